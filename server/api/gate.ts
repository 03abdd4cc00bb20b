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
