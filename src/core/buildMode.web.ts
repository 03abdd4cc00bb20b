/** A development build (Vite's dev server and the tests), not a release. */
export const DEV_BUILD: boolean = import.meta.env.DEV;
