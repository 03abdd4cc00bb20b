import type { AnswerOf, WIRE } from "../../net/endpoints";
import { UserManager } from "../../net/UserManager";

/** The job list as the wire reads it. */
export type JobListReply = AnswerOf<typeof WIRE.jobList>;

type Taker = (reply: JobListReply) => void;
type Failed = () => void;

/**
 * The company's job list, asked as the home first commits rather than once its first tab's own
 * effects run after the first paint: the recommendations wait on it, so every moment it starts
 * earlier the first resumes come earlier. The referral tab takes the reply; a reply after the tab
 * has gone reaches nobody.
 */
export class JobListAhead {
  private asked = false;
  private reply: JobListReply | undefined;
  private failed = false;
  private taker: Taker | undefined;
  private onFailed: Failed | undefined;
  private taken = false;

  /** Sends the request; once only. */
  ask(): void {
    if (this.asked) return;
    this.asked = true;
    const onReply = (reply: JobListReply) => {
      this.reply = reply;
      this.taker?.(reply);
      this.taker = undefined;
    };
    const onFailed = () => {
      this.failed = true;
      this.onFailed?.();
      this.onFailed = undefined;
    };
    // The sign-in that led here may have asked already.
    if (!UserManager.takeEarlyJobList(onReply, onFailed)) {
      UserManager.getJobListData({ companyId: UserManager.myCompanyId }, onReply, onFailed);
    }
  }

  /**
   * Hands the reply to `taker`, or its failure to `onFailed`, now or when it comes; returns the
   * release for when the taker goes, or nothing when the list was not asked or is held by another
   * taker (which then asks for its own).
   */
  take(taker: Taker, onFailed: Failed): (() => void) | undefined {
    if (!this.asked || this.taken) return undefined;
    this.taken = true;
    if (this.reply) taker(this.reply);
    else if (this.failed) onFailed();
    else {
      this.taker = taker;
      this.onFailed = onFailed;
    }
    // A tab mounted again in place (as StrictMode does) takes it again.
    return () => {
      this.taker = undefined;
      this.onFailed = undefined;
      this.taken = false;
    };
  }
}
