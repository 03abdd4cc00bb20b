import type { Requirement } from "./match";
import type { Resume } from "./pool";

/** What matching reads of one seeker, as codes (texts) before they are interned. */
export interface SeekerCodes {
  id: number;
  job: string;
  region: readonly string[];
  type: number;
  unit: string;
  salary: string;
  education: string;
  experience: string;
  skills: readonly string[];
}

export function seekerCodes(id: number, resume: Resume): SeekerCodes {
  return {
    id,
    job: resume.station[0]?.value ?? "",
    region: resume.location,
    type: resume.type,
    unit: resume.unit,
    salary: resume.salary,
    education: resume.person.eduBg,
    experience: resume.person.exp,
    skills: resume.skills,
  };
}

/** The fields of a seeker's row, each an interned code (the salary, education and experience read through `num`). */
export const F_JOB = 0;
export const F_GROUP = 1;
export const F_PROVINCE = 2;
export const F_CITY = 3;
export const F_DISTRICT = 4;
export const F_TYPE = 5;
export const F_UNIT = 6;
export const F_SALARY = 7;
export const F_EDUCATION = 8;
export const F_EXPERIENCE = 9;
/** Where the seeker's skills begin and end in `skills`. */
export const F_SKILLS = 10;
export const F_SKILLS_END = 11;
export const ROW = 12;

export const JOB = 0;
export const GROUP = 1;
export const REGION = 2;
export const JOB_REGION = 3;
export const GROUP_REGION = 4;
export type ListKind = typeof JOB | typeof GROUP | typeof REGION | typeof JOB_REGION | typeof GROUP_REGION;

const CODE_LIMIT = 2 ** 20;
/** One number for a list: its kind, the region level, the job or category, the region. */
const key = (kind: number, level: number, code: number, region: number): number => ((kind * 4 + level) * CODE_LIMIT + code) * CODE_LIMIT + region;
const NONE: readonly ArrayLike<number>[] = [];
// Newcomers listed apart before the lists are made again.
const NEWCOMERS = 50_000;

/** No value: a region level the seeker does not name. Never equal to a position's code. */
export const ABSENT = 0;
/** A position's code no seeker has: equal to nothing held. */
export const UNKNOWN = -1;

function grown<A extends Int32Array | Float64Array>(array: A, size: number, make: (n: number) => A): A {
  if (size <= array.length) return array;
  let capacity = Math.max(array.length, 1024);
  while (capacity < size) capacity *= 2;
  const next = make(capacity);
  next.set(array);
  return next;
}

/**
 * The seekers as matching reads them, one row of a dozen numbers each, in id order (the order
 * that breaks ties): codes interned to numbers. A row's numbers sit side by side, so scoring a
 * seeker reads one or two cache lines. With lists of the seekers by job, category and region
 * (and their pairs), a ranking reaches the seekers that can rank high without looking at the others.
 */
export class SeekerIndex {
  size = 0;
  ids = new Int32Array(0);
  rows = new Int32Array(0);
  skills = new Int32Array(0);
  /** The numeric reading of each code ("S09" → 9), as matching reads salary bands, education and experience. */
  num = new Float64Array(0);
  private skillCount = 0;
  private readonly codes = new Map<string, number>([["\u0000absent", ABSENT]]);
  private readonly groups: number[] = [];
  private lists = new Map<number, Int32Array>();
  /** Seekers added since the lists were made, in lists of their own. */
  private readonly newcomers = new Map<number, number[]>();
  private newcomerCount = 0;
  /** The seekers the lists cover (0: not made yet). */
  private listedTo = 0;

  /** The code's number, made on first sight. */
  intern(code: string): number {
    let n = this.codes.get(code);
    if (n === undefined) {
      n = this.codes.size;
      if (n >= CODE_LIMIT) throw new Error("too many distinct codes among the seekers");
      this.codes.set(code, n);
      this.num = grown(this.num, n + 1, (k) => new Float64Array(k));
      this.num[n] = Number(code.slice(1));
    }
    return n;
  }

  /** The code's number if a seeker has it, else UNKNOWN. */
  lookup(code: string | undefined): number {
    return code === undefined ? UNKNOWN : (this.codes.get(code) ?? UNKNOWN);
  }

  /** The last id held (0 with none). */
  get lastId(): number {
    return this.size === 0 ? 0 : (this.ids[this.size - 1] ?? 0);
  }

  private groupOf(job: number, code: string): number {
    let group = this.groups[job];
    if (group === undefined) {
      group = this.intern(code.slice(0, 3));
      this.groups[job] = group;
    }
    return group;
  }

  /** Adds a seeker at the end (ids only grow). */
  add(seeker: SeekerCodes): void {
    const job = this.intern(seeker.job);
    const fields = [
      job,
      this.groupOf(job, seeker.job),
      ...[0, 1, 2].map((level) => {
        const code = seeker.region[level];
        return code === undefined ? ABSENT : this.intern(code);
      }),
      this.intern(String(seeker.type)),
      this.intern(seeker.unit),
      this.intern(seeker.salary),
      this.intern(seeker.education),
      this.intern(seeker.experience),
    ];
    this.addRow(seeker.id, fields, seeker.skills.map((s) => this.intern(s)));
  }

  /**
   * Adds a block's seekers from their packed numbers (see seekerStore), each code interned once
   * per block rather than once per seeker.
   */
  addPacked(table: readonly (string | undefined)[], numbers: Int32Array, afterId: number): void {
    const mapped = table.map((code) => (code === undefined ? ABSENT : this.intern(code)));
    const at = (k: number): number => mapped[numbers[k] ?? 0] ?? ABSENT;
    const fields = new Array<number>(10).fill(0);
    const skills: number[] = [];
    let k = 0;
    while (k < numbers.length) {
      const id = numbers[k] ?? 0;
      const jobPlace = numbers[k + 1] ?? 0;
      const job = at(k + 1);
      fields[F_JOB] = job;
      fields[F_GROUP] = this.groupOf(job, table[jobPlace] ?? "");
      fields[F_PROVINCE] = at(k + 2);
      fields[F_CITY] = at(k + 3);
      fields[F_DISTRICT] = at(k + 4);
      fields[F_TYPE] = at(k + 5);
      fields[F_UNIT] = at(k + 6);
      fields[F_SALARY] = at(k + 7);
      fields[F_EDUCATION] = at(k + 8);
      fields[F_EXPERIENCE] = at(k + 9);
      const count = numbers[k + 10] ?? 0;
      skills.length = 0;
      for (let s = 0; s < count; s++) skills.push(at(k + 11 + s));
      k += 11 + count;
      if (id > afterId) this.addRow(id, fields, skills);
    }
  }

  private addRow(id: number, fields: readonly number[], skills: readonly number[]): void {
    const i = this.size;
    this.ids = grown(this.ids, i + 1, (n) => new Int32Array(n));
    this.rows = grown(this.rows, (i + 1) * ROW, (n) => new Int32Array(n));
    this.ids[i] = id;
    const base = i * ROW;
    for (let f = 0; f < F_SKILLS; f++) this.rows[base + f] = fields[f] ?? 0;
    // A set, as matching counts a skill once however often the resume names it.
    const unique = skills.length > 1 ? [...new Set(skills)] : skills;
    this.skills = grown(this.skills, this.skillCount + unique.length, (n) => new Int32Array(n));
    this.rows[base + F_SKILLS] = this.skillCount;
    for (const s of unique) this.skills[this.skillCount++] = s;
    this.rows[base + F_SKILLS_END] = this.skillCount;
    this.size = i + 1;
    // Before the lists are first made, a seeker waits for them; after, it joins the short lists of newcomers.
    if (this.listedTo > 0) this.listNewcomer(i);
  }

  private listNewcomer(i: number): void {
    const base = i * ROW;
    const job = this.rows[base + F_JOB] ?? 0;
    const group = this.rows[base + F_GROUP] ?? 0;
    this.newcomer(key(JOB, 0, job, 0), i);
    this.newcomer(key(GROUP, 0, group, 0), i);
    for (let level = 0; level < 3; level++) {
      const code = this.rows[base + F_PROVINCE + level] ?? ABSENT;
      if (code === ABSENT) continue;
      this.newcomer(key(REGION, level, 0, code), i);
      this.newcomer(key(JOB_REGION, level, job, code), i);
      this.newcomer(key(GROUP_REGION, level, group, code), i);
    }
    this.listedTo = i + 1;
  }

  private newcomer(at: number, i: number): void {
    const list = this.newcomers.get(at);
    if (list) list.push(i);
    else this.newcomers.set(at, [i]);
    this.newcomerCount += 1;
  }

  /**
   * The lists of every seeker held, made at once by counting (two passes over the rows per kind of
   * list), each list a stretch of one array per kind.
   */
  private makeLists(): void {
    const n = this.size;
    const C = this.codes.size;
    const rows = this.rows;
    const dense = (field: number): { of: Int32Array; codes: number[] } => {
      const of = new Int32Array(C).fill(-1);
      const codes: number[] = [];
      for (let i = 0; i < n; i++) {
        const code = rows[i * ROW + field] ?? 0;
        if ((of[code] ?? 0) < 0) {
          of[code] = codes.length;
          codes.push(code);
        }
      }
      return { of, codes };
    };
    const jobs = dense(F_JOB);
    const groups = dense(F_GROUP);
    const kinds: { space: number; keyOf: (base: number) => number; listKey: (k: number) => number }[] = [
      { space: C, keyOf: (b) => rows[b + F_JOB] ?? 0, listKey: (k) => key(JOB, 0, k, 0) },
      { space: C, keyOf: (b) => rows[b + F_GROUP] ?? 0, listKey: (k) => key(GROUP, 0, k, 0) },
    ];
    for (let level = 0; level < 3; level++) {
      const field = F_PROVINCE + level;
      const region = (b: number): number => rows[b + field] ?? ABSENT;
      kinds.push({ space: C, keyOf: (b) => (region(b) === ABSENT ? -1 : region(b)), listKey: (k) => key(REGION, level, 0, k) });
      kinds.push({
        space: jobs.codes.length * C,
        keyOf: (b) => (region(b) === ABSENT ? -1 : (jobs.of[rows[b + F_JOB] ?? 0] ?? 0) * C + region(b)),
        listKey: (k) => key(JOB_REGION, level, jobs.codes[Math.floor(k / C)] ?? 0, k % C),
      });
      kinds.push({
        space: groups.codes.length * C,
        keyOf: (b) => (region(b) === ABSENT ? -1 : (groups.of[rows[b + F_GROUP] ?? 0] ?? 0) * C + region(b)),
        listKey: (k) => key(GROUP_REGION, level, groups.codes[Math.floor(k / C)] ?? 0, k % C),
      });
    }
    const lists = new Map<number, Int32Array>();
    const keys = new Int32Array(n);
    for (const kind of kinds) {
      const starts = new Int32Array(kind.space + 1);
      for (let i = 0; i < n; i++) {
        const k = kind.keyOf(i * ROW);
        keys[i] = k;
        if (k >= 0) starts[k + 1] = (starts[k + 1] ?? 0) + 1;
      }
      for (let k = 0; k < kind.space; k++) starts[k + 1] = (starts[k + 1] ?? 0) + (starts[k] ?? 0);
      const data = new Int32Array(starts[kind.space] ?? 0);
      const fill = starts.slice(0, kind.space);
      for (let i = 0; i < n; i++) {
        const k = keys[i] ?? -1;
        if (k < 0) continue;
        const at = fill[k] ?? 0;
        data[at] = i;
        fill[k] = at + 1;
      }
      for (let k = 0; k < kind.space; k++) {
        const start = starts[k] ?? 0;
        const end = starts[k + 1] ?? 0;
        if (end > start) lists.set(kind.listKey(k), data.subarray(start, end));
      }
    }
    this.lists = lists;
    this.newcomers.clear();
    this.newcomerCount = 0;
    this.listedTo = n;
  }

  /** Makes the lists now (the start does, so the first ranking need not), or again once many newcomers wait apart. */
  prepare(): void {
    if (this.listedTo === 0 || this.newcomerCount > Math.max(NEWCOMERS, this.size / 10)) this.makeLists();
  }

  /**
   * Seekers (places, ascending, in one or two stretches) by job or category, by a region level, or
   * by a job or category and a region level.
   */
  list(kind: ListKind, code: number, level = 0, region = 0): readonly ArrayLike<number>[] {
    this.prepare();
    if (code < 0 || region < 0) return NONE;
    const at = key(kind, level, code, region);
    const made = this.lists.get(at);
    const newcomers = this.newcomers.get(at);
    return made ? (newcomers ? [made, newcomers] : [made]) : newcomers ? [newcomers] : NONE;
  }

  /** The requirement in this index's numbers. */
  compile(r: Requirement): Compiled {
    return {
      job: this.lookup(r.job),
      group: this.lookup(r.group),
      region: [0, 1, 2].map((level) => this.lookup(r.region[level])),
      type: this.lookup(String(r.type)),
      unit: this.lookup(r.unit),
      band: r.band,
      education: r.education,
      experience: r.experience,
      skills: r.skills.map((s) => this.lookup(s)),
    };
  }
}

/** A requirement in an index's numbers; the levels as numbers, as matching compares them. */
export interface Compiled {
  job: number;
  group: number;
  region: number[];
  type: number;
  unit: number;
  band: number;
  education: number;
  experience: number;
  skills: number[];
}
