import type { AnswerOf } from "../endpoints";
import { WIRE } from "../endpoints";
import { call } from "../transport";
import { session } from "./session";

type JobList = AnswerOf<typeof WIRE.jobList>;

type Early = {
  sessionId: string | undefined;
  reply?: JobList;
  failed: boolean;
  onReply?: (reply: JobList) => void;
  onFailed?: () => void;
};

let early: Early | undefined;

/**
 * Asks the company's job list as a sign-in hands over to the home, while the home's code is still
 * loading: the first resumes wait on it, and a long list is read by the time the home wants it.
 * It belongs to no screen (the sign-in scene that asks is about to go); the home takes it once.
 */
export function askJobListEarly(): void {
  const entry: Early = { sessionId: session.sessionId, failed: false };
  early = entry;
  call(WIRE.jobList, { sessionId: session.sessionId, companyId: session.myCompanyId }, {
    scope: null,
    loading: true,
    animation: true,
    onResult: (outcome) => {
      if (outcome.kind === "done") {
        entry.reply = outcome.reply;
        entry.onReply?.(outcome.reply);
      } else if (outcome.kind === "failed") {
        entry.failed = true;
        entry.onFailed?.();
      }
      // A refusal has had its toast, as the home's own request would; nobody waits on it further.
      entry.onReply = undefined;
      entry.onFailed = undefined;
    },
  });
}

/**
 * Hands the early job list of this session to the home, now or when it comes, and forgets it; false
 * when there is none to take (the caller asks for its own).
 */
export function takeEarlyJobList(onReply: (reply: JobList) => void, onFailed: () => void): boolean {
  const entry = early;
  early = undefined;
  if (!entry || entry.sessionId !== session.sessionId) return false;
  if (entry.reply) onReply(entry.reply);
  else if (entry.failed) onFailed();
  else {
    entry.onReply = onReply;
    entry.onFailed = onFailed;
  }
  return true;
}

/** Drops an early list nobody took: a sign-out, or a sign-in that went elsewhere. */
export function forgetEarlyJobList(): void {
  early = undefined;
}
