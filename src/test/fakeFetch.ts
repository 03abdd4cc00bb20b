import { vi } from "vitest";

export interface SentRequest {
  url: string;
  path: string;
  body: string;
  fields: [string, string][];
  init: RequestInit;
}

/** A reply record, `{ raw: text }` for a body that is not JSON, or an Error for a network failure. */
type Answer = unknown;

/** A stand-in for the server: records every request and answers from a queue per path. */
export class FakeFetch {
  readonly sent: SentRequest[] = [];
  private readonly answers = new Map<string, Answer[]>();
  defaultAnswer: Answer = { ret: 1 };

  /** Queues answers for the next requests whose path ends with `path`. */
  answer(path: string, ...answers: Answer[]): this {
    this.answers.set(path, [...(this.answers.get(path) ?? []), ...answers]);
    return this;
  }

  private held: (() => void)[] | undefined;
  private heldPath = "";

  /** Replies (to paths ending with `path`, or all) wait from now on until `releaseReplies`: a slow server. */
  holdReplies(path = ""): this {
    this.held ??= [];
    this.heldPath = path;
    return this;
  }

  /** Lets the oldest held reply through, and keeps holding the others. */
  releaseNextReply(): void {
    this.held?.shift()?.();
  }

  releaseReplies(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const release of held) release();
  }

  install(): this {
    vi.stubGlobal("fetch", (url: string, init: RequestInit) => this.handle(url, init));
    return this;
  }

  sentTo(path: string): SentRequest[] {
    return this.sent.filter((r) => r.path.endsWith(path));
  }

  private handle(url: string, init: RequestInit): Promise<Response> {
    const body = typeof init.body === "string" ? init.body : "";
    const path = url.replace(/^https?:\/\/[^/]*/, "");
    const fields = body
      ? body.split("&").map((pair): [string, string] => {
          const at = pair.indexOf("=");
          return [pair.slice(0, at), decodeURIComponent(pair.slice(at + 1))];
        })
      : [];
    this.sent.push({ url, path, body, fields, init });
    const key = [...this.answers.keys()].find((k) => path.endsWith(k) && (this.answers.get(k)?.length ?? 0) > 0);
    const answer = key ? this.answers.get(key)?.shift() : this.defaultAnswer;
    const reply = (): Promise<Response> => {
      if (answer instanceof Error) return Promise.reject(answer);
      const text =
        typeof answer === "object" && answer !== null && "raw" in answer && typeof answer.raw === "string"
          ? answer.raw
          : JSON.stringify(answer);
      return Promise.resolve(new Response(text, { status: 200 }));
    };
    const held = this.held;
    if (!held || !path.endsWith(this.heldPath)) return reply();
    return new Promise<void>((resolve) => held.push(resolve)).then(reply);
  }
}

/** Lets pending replies and store reads run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
