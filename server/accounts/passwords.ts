import argon2 from "argon2";
import { scrypt, timingSafeEqual } from "node:crypto";
import { refuse } from "../api/envelope";

/** Argon2id at the OWASP minimum (19 MiB, two passes, one lane); the parameters travel in each hash. */
export const HASH_OPTIONS = { type: argon2.argon2id, memoryCost: 19 * 1024, timeCost: 2, parallelism: 1 } as const;

// Each hash takes a worker of the thread pool that file reads share; two at a time leave room for the rest.
const IN_FLIGHT = 2;
// Beyond this many waiting, a sign-in is turned away at once rather than queued for seconds.
const MAX_WAITING = 64;

let running = 0;
const waiting: (() => void)[] = [];

async function gated<T>(work: () => Promise<T>): Promise<T> {
  if (running >= IN_FLIGHT) {
    if (waiting.length >= MAX_WAITING) refuse("服务器繁忙，请稍后再试");
    await new Promise<void>((resolve) => waiting.push(resolve));
  } else {
    running += 1;
  }
  try {
    return await work();
  } finally {
    // The slot passes straight to the next in line, or is given back.
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

export function hashPassword(password: string): Promise<string> {
  return gated(() => argon2.hash(password.normalize("NFC"), HASH_OPTIONS));
}

// Checked against when no account matches, so that a missing account takes as long as a wrong password.
const DUMMY_HASH = "$argon2id$v=19$m=19456,p=1,t=2$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA";

/** Hashes of the earlier scheme: "scrypt$N$r$p$salt$key", salt and key in base64. */
function verifyScrypt(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, key] = stored.split("$");
  if (kind !== "scrypt" || !n || !r || !p || !salt || !key) return Promise.resolve(false);
  const expected = Buffer.from(key, "base64");
  const options = { N: Number(n), r: Number(r), p: Number(p), maxmem: 64 * 1024 * 1024 };
  return new Promise((resolve) => {
    scrypt(password.normalize("NFC"), Buffer.from(salt, "base64"), expected.length, options, (error, actual) => {
      resolve(!error && actual.length === expected.length && timingSafeEqual(actual, expected));
    });
  });
}

export interface PasswordCheck {
  good: boolean;
  /** The stored hash predates the current parameters: store a new one. */
  stale: boolean;
}

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<PasswordCheck> {
  const hash = stored ?? DUMMY_HASH;
  const good = await gated(async () => {
    if (hash.startsWith("scrypt$")) return verifyScrypt(password, hash);
    try {
      return await argon2.verify(hash, password.normalize("NFC"));
    } catch {
      return false;
    }
  });
  const real = good && stored !== undefined && stored !== null;
  return { good: real, stale: real && (hash.startsWith("scrypt$") || argon2.needsRehash(hash, HASH_OPTIONS)) };
}
