import { BUILT_PICTURES } from "virtual:built-pictures";

/** A picture the build carries (the login scene's), at either density; nothing for the others. */
export function builtPicture(name: string): { x2: string; x3: string } | undefined {
  return Object.hasOwn(BUILT_PICTURES, name) ? BUILT_PICTURES[name] : undefined;
}
