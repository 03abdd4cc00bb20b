declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
declare const __BUNDLE_VERSION__: number;

/** The login logo drawn into the web build (scripts/webApp/loginLogo.ts). */
declare module "virtual:login-logo" {
  export const LOGIN_LOGO: { x2: string; x3: string };
}
