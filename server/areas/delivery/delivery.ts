import { masked, type CodeKind, type Outbox } from "./outbox";
import { logLine } from "../../storage/log";
import type { Language } from "../../http/language";

/** One verification code on its way to a person. */
export interface CodeMessage {
  /** A phone number or an e-mail address. */
  to: string;
  code: string;
  kind: CodeKind;
  language: Language;
  /** How long the code is good, for the text of the message. */
  validMinutes: number;
}

/** Carries codes to people: a mail server, an SMS gateway, the development outbox. */
export interface Transport {
  /** For the log and the metrics: "smtp", "gateway", "outbox". */
  readonly name: string;
  /** Resolves once the other side has taken the message; `signal` ends the attempt on a time-out. */
  send(message: CodeMessage, signal: AbortSignal): Promise<void>;
  close?(): void;
}

/**
 * A delivery that did not happen. `reason` goes into the log as it is, so transports put only
 * what is safe to keep there: a status, an error code, never the code, the address or a key.
 */
export class DeliveryFailed extends Error {
  constructor(
    readonly reason: string,
    readonly timedOut = false,
  ) {
    super(reason);
  }
}

export type DeliveryOutcome = "delivered" | "failed";

export interface DeliveryOptions {
  /** One attempt may take this long; a timed-out attempt is tried once more. */
  attemptMs: number;
  log: boolean;
  onOutcome?: (transport: string, outcome: DeliveryOutcome) => void;
}

export const DEFAULT_ATTEMPT_MS = 2000;

/** Chooses the transport for each kind of code and reports whether the code went out. */
export class Delivery {
  constructor(
    private readonly routes: { email?: Transport; phone?: Transport },
    private readonly options: DeliveryOptions,
  ) {}

  /** Which transport carries a kind of code, if any. */
  transportFor(kind: CodeKind): Transport | undefined {
    return kind === "email" ? this.routes.email : this.routes.phone;
  }

  /** True once the transport has taken the code; false, logged and counted otherwise. Never throws. */
  async deliver(message: CodeMessage): Promise<boolean> {
    const transport = this.transportFor(message.kind);
    const about = `${message.kind} code for ${masked(message.to)}`;
    if (!transport) {
      this.note("none", "failed", `code not delivered: ${about}: no transport is configured for ${message.kind} codes`);
      return false;
    }
    for (let attempt = 1; ; attempt++) {
      try {
        await attemptWithin(transport, message, this.options.attemptMs);
        // The outbox notes its own deliveries.
        this.note(transport.name, "delivered", transport.name === "outbox" ? undefined : `code sent: ${about} via ${transport.name}`);
        return true;
      } catch (error) {
        const failure = error instanceof DeliveryFailed ? error : new DeliveryFailed("unexpected error");
        if (failure.timedOut && attempt === 1) {
          if (this.options.log) logLine(`code delivery via ${transport.name} timed out for ${about}; trying once more`);
          continue;
        }
        this.note(transport.name, "failed", `code not delivered: ${about} via ${transport.name}: ${failure.reason}`);
        return false;
      }
    }
  }

  close(): void {
    const { email, phone } = this.routes;
    email?.close?.();
    if (phone !== email) phone?.close?.();
  }

  private note(transport: string, outcome: DeliveryOutcome, line: string | undefined): void {
    this.options.onOutcome?.(transport, outcome);
    if (line !== undefined && this.options.log) logLine(line);
  }
}

/** One attempt, cut off after `ms` whether or not the transport notices the signal. */
async function attemptWithin(transport: Transport, message: CodeMessage, ms: number): Promise<void> {
  const controller = new AbortController();
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new DeliveryFailed(`timed out after ${ms} ms`, true));
    }, ms);
  });
  try {
    await Promise.race([transport.send(message, controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** The development outbox as a transport: codes are listed at /dev/outbox. */
export function outboxTransport(outbox: Outbox, now: () => number): Transport {
  return {
    name: "outbox",
    send(message) {
      outbox.deliver(message.to, message.code, message.kind, now());
      return Promise.resolve();
    },
  };
}

declare module "../../http/services" {
  interface Services {
    /** Carries verification codes to people. */
    delivery: Delivery;
  }
}
