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

/** A growable column of one typed-array kind. */
class Column<A extends Uint32Array | Int32Array | Float64Array> {
  data: A;
  constructor(private readonly make: (size: number) => A) {
    this.data = make(1024);
  }
  ensure(size: number): void {
    if (size <= this.data.length) return;
    let capacity = this.data.length;
    while (capacity < size) capacity *= 2;
    const grown = this.make(capacity);
    grown.set(this.data);
    this.data = grown;
  }
}

const u32 = (n: number) => new Uint32Array(n);
const f64 = (n: number) => new Float64Array(n);

export const JOB = 0;
export const GROUP = 1;
export const REGION = 2;
export const JOB_REGION = 3;
export const GROUP_REGION = 4;
export type ListKind = typeof JOB | typeof GROUP | typeof REGION | typeof JOB_REGION | typeof GROUP_REGION;

const CODE_LIMIT = 2 ** 20;
/** One number for a list: its kind, the region level, the job or category, the region. */
const key = (kind: number, level: number, code: number, region: number): number => ((kind * 4 + level) * CODE_LIMIT + code) * CODE_LIMIT + region;
const NONE: readonly number[] = [];

/** No value: a region level the seeker does not name. Never equal to a position's code. */
export const ABSENT = 0;
/** A position's code no seeker has: equal to nothing held. */
export const UNKNOWN = -1;

/**
 * The seekers as matching reads them, a few numbers each in columns, in id order (the order that
 * breaks ties): codes interned to numbers, the numeric codes read once. With lists of the seekers
 * by job, category and region (and their pairs), a ranking reaches the seekers that can rank high
 * without looking at the others.
 */
export class SeekerIndex {
  size = 0;
  private readonly codes = new Map<string, number>([["\u0000absent", ABSENT]]);
  private readonly numbers: number[] = [Number.NaN];
  readonly ids = new Column((n) => new Int32Array(n));
  readonly job = new Column(u32);
  readonly group = new Column(u32);
  /** Province, city and district. */
  readonly region = [new Column(u32), new Column(u32), new Column(u32)] as const;
  readonly type = new Column(f64);
  readonly unit = new Column(u32);
  readonly band = new Column(f64);
  readonly education = new Column(f64);
  readonly experience = new Column(f64);
  /** Skills of seeker i: skillList[skillStart[i] .. skillStart[i + 1]). */
  readonly skillStart = new Column(u32);
  readonly skillList = new Column(u32);
  private skillCount = 0;
  private readonly lists = new Map<number, number[]>();

  /** The code's number, made on first sight. */
  intern(code: string): number {
    let n = this.codes.get(code);
    if (n === undefined) {
      n = this.codes.size;
      if (n >= CODE_LIMIT) throw new Error("too many distinct codes among the seekers");
      this.codes.set(code, n);
      // "S09" → 9, as matching reads salary bands, education and experience.
      this.numbers.push(Number(code.slice(1)));
    }
    return n;
  }

  /** The code's number if a seeker has it, else UNKNOWN. */
  lookup(code: string | undefined): number {
    return code === undefined ? UNKNOWN : (this.codes.get(code) ?? UNKNOWN);
  }

  /** The last id held (0 with none). */
  get lastId(): number {
    return this.size === 0 ? 0 : (this.ids.data[this.size - 1] ?? 0);
  }

  /** Adds a seeker at the end (ids only grow). */
  add(seeker: SeekerCodes): void {
    const i = this.size;
    const next = i + 1;
    for (const column of [this.ids, this.job, this.group, ...this.region, this.type, this.unit, this.band, this.education, this.experience]) column.ensure(next);
    this.skillStart.ensure(next + 1);
    this.ids.data[i] = seeker.id;
    const job = this.intern(seeker.job);
    const group = this.intern(seeker.job.slice(0, 3));
    this.job.data[i] = job;
    this.group.data[i] = group;
    const region = this.region.map((column, level) => {
      const code = seeker.region[level];
      const n = code === undefined ? ABSENT : this.intern(code);
      column.data[i] = n;
      return n;
    });
    this.type.data[i] = seeker.type;
    this.unit.data[i] = this.intern(seeker.unit);
    this.band.data[i] = this.numbers[this.intern(seeker.salary)] ?? Number.NaN;
    this.education.data[i] = this.numbers[this.intern(seeker.education)] ?? Number.NaN;
    this.experience.data[i] = this.numbers[this.intern(seeker.experience)] ?? Number.NaN;
    // A set, as matching counts a skill once however often the resume names it.
    const skills = [...new Set(seeker.skills.map((s) => this.intern(s)))];
    this.skillList.ensure(this.skillCount + skills.length);
    this.skillStart.data[i] = this.skillCount;
    for (const s of skills) this.skillList.data[this.skillCount++] = s;
    this.skillStart.data[next] = this.skillCount;
    this.size = next;
    this.listed(key(JOB, 0, job, 0), i);
    this.listed(key(GROUP, 0, group, 0), i);
    region.forEach((code, level) => {
      if (code === ABSENT) return;
      this.listed(key(REGION, level, 0, code), i);
      this.listed(key(JOB_REGION, level, job, code), i);
      this.listed(key(GROUP_REGION, level, group, code), i);
    });
  }

  private listed(at: number, i: number): void {
    const list = this.lists.get(at);
    if (list) list.push(i);
    else this.lists.set(at, [i]);
  }

  /** Seekers (places, ascending) by job or category, by a region level, or by a job or category and a region level. */
  list(kind: ListKind, code: number, level = 0, region = 0): readonly number[] {
    if (code < 0 || region < 0) return NONE;
    return this.lists.get(key(kind, level, code, region)) ?? NONE;
  }

  /** The requirement in this index's numbers. */
  compile(r: Requirement): Compiled {
    return {
      job: this.lookup(r.job),
      group: this.lookup(r.group),
      region: [0, 1, 2].map((level) => this.lookup(r.region[level])),
      type: r.type,
      unit: this.lookup(r.unit),
      band: r.band,
      education: r.education,
      experience: r.experience,
      skills: r.skills.map((s) => this.lookup(s)),
    };
  }

  hasSkill(i: number, skill: number): boolean {
    const end = this.skillStart.data[i + 1] ?? 0;
    const list = this.skillList.data;
    for (let k = this.skillStart.data[i] ?? 0; k < end; k++) if (list[k] === skill) return true;
    return false;
  }
}

/** A requirement in an index's numbers. */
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
