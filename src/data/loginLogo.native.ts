/** The native build draws the login logo from the server's asset of the same name. */
export const loginLogo: { x2: string; x3: string } | undefined = undefined;
