import argon2 from "argon2";
import { scrypt, timingSafeEqual } from "node:crypto";
import { Gate } from "../../http/gate";

/** Argon2id at the OWASP minimum (19 MiB, two passes, one lane); the parameters travel in each hash. */
export const HASH_OPTIONS = { type: argon2.argon2id, memoryCost: 19 * 1024, timeCost: 2, parallelism: 1 } as const;

// Two hashes at a time leave the rest of the thread pool to file reads.
const hashes = new Gate(2, 64);
const gated = <T>(work: () => Promise<T>): Promise<T> => hashes.run(work);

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
