import type { Storage } from "../../storage/db";
import { matchable, type Matchable } from "./match";
import { generateResume, type Resume } from "./pool";
import { SeekerIndex } from "./seekerIndex";
import { BLOCK_SIZE, newestSeeker, readResumes, readSeekers, seekerCount, storeSeekers } from "./seekerStore";

export interface Seeker {
  id: number;
  resume: Resume;
  matchable: Matchable;
}

// Resumes are costly to generate and the same for one seed and number; servers of one process
// (the tests start many) share the first few thousand.
const SHARED_RESUMES = 20_000;
const generated = new Map<string, Resume>();
export function resumeOf(seed: number, index: number): Resume {
  if (index >= SHARED_RESUMES) return generateResume(seed, index);
  const key = `${seed}:${index}`;
  let resume = generated.get(key);
  if (!resume) {
    resume = generateResume(seed, index);
    generated.set(key, resume);
  }
  return resume;
}

/** Makes the resumes numbered `from` to `from + count - 1` of a seed. */
export type Generate = (seed: number, from: number, count: number) => Resume[] | Promise<Resume[]>;

const generateHere: Generate = (seed, from, count) => Array.from({ length: count }, (_, i) => resumeOf(seed, from + i));

export interface FillOptions {
  now: number;
  generate?: Generate;
  /** After each block, with the seekers stored so far. */
  onProgress?: (stored: number) => void;
  signal?: AbortSignal;
}

/**
 * Adds seekers of the seed, a block per transaction, until the store holds `target`; each block
 * continues the numbering from what is stored, so a fill that was stopped goes on where it
 * stopped, and instances filling one store together make each seeker once.
 */
export async function fillSeekers(storage: Storage, seed: number, target: number, options: FillOptions): Promise<number> {
  const generate = options.generate ?? generateHere;
  let stored = await seekerCount(storage.db);
  while (stored < target && !options.signal?.aborted) {
    const from = stored;
    const resumes = await generate(seed, from, Math.min(BLOCK_SIZE, target - from));
    stored = await storage.db.transaction().execute(async (t) => {
      await storage.lockNamed(t, "tavorin seekers");
      // Another instance may have stored this block meanwhile.
      const now = await seekerCount(t);
      if (now !== from) return now;
      await storeSeekers(storage, t, resumes, options.now);
      return now + resumes.length;
    });
    options.onProgress?.(stored);
  }
  return stored;
}

/**
 * The job seekers, kept in the database. An instance holds what matching reads of each (a few
 * numbers, in the index) and reads a whole resume only when a page shows it. An empty database
 * gets the first `size` seekers of the seed; later arrivals continue the same numbering.
 */
export class SeekerPool {
  readonly index = new SeekerIndex();
  /** Grows with every arrival, so cached rankings know they are stale. */
  version = 0;
  /** Milliseconds the last start took to generate and store the pool (0 when it was there). */
  buildMs = 0;
  private loading: Promise<void> = Promise.resolve();
  private readonly resumes = new Map<number, Resume>();

  private constructor(
    private readonly storage: Storage,
    private readonly seed: number,
  ) {}

  /** The pool of the store, made first up to `size` seekers when the store has fewer. */
  static async load(storage: Storage, seed: number, size: number, now: number): Promise<SeekerPool> {
    const pool = new SeekerPool(storage, seed);
    const started = performance.now();
    const before = await seekerCount(storage.db);
    if (before < size) await fillSeekers(storage, seed, size, { now });
    pool.buildMs = before < size ? performance.now() - started : 0;
    await pool.catchUp();
    pool.index.prepare();
    // Seekers another instance adds are read from the store when it says so.
    storage.bus.subscribe("seekers", () => void pool.refresh());
    return pool;
  }

  get size(): number {
    return this.index.size;
  }

  /** Reads what the store has added when it holds a seeker newer than this instance's newest. */
  async upToDate(): Promise<void> {
    if ((await newestSeeker(this.storage.db)) > this.index.lastId) await this.refresh();
  }

  /** The seekers of `ids` that exist, with their resumes (read from the store, the recent kept). */
  async get(ids: readonly number[]): Promise<Map<number, Seeker>> {
    const resumes = new Map<number, Resume>();
    for (const id of ids) {
      const kept = this.resumes.get(id);
      if (kept) resumes.set(id, kept);
    }
    const missing = ids.filter((id) => !resumes.has(id));
    if (missing.length > 0) {
      for (const [id, resume] of await readResumes(this.storage.db, missing)) {
        resumes.set(id, resume);
        this.keep(id, resume);
      }
    }
    const found = new Map<number, Seeker>();
    for (const id of ids) {
      const resume = resumes.get(id);
      if (resume) found.set(id, { id, resume, matchable: matchable(resume) });
    }
    return found;
  }

  async one(id: number): Promise<Seeker | undefined> {
    return (await this.get([id])).get(id);
  }

  /** Adds the next `count` seekers of the seed; returns them. */
  async grow(count: number, now: number): Promise<Seeker[]> {
    await this.loading;
    const ids = await this.storage.db.transaction().execute(async (t) => {
      await this.storage.lockNamed(t, "tavorin seekers");
      const from = await seekerCount(t);
      const resumes = Array.from({ length: count }, (_, i) => resumeOf(this.seed, from + i));
      return storeSeekers(this.storage, t, resumes, now);
    });
    await this.refresh();
    await this.storage.bus.publish("seekers", String(ids.length));
    return [...(await this.get(ids)).values()];
  }

  /** Reads the seekers added since the last look, one reading at a time. */
  refresh(): Promise<void> {
    this.loading = this.loading.then(() => this.catchUp()).catch(() => undefined);
    return this.loading;
  }

  private async catchUp(): Promise<void> {
    const before = this.index.size;
    await readSeekers(this.storage.db, this.index);
    if (this.index.size !== before) this.version += 1;
  }

  private keep(id: number, resume: Resume): void {
    // The most recently shown resumes: a page read again, an invitation after the preview.
    if (this.resumes.size >= KEEP_RESUMES) {
      const oldest = this.resumes.keys().next().value;
      if (oldest !== undefined) this.resumes.delete(oldest);
    }
    this.resumes.set(id, resume);
  }
}

const KEEP_RESUMES = 5000;

declare module "../../http/services" {
  interface Services {
    seekers: SeekerPool;
  }
}
