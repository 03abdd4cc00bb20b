/**
 * Types the lookup of Chromium's path, undefined when none is found.
 */
export function findChromiumPath(): string | undefined;
