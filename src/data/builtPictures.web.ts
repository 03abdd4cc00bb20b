import { BUILT_PICTURES } from "virtual:built-pictures";

/** A picture the build carries (the login scene's), at either density; nothing for the others. */
export function builtPicture(name: string): { x2: string; x3: string } | undefined {
  return Object.hasOwn(BUILT_PICTURES, name) ? BUILT_PICTURES[name] : undefined;
}

/** Every address of the pictures the build carries, at both densities. */
export function builtPictureAddresses(): string[] {
  return Object.values(BUILT_PICTURES).flatMap(({ x2, x3 }) => [x2, x3]);
}
