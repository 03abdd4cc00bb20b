/** A development build (Metro's dev bundle and the tests), not a release. */
export const DEV_BUILD: boolean = __DEV__;
