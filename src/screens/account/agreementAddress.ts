import { NET_HEADER } from "../../data/ServerConfig";

const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i;

/** The user agreement page, on the server the app talks to. */
export function agreementAddress(base: string = NET_HEADER): string {
  const origin = ORIGIN.exec(base)?.[0] ?? "";
  return `${origin}/userprot/tavorin.htm`;
}
