import { refuse } from "./envelope";

/**
 * Lets at most `inFlight` pieces of heavy work (hashes, image decoding) run at once; they take
 * workers of the thread pool that file reads share. Past `maxWaiting` in line, a request is
 * turned away at once rather than queued for seconds.
 */
export class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly inFlight: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.inFlight) {
      if (this.waiting.length >= this.maxWaiting) refuse("服务器繁忙，请稍后再试");
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      // The slot passes straight to the next in line, or is given back.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

/**
 * Like `Gate`, with the work of each key (an account) in a line of its own: a free slot goes to
 * the lines in turn, and one key runs at most `perKey` pieces at once, so a key that sends many
 * large pieces never holds up another key's single small one.
 */
export class FairGate {
  private running = 0;
  private waitingCount = 0;
  private readonly runningByKey = new Map<string, number>();
  /** Lines in the order they are served; a line leaves when it is empty. */
  private readonly lines = new Map<string, (() => void)[]>();

  constructor(
    private readonly inFlight: number,
    private readonly perKey: number,
    private readonly maxWaitingPerKey: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(key: string, work: () => Promise<T>): Promise<T> {
    if (this.running >= this.inFlight || (this.runningByKey.get(key) ?? 0) >= this.perKey) {
      const line = this.lines.get(key) ?? [];
      if (line.length >= this.maxWaitingPerKey || this.waitingCount >= this.maxWaiting) refuse("服务器繁忙，请稍后再试");
      this.waitingCount += 1;
      await new Promise<void>((resolve) => {
        line.push(resolve);
        this.lines.set(key, line);
      });
    } else {
      this.take(key);
    }
    try {
      return await work();
    } finally {
      this.running -= 1;
      const left = (this.runningByKey.get(key) ?? 1) - 1;
      if (left === 0) this.runningByKey.delete(key);
      else this.runningByKey.set(key, left);
      this.next();
    }
  }

  private take(key: string): void {
    this.running += 1;
    this.runningByKey.set(key, (this.runningByKey.get(key) ?? 0) + 1);
  }

  private next(): void {
    for (const [key, line] of this.lines) {
      if (this.running >= this.inFlight) return;
      if ((this.runningByKey.get(key) ?? 0) >= this.perKey) continue;
      const resolve = line.shift();
      // Served: the line moves to the back, behind every other key's.
      this.lines.delete(key);
      if (line.length > 0) this.lines.set(key, line);
      if (resolve) {
        this.waitingCount -= 1;
        this.take(key);
        resolve();
      }
    }
  }
}
