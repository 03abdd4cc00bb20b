/** The native build fetches every picture from the server. */
export function builtPicture(_name: string): { x2: string; x3: string } | undefined {
  return undefined;
}
