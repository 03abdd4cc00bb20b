import type { Storage } from "../../storage/db";
import { all, one, sql, type Db } from "../../storage/dbQuery";
import { matchable, type Matchable } from "./match";
import { generateResume, type Resume } from "./pool";

export interface Seeker {
  id: number;
  resume: Resume;
  matchable: Matchable;
  joinedAt: number;
}

// Resumes are costly to generate and the same for one seed and number; servers of one process share them.
const generated = new Map<string, Resume>();
function resumeOf(seed: number, index: number): Resume {
  const key = `${seed}:${index}`;
  let resume = generated.get(key);
  if (!resume) {
    resume = generateResume(seed, index);
    generated.set(key, resume);
  }
  return resume;
}

/**
 * The job seekers, kept in the database and held in memory for matching. An empty database
 * gets the first `size` seekers of the seed; later arrivals continue the same numbering.
 */
export class SeekerPool {
  private readonly seekers: Seeker[] = [];
  private readonly byId = new Map<number, Seeker>();
  /** Grows with every arrival, so cached rankings know they are stale. */
  version = 0;
  /** Milliseconds the last start took to generate and store the pool (0 when it was there). */
  buildMs = 0;
  private loading: Promise<void> = Promise.resolve();

  private constructor(
    private readonly storage: Storage,
    private readonly seed: number,
  ) {}

  /** The pool of the store, made first when the store has none. */
  static async load(storage: Storage, seed: number, size: number, now: number): Promise<SeekerPool> {
    const pool = new SeekerPool(storage, seed);
    const started = performance.now();
    const made = await storage.db.transaction().execute(async (t) => {
      // Instances started together on an empty store make the pool once.
      await storage.lockNamed(t, "tavorin seekers");
      const stored = (await one<{ n: number }>(t, sql`SELECT COUNT(*) AS n FROM seekers`))?.n ?? 0;
      if (stored !== 0 || size <= 0) return false;
      await insert(t, Array.from({ length: size }, (_, i) => resumeOf(seed, i)), now);
      return true;
    });
    pool.buildMs = made ? performance.now() - started : 0;
    await pool.catchUp();
    // Seekers another instance adds are read from the store when it says so.
    storage.bus.subscribe("seekers", () => void pool.refresh());
    return pool;
  }

  get size(): number {
    return this.seekers.length;
  }

  all(): readonly Seeker[] {
    return this.seekers;
  }

  get(id: number): Seeker | undefined {
    return this.byId.get(id);
  }

  /**
   * Reads the seekers added since the last look when one of `ids` is past the newest held:
   * another instance may have added it, and its message may still be on the way. Ids below it
   * that are not held never were seekers and cost nothing.
   */
  async holdAll(ids: Iterable<number>): Promise<void> {
    const newest = this.seekers.at(-1)?.id ?? 0;
    for (const id of ids) {
      if (id > newest) {
        await this.refresh();
        return;
      }
    }
  }

  /** Adds the next `count` seekers of the seed; returns them. */
  async grow(count: number, now: number): Promise<Seeker[]> {
    await this.loading;
    const first = this.seekers.length;
    const resumes = Array.from({ length: count }, (_, i) => resumeOf(this.seed, first + i));
    const ids = await this.storage.db.transaction().execute((t) => insert(t, resumes, now));
    await this.refresh();
    await this.storage.bus.publish("seekers", String(ids.length));
    return ids.flatMap((id) => this.byId.get(id) ?? []);
  }

  /** Reads the seekers added since the last look, one reading at a time. */
  refresh(): Promise<void> {
    this.loading = this.loading.then(() => this.catchUp()).catch(() => undefined);
    return this.loading;
  }

  private async catchUp(): Promise<void> {
    const after = this.seekers.at(-1)?.id ?? 0;
    const rows = await all<{ id: number; resume: string; created_at: number }>(
      this.storage.db,
      sql`SELECT id, resume, created_at FROM seekers WHERE id > ${after} ORDER BY id`,
    );
    for (const row of rows) this.hold(row.id, JSON.parse(row.resume) as Resume, row.created_at);
  }

  private hold(id: number, resume: Resume, joinedAt: number): Seeker {
    const seeker = { id, resume, matchable: matchable(resume), joinedAt };
    this.seekers.push(seeker);
    this.byId.set(id, seeker);
    this.version += 1;
    return seeker;
  }
}

const INSERT_ROWS = 500;

async function insert(db: Db, resumes: readonly Resume[], now: number): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < resumes.length; i += INSERT_ROWS) {
    const values = resumes.slice(i, i + INSERT_ROWS).map((r) => sql`(${JSON.stringify(r)}, ${now})`);
    const rows = await all<{ id: number }>(db, sql`INSERT INTO seekers (resume, created_at) VALUES ${sql.join(values)} RETURNING id`);
    ids.push(...rows.map((r) => r.id));
  }
  return ids;
}

declare module "../../http/services" {
  interface Services {
    seekers: SeekerPool;
  }
}
