import { LOGIN_LOGO } from "virtual:login-logo";

/** The login logo as the build carries it, at either density; the page preloads it. */
export const loginLogo: { x2: string; x3: string } | undefined = LOGIN_LOGO;
