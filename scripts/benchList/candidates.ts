// The fixed candidates both list pages show: the same records every run, shaped as a reply's rows of
// the recommendation list. No education, experience, position or salary band codes: those labels need
// the server's reference lists, and without them the row falls back to its plain texts.

export const ROW_COUNT = 1000;

/** One row of a recommendation reply, as the list receives it. */
export interface CandidateRecord {
  [field: string]: unknown;
  id: string;
  type: string;
  unit: string;
  salary: string;
  md: number;
  person: { username: string; age: string; sex: string; avaterUrl: string };
}

const SURNAMES = ["王", "李", "张", "刘", "陈", "杨", "黄", "赵", "周", "吴", "徐", "孙", "马", "朱", "胡", "郭"];
const GIVEN = ["伟", "芳", "娜", "敏", "静", "磊", "洋", "艳", "勇", "军", "杰", "娟", "涛", "明", "超", "秀英", "子涵", "浩然"];
const TYPES = ["6", "7", "8"];
const UNITS = ["0", "1", "2"];

/** The candidates, from a fixed seed: the same names, ages, salaries and match degrees every run. */
export function candidateRecords(count: number = ROW_COUNT): CandidateRecord[] {
  let seed = 20240611;
  // A small linear congruential generator: enough spread for names and figures, and no library. Its
  // low bits repeat quickly, so the pick comes from the high ones.
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return Math.floor(seed / 65536) % n;
  };
  const pick = (list: readonly string[]) => list[next(list.length)] ?? "";
  const records: CandidateRecord[] = [];
  for (let i = 0; i < count; i++) {
    records.push({
      id: String(100000 + i),
      type: pick(TYPES),
      unit: pick(UNITS),
      salary: String(1 + next(9)),
      // Whole percentages from 50 to 99, as the server sends them: a fraction of one.
      md: (50 + next(50)) / 100,
      person: { username: pick(SURNAMES) + pick(GIVEN), age: String(20 + next(26)), sex: String(next(2)), avaterUrl: "" },
    });
  }
  return records;
}

const JOB_TYPE_TEXT: Record<string, string> = { "6": "全职", "7": "兼职", "8": "实习" };
const UNIT_TEXT: Record<string, string> = { "0": "月薪", "1": "日薪", "2": "时薪" };

/** The texts the app's row shows for a record, written out for the floor, which carries no catalogue. */
export interface CandidateTexts {
  key: string;
  name: string;
  salary: string;
  facts: string;
  jobType: string;
  job: string;
  note: string;
}

/** A row's texts in the order both pages draw them, as its element's text content reads. */
export function rowText(texts: CandidateTexts): string {
  return texts.name + texts.salary + texts.facts + texts.jobType + texts.job + texts.note;
}

export function candidateTexts(record: CandidateRecord): CandidateTexts {
  return {
    key: record.id,
    name: record.person.username,
    // No band without the reference lists: the unit word alone.
    salary: `/${UNIT_TEXT[record.unit] ?? ""}`,
    facts: `${record.person.age}岁`,
    jobType: JOB_TYPE_TEXT[record.type] ?? "",
    // A row without a position shows the negotiable text in its tag.
    job: "面议",
    note: `匹配度${Math.round(record.md * 100)}%`,
  };
}
