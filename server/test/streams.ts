import { afterEach } from "vitest";

const streams: AbortController[] = [];
afterEach(() => {
  for (const stream of streams.splice(0)) stream.abort();
});

export interface Stream {
  status: number;
  /** Resolves with the text received once it contains `marker`; rejects after `ms`. */
  until(marker: string, ms?: number): Promise<string>;
  text(): string;
  /** The server closed the stream. */
  ended(): boolean;
}

/** Opens the push stream of an alias on a running server; aborted after the test. */
export async function openStream(url: string, alias: string, sessionId: string): Promise<Stream> {
  const controller = new AbortController();
  streams.push(controller);
  const res = await fetch(`${url}/tavorin/app/push/events?${new URLSearchParams({ alias, sessionId }).toString()}`, { signal: controller.signal });
  let received = "";
  let ended = false;
  const waiting: (() => void)[] = [];
  if (res.status === 200 && res.body) {
    const reader = res.body.getReader() as ReadableStreamDefaultReader<Uint8Array>;
    void (async () => {
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) {
            ended = true;
            return;
          }
          received += Buffer.from(value).toString();
          for (const wake of waiting.splice(0)) wake();
        }
      } catch {
        // aborted at the end of the test
      }
    })();
  }
  return {
    status: res.status,
    text: () => received,
    ended: () => ended,
    until: async (marker, ms = 5000) => {
      const deadline = Date.now() + ms;
      while (!received.includes(marker)) {
        if (Date.now() > deadline) throw new Error(`no "${marker}" within ${ms} ms: ${received}`);
        await new Promise<void>((resolve) => {
          waiting.push(resolve);
          setTimeout(resolve, 50);
        });
      }
      return received;
    },
  };
}
