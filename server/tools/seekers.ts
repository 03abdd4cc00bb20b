// `npm run seekers -- N`: fills the store with job seekers of the seed until it holds N, a block
// per transaction. Stopped (Ctrl-C) and started again, it goes on where it stopped. The store is
// the server's: TAVORIN_DATABASE_URL (and TAVORIN_DATABASE_SCHEMA) or the file TAVORIN_DB.
import { availableParallelism } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import Piscina from "piscina";
import { openStorage, StorageUnavailable } from "../storage/db";
import { fillSeekers, type Generate } from "../areas/seekers/seekerPool";
import { BLOCK_SIZE, seekerCount } from "../areas/seekers/seekerStore";
import type { Resume } from "../areas/seekers/pool";

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const env = process.env;

function fail(message: string, status = 1): never {
  console.error(`tavorin seekers: ${message}`);
  process.exit(status);
}

const [countText, ...rest] = process.argv.slice(2);
// One argument of one to nine digits: signs, fractions and text are refused before Number could
// turn them into NaN or a negative target.
if (countText === undefined || rest.length > 0 || !/^\d{1,9}$/.test(countText)) fail("usage: npm run seekers -- N (the number of seekers the store should hold)", 2);
const target = Number(countText);
/**
 * A run that goes on from an earlier one needs the same seed, or its resumes come from another
 * series.
 */
const seedText = env.TAVORIN_POOL_SEED || "1";
if (!/^\d{1,9}$/.test(seedText)) fail(`TAVORIN_POOL_SEED must be a whole number, not "${seedText}"`, 2);
const seed = Number(seedText);

const storage = await openStorage(resolve(env.TAVORIN_DB || join(repoRoot, "data", "tavorin.db")), {
  url: env.TAVORIN_DATABASE_URL || undefined,
  schema: env.TAVORIN_DATABASE_SCHEMA || undefined,
}).catch((error: unknown) => fail(error instanceof StorageUnavailable ? error.message : String(error)));

/**
 * Two processors are left out of the count, within 1 to 8 threads: 2 processors give 1 thread, 4
 * give 2, 16 give 8.
 */
const threads = Math.max(1, Math.min(8, availableParallelism() - 2));
const workers = new Piscina<{ seed: number; from: number; count: number }, string[]>({
  filename: fileURLToPath(new URL("./resumeWorker.mjs", import.meta.url)),
  minThreads: threads,
  maxThreads: threads,
});
// Blocks are made ahead on the threads while the store takes the one before.
const ahead = new Map<number, Promise<string[]>>();
/**
 * Gives back the job already begun for this start, if there is one. The map knows a job by its
 * start alone, so the blocks made ahead must have the starts and sizes that fillSeekers later asks
 * for.
 */
const made = (from: number, count: number): Promise<string[]> => {
  let job = ahead.get(from);
  if (!job) {
    job = workers.run({ seed, from, count: Math.min(BLOCK_SIZE, count) });
    ahead.set(from, job);
  }
  return job;
};
/**
 * Queues the next blocks before waiting for its own: with 2 threads and from 0, those at
 * BLOCK_SIZE and twice BLOCK_SIZE. The seed argument goes unused, as made sends the same seed
 * itself.
 */
const generate: Generate = async (_seed, from, count) => {
  for (let k = 1; k <= threads; k++) {
    const next = from + k * BLOCK_SIZE;
    // The catch only keeps an early failure from being an unhandled rejection. The map holds the
    // original promise, so the error still comes out when that block is awaited.
    if (next < target) void made(next, target - next).catch(() => undefined);
  }
  const texts = await made(from, count);
  // Dropped once taken; otherwise every block's texts would stay in memory until the end.
  ahead.delete(from);
  return texts.map((t) => JSON.parse(t) as Resume);
};

const stop = new AbortController();
// The first Ctrl-C only raises the signal, so the store can be closed properly; once removes the
// listener, and a second one ends the process.
process.once("SIGINT", () => stop.abort());
process.once("SIGTERM", () => stop.abort());

const startedWith = await seekerCount(storage.db);
const started = performance.now();
const width = 30;
/**
 * With a target of 1000, 50 seekers at the start and 250 after 10 seconds, it draws 8 of 30 signs,
 * 20/s and 38 s left. A target of 0 shows a full bar instead of dividing by zero.
 */
const bar = (stored: number): void => {
  const done = target === 0 ? 1 : Math.min(1, stored / target);
  const filled = Math.round(done * width);
  const seconds = (performance.now() - started) / 1000;
  const rate = (stored - startedWith) / Math.max(seconds, 0.001);
  const left = rate > 0 ? Math.max(0, (target - stored) / rate) : 0;
  const line = `[${"#".repeat(filled)}${"-".repeat(width - filled)}] ${stored.toLocaleString("en")} / ${target.toLocaleString("en")} seekers  ${Math.round(rate).toLocaleString("en")}/s  ${left.toFixed(0)} s left`;
  process.stderr.write(process.stderr.isTTY ? `\r${line}` : `${line}\n`);
};

try {
  if (startedWith >= target) {
    console.log(`the store already holds ${startedWith.toLocaleString("en")} seekers`);
  } else {
    bar(startedWith);
    const stored = await fillSeekers(storage, seed, target, { now: Date.now(), generate, onProgress: bar, signal: stop.signal });
    if (process.stderr.isTTY) process.stderr.write("\n");
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.log(
      stop.signal.aborted
        ? `stopped at ${stored.toLocaleString("en")} seekers; run the same command again to go on`
        : `the store holds ${stored.toLocaleString("en")} seekers (${(stored - startedWith).toLocaleString("en")} added in ${seconds} s)`,
    );
  }
} finally {
  // After a stop, blocks made ahead may still be in work; destroy ends them, and generate has
  // already caught their rejections.
  await workers.destroy();
  await storage.close();
}
