import type { Storage } from "../../storage/db";
import { all, one, sql, type Db } from "../../storage/dbQuery";
import type { Resume } from "./pool";
import { seekerCodes, type SeekerCodes, type SeekerIndex } from "./seekerIndex";

/** Seekers packed to one row of `seeker_blocks`. */
export const BLOCK_SIZE = 4096;
const INSERT_ROWS = 500;
const READ_BLOCKS = 16;
const LOCK = "tavorin seekers";

interface BlockRow {
  block: number;
  first_id: number;
  last_id: number;
  count: number;
  codes: string;
  packed: Uint8Array;
}

/**
 * A block's entries as numbers: per seeker its id, then the places in the block's code table of
 * its job, province, city, district (0: none), type, salary unit, salary band, education and
 * experience, then how many skills and their places.
 */
export function packBlock(entries: readonly SeekerCodes[]): { codes: string; packed: Buffer } {
  const table = new Map<string, number>();
  const place = (code: string | undefined): number => {
    if (code === undefined) return 0;
    let n = table.get(code);
    if (n === undefined) {
      n = table.size + 1;
      table.set(code, n);
    }
    return n;
  };
  const numbers: number[] = [];
  for (const e of entries) {
    numbers.push(e.id, place(e.job), place(e.region[0]), place(e.region[1]), place(e.region[2]), place(String(e.type)));
    numbers.push(place(e.unit), place(e.salary), place(e.education), place(e.experience), e.skills.length);
    for (const s of e.skills) numbers.push(place(s));
  }
  const packed = Int32Array.from(numbers);
  return { codes: JSON.stringify([...table.keys()]), packed: Buffer.from(packed.buffer, packed.byteOffset, packed.byteLength) };
}

/** A block's code table (place 0: none) and its numbers. */
function decodeBlock(codes: string, packed: Uint8Array): { table: (string | undefined)[]; numbers: Int32Array } {
  // A copy, so the numbers are aligned whatever the driver's buffer is.
  return { table: [undefined, ...(JSON.parse(codes) as string[])], numbers: new Int32Array(Uint8Array.from(packed).buffer) };
}

export function unpackBlock(codes: string, packed: Uint8Array, afterId: number, take: (seeker: SeekerCodes) => void): void {
  const { table, numbers } = decodeBlock(codes, packed);
  const text = (n: number | undefined): string => table[n ?? 0] ?? "";
  let k = 0;
  while (k < numbers.length) {
    const id = numbers[k++] ?? 0;
    const job = text(numbers[k++]);
    const region: string[] = [];
    for (let level = 0; level < 3; level++) {
      const code = table[numbers[k++] ?? 0];
      if (code !== undefined) region[level] = code;
    }
    const type = Number(text(numbers[k++]));
    const unit = text(numbers[k++]);
    const salary = text(numbers[k++]);
    const education = text(numbers[k++]);
    const experience = text(numbers[k++]);
    const count = numbers[k++] ?? 0;
    const skills: string[] = [];
    for (let s = 0; s < count; s++) skills.push(text(numbers[k++]));
    if (id > afterId) take({ id, job, region, type, unit, salary, education, experience, skills });
  }
}

/** The newest seeker's id in the store (0 with none). */
export async function newestSeeker(db: Db): Promise<number> {
  return (await one<{ id: number | null }>(db, sql`SELECT MAX(id) AS id FROM seekers`))?.id ?? 0;
}

/** How many seekers the store holds: the blocks' counts and those stored since without packing (no scan of a large table). */
export async function seekerCount(db: Db): Promise<number> {
  const packed = await one<{ n: number | string | null; last: number | null }>(db, sql`SELECT SUM(count) AS n, MAX(last_id) AS last FROM seeker_blocks`);
  const tail = await one<{ n: number | string }>(db, sql`SELECT COUNT(*) AS n FROM seekers WHERE id > ${packed?.last ?? 0}`);
  return Number(packed?.n ?? 0) + Number(tail?.n ?? 0);
}

/**
 * Stores `resumes` as new seekers in the transaction `t`, and packs them (with any seeker stored
 * without its packing) at the end of the blocks. Returns their ids, in order.
 */
export async function storeSeekers(storage: Storage, t: Db, resumes: readonly Resume[], now: number): Promise<number[]> {
  // One writer at a time, so ids and blocks grow in the same order.
  await storage.lockNamed(t, LOCK);
  const ids: number[] = [];
  for (let i = 0; i < resumes.length; i += INSERT_ROWS) {
    const values = resumes.slice(i, i + INSERT_ROWS).map((r) => sql`(${JSON.stringify(r)}, ${now})`);
    const rows = await all<{ id: number }>(t, sql`INSERT INTO seekers (resume, created_at) VALUES ${sql.join(values)} RETURNING id`);
    ids.push(...rows.map((r) => r.id).sort((a, b) => a - b));
  }
  await packTail(t);
  return ids;
}

/** Packs the seekers past the last block's into blocks, filling the last block first. */
async function packTail(t: Db): Promise<void> {
  const last = await one<BlockRow>(t, sql`SELECT * FROM seeker_blocks ORDER BY block DESC LIMIT 1`);
  const packedTo = last?.last_id ?? 0;
  const rows = await all<{ id: number; resume: string }>(t, sql`SELECT id, resume FROM seekers WHERE id > ${packedTo} ORDER BY id`);
  if (rows.length === 0) return;
  let entries: SeekerCodes[] = [];
  let block = last ? last.block : 0;
  if (last && last.count < BLOCK_SIZE) unpackBlock(last.codes, last.packed, 0, (e) => entries.push(e));
  else block += 1;
  const write = async (): Promise<void> => {
    const { codes, packed } = packBlock(entries);
    const first = entries[0]?.id ?? 0;
    const lastId = entries.at(-1)?.id ?? 0;
    await sql`INSERT INTO seeker_blocks (block, first_id, last_id, count, codes, packed)
      VALUES (${block}, ${first}, ${lastId}, ${entries.length}, ${codes}, ${packed})
      ON CONFLICT (block) DO UPDATE SET first_id = excluded.first_id, last_id = excluded.last_id, count = excluded.count,
        codes = excluded.codes, packed = excluded.packed`.execute(t);
  };
  for (const row of rows) {
    entries.push(seekerCodes(row.id, JSON.parse(row.resume) as Resume));
    if (entries.length === BLOCK_SIZE) {
      await write();
      entries = [];
      block += 1;
    }
  }
  if (entries.length > 0) await write();
}

/** Adds to `index` every seeker past its last: from the blocks, then any stored since without its packing. */
export async function readSeekers(db: Db, index: SeekerIndex): Promise<void> {
  const afterId = index.lastId;
  let packedTo = afterId;
  // A few blocks at a time: a start holds one batch of packed rows, not the whole pool's.
  let after = (await one<{ block: number | null }>(db, sql`SELECT MAX(block) AS block FROM seeker_blocks WHERE last_id <= ${afterId}`))?.block ?? 0;
  for (;;) {
    const blocks = await all<BlockRow>(db, sql`SELECT * FROM seeker_blocks WHERE block > ${after} ORDER BY block LIMIT ${READ_BLOCKS}`);
    for (const b of blocks) {
      const { table, numbers } = decodeBlock(b.codes, b.packed);
      index.addPacked(table, numbers, afterId);
      packedTo = Math.max(packedTo, b.last_id);
      after = b.block;
    }
    if (blocks.length < READ_BLOCKS) break;
  }
  const rows = await all<{ id: number; resume: string }>(db, sql`SELECT id, resume FROM seekers WHERE id > ${packedTo} ORDER BY id`);
  for (const row of rows) index.add(seekerCodes(row.id, JSON.parse(row.resume) as Resume));
}

/** The stored resumes of `ids` (those that are seekers). */
export async function readResumes(db: Db, ids: readonly number[]): Promise<Map<number, Resume>> {
  const found = new Map<number, Resume>();
  if (ids.length === 0) return found;
  const rows = await all<{ id: number; resume: string }>(db, sql`SELECT id, resume FROM seekers WHERE id IN (${sql.join([...new Set(ids)])})`);
  for (const row of rows) found.set(row.id, JSON.parse(row.resume) as Resume);
  return found;
}
