/** False, 0, NaN, "", null and absent never overwrite a field; lists and records always do. */
export function countsAsSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === "") return false;
  if (typeof value === "number" && (value === 0 || Number.isNaN(value))) return false;
  return true;
}

/** The signed-in recruiter's company as the server sent it, merged by the rule above. */
export class UserRecord {
  private readonly fields: Record<string, unknown> = {};

  constructor(source?: Record<string, unknown>) {
    this.update(source);
  }

  update(source: Record<string, unknown> | undefined): void {
    if (!source) return;
    for (const [name, value] of Object.entries(source)) {
      if (countsAsSet(value)) this.fields[name] = value;
    }
  }

  get(name: string): unknown {
    return this.fields[name];
  }

  /** A plain copy of every field: the snapshot kept in the store. */
  get data(): Record<string, unknown> {
    return { ...this.fields };
  }
}
