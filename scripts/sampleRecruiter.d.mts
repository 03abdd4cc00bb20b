/**
 * Types the steps that make a recruiter over the API: signUp gives the session id that
 * addSampleCompany and addSampleJob need, and both reject unless the reply's ret is 1.
 */
export type FormFields = Record<string, string>;
export type Reply = Record<string, unknown>;

export const SAMPLE_JOB: FormFields;
export function sampleCompany(phone: string, logoBase64: string): FormFields;
export function postForm(origin: string, path: string, fields: FormFields): Promise<Reply>;
/**
 * Polls every 100 ms and rejects once timeoutMs runs out.
 */
export function outboxCode(origin: string, to: string, timeoutMs?: number): Promise<string>;
export function signUp(
  origin: string,
  account: { phone: string; userName: string; password: string; deviceToken: string },
): Promise<string>;
export function addSampleCompany(origin: string, sessionId: string, phone: string, logoBase64: string): Promise<void>;
export function addSampleJob(origin: string, sessionId: string): Promise<void>;
