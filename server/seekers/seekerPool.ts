import type { Db } from "../db";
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
  readonly buildMs: number;

  constructor(
    private readonly db: Db,
    private readonly seed: number,
    size: number,
    now: number,
  ) {
    const started = performance.now();
    const stored = db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM seekers").get()?.n ?? 0;
    if (stored === 0 && size > 0) this.insert(Array.from({ length: size }, (_, i) => resumeOf(seed, i)), now);
    this.buildMs = stored === 0 && size > 0 ? performance.now() - started : 0;
    const rows = db.prepare<[], { id: number; resume: string; created_at: number }>("SELECT id, resume, created_at FROM seekers ORDER BY id").all();
    for (const row of rows) this.hold(row.id, JSON.parse(row.resume) as Resume, row.created_at);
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

  /** Adds the next `count` seekers of the seed; returns them. */
  grow(count: number, now: number): Seeker[] {
    const first = this.seekers.length;
    const resumes = Array.from({ length: count }, (_, i) => resumeOf(this.seed, first + i));
    const ids = this.insert(resumes, now);
    return ids.map((id, i) => this.hold(id, resumes[i] as Resume, now));
  }

  private insert(resumes: readonly Resume[], now: number): number[] {
    const statement = this.db.prepare("INSERT INTO seekers (resume, created_at) VALUES (?, ?)");
    return this.db.transaction(() => resumes.map((r) => Number(statement.run(JSON.stringify(r), now).lastInsertRowid)))();
  }

  private hold(id: number, resume: Resume, joinedAt: number): Seeker {
    const seeker = { id, resume, matchable: matchable(resume), joinedAt };
    this.seekers.push(seeker);
    this.byId.set(id, seeker);
    this.version += 1;
    return seeker;
  }
}
