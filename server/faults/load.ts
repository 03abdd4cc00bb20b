import { SAMPLE_JOB } from "../../scripts/sampleRecruiter.mjs";
import type { Answer, BalancedClient } from "./client";
import { locationText, parseLocation, parseProfile, positionRegister, profileRegister, profileText, type History, type Observation, type Write } from "./history";
import { seededRandom, type Instance } from "./schedule";

export interface Account {
  writer: number;
  phone: string;
  sessionId: string;
  companyId: string;
}

const JOB_FIELDS: Record<string, string> = Object.fromEntries(Object.entries(SAMPLE_JOB).map(([k, v]) => [k, String(v)]));

/** Signs a recruiter up through one instance's API and its development outbox, with a company whose profile is the writer's first value. */
export async function signUp(client: BalancedClient, url: string, writer: number, phone: string): Promise<Account> {
  const must = async (path: string, fields: Record<string, string>): Promise<Record<string, unknown>> => {
    const answer = await client.post("A", path, fields);
    if (answer.outcome !== "ok" || !answer.body) throw new Error(`sign-up ${path} for ${phone}: ${answer.outcome} ${answer.detail ?? JSON.stringify(answer.body)}`);
    return answer.body;
  };
  await must("/app/hruser/getcode", { phoneNumber: phone });
  const outbox = (await (await fetch(`${url}/dev/outbox`)).json()) as { to: string; code: string }[];
  const code = outbox.find((e) => e.to === phone)?.code ?? "";
  const registered = await must("/app/hruser/register", { phoneNumber: phone, code, password: "abc123", userName: `hr${phone.slice(-6)}` });
  const sessionId = String(registered.sessionId);
  const company = await must("/app/hruser/addUserInfo", {
    sessionId, name: `故障测试${writer}公司`, pro_parent: "P01", profession: "P0101", location: "上海市黄浦区", size: "C02", city: "上海市",
    cphone: "021-61234567", proposer: "王经理", pphone: phone, profile: profileText(writer, 0),
  });
  return { writer, phone, sessionId, companyId: String(company.companyId) };
}

interface LivePosition {
  id: number;
  created: number;
}

export interface LoadState {
  stop: boolean;
}

/** Notes the answer of every request; the table counts them by outcome. */
function noted(history: History, who: string, path: string, answer: Answer): Answer {
  // Kept without the body: the reads keep what they saw as register values.
  const { body: _body, ...kept } = answer;
  history.answers.push({ ...kept, path, who });
  return answer;
}

/** Everything a read of the account's company or positions shows, as register values. */
export function observe(history: History, account: Account, path: string, body: Record<string, unknown>, sentAtOfRead: number, doneAt: number): Observation[] {
  const w = account.writer;
  if (path === "/app/hruser/userOne") {
    const profile = parseProfile(body.profile);
    return [{ register: profileRegister(w), value: profile?.writer === w ? profile.seq : -1 }];
  }
  const listed = Array.isArray(body.stationList) ? (body.stationList as Record<string, unknown>[]) : [];
  const seen: Observation[] = [];
  const present = new Set<number>();
  for (const row of listed) {
    const at = parseLocation(row.location);
    if (!at || at.writer !== w) continue;
    present.add(at.created);
    seen.push({ register: positionRegister(w, at.created, "present"), value: 1 });
    seen.push({ register: positionRegister(w, at.created, "state"), value: Number(row.state) });
    seen.push({ register: positionRegister(w, at.created, "location"), value: at.seq });
  }
  // Every position of the writer that a request had tried to make by then and the list lacks is absent.
  // (Not those whose deletion was acknowledged before the read began: nothing could show them again but a fault
  // the final check sees, and a list read for each would make the history grow with every position ever made.)
  for (const { created, sentAt } of history.made.get(w) ?? []) {
    if (sentAt >= doneAt || present.has(created)) continue;
    const register = positionRegister(w, created, "present");
    if (history.writesOf(register).some((x) => x.value === 0 && x.ackAt !== undefined && x.ackAt < sentAtOfRead)) continue;
    seen.push({ register, value: 0 });
  }
  return seen;
}

/** A read of the account's company or positions on one instance (through the balancer), noted for the checker. */
export async function readBack(client: BalancedClient, history: History, who: string, account: Account, prefer: Instance, path: "/app/hruser/userOne" | "/app/hruser/jobList"): Promise<void> {
  const answer = noted(history, who, path, await client.post(prefer, path, { sessionId: account.sessionId, companyId: account.companyId }));
  if (answer.outcome !== "ok" || !answer.body) return;
  history.reads.push({ who, instance: answer.instance, sentAt: answer.sentAt, doneAt: answer.doneAt, seen: observe(history, account, path, answer.body, answer.sentAt, answer.doneAt) });
}

/**
 * A writer: one account, one request at a time, each acknowledged write read back at once on the
 * other instance. It changes its company's profile, and publishes, pauses, opens, edits and
 * deletes its positions, keeping a few live.
 */
export async function writer(client: BalancedClient, history: History, account: Account, seed: number, state: LoadState): Promise<void> {
  const random = seededRandom(seed);
  const w = account.writer;
  const who = `writer ${w}`;
  const live: LivePosition[] = [];
  let seq = 0;
  let prefer: Instance = w % 2 === 0 ? "A" : "B";
  const send = async (path: string, fields: Record<string, string>, writes: (sentAt: number) => { register: string; value: number }[]) => {
    seq += 1;
    const sentAt = Date.now();
    const entries: Write[] = writes(sentAt).map((x) => ({ ...x, seq, sentAt }));
    for (const entry of entries) history.write(entry);
    const answer = noted(history, who, path, await client.post(prefer, path, { sessionId: account.sessionId, ...fields }));
    if (answer.outcome === "ok") for (const entry of entries) entry.ackAt = answer.doneAt;
    return answer;
  };
  while (!state.stop) {
    prefer = random() < 0.5 ? "A" : "B";
    const choice = random();
    const pick = live[Math.floor(random() * live.length)];
    let answer: Answer;
    let readPath: "/app/hruser/userOne" | "/app/hruser/jobList" = "/app/hruser/jobList";
    if (choice < 0.3 || (live.length === 0 && choice < 0.5)) {
      const next = seq + 1;
      answer = await send("/app/hruser/companyUpdate", { companyId: account.companyId, profile: profileText(w, next) }, () => [{ register: profileRegister(w), value: next }]);
      readPath = "/app/hruser/userOne";
    } else if (live.length === 0 || (choice < 0.5 && live.length < 3)) {
      const created = seq + 1;
      answer = await send("/app/hruser/addJob", { ...JOB_FIELDS, company: account.companyId, location: locationText(w, created, created) }, (sentAt) => {
        history.noteMade(w, created, sentAt);
        return [
          { register: positionRegister(w, created, "present"), value: 1 },
          { register: positionRegister(w, created, "state"), value: 0 },
          { register: positionRegister(w, created, "location"), value: created },
        ];
      });
      // Only a position whose making was acknowledged is worked on again; one of unknown fate is left alone.
      if (answer.outcome === "ok" && typeof answer.body?.stationId === "number") live.push({ id: answer.body.stationId, created });
    } else if (pick && choice < 0.75) {
      const value = random() < 0.5 ? 1 : 0;
      answer = await send("/app/hruser/changeJobState", { jobId: String(pick.id), state: String(value) }, () => [{ register: positionRegister(w, pick.created, "state"), value }]);
    } else if (pick && choice < 0.87) {
      const next = seq + 1;
      answer = await send("/app/hruser/stationUpdate", { stationId: String(pick.id), location: locationText(w, pick.created, next) }, () => [
        { register: positionRegister(w, pick.created, "location"), value: next },
      ]);
    } else if (pick) {
      answer = await send("/app/hruser/deleteJob", { jobId: String(pick.id) }, () => [{ register: positionRegister(w, pick.created, "present"), value: 0 }]);
      // Deleted, or of unknown fate: either way not touched again.
      live.splice(live.indexOf(pick), 1);
    } else {
      continue;
    }
    if (answer.outcome === "ok") await readBack(client, history, who, account, client.other(answer.instance), readPath);
  }
}

/** A reader: reads any writer's company or positions on either instance, as fast as they answer. */
export async function reader(client: BalancedClient, history: History, accounts: readonly Account[], n: number, seed: number, state: LoadState): Promise<void> {
  const random = seededRandom(seed);
  while (!state.stop) {
    const account = accounts[Math.floor(random() * accounts.length)];
    if (!account) return;
    await readBack(client, history, `reader ${n}`, account, random() < 0.5 ? "A" : "B", random() < 0.3 ? "/app/hruser/userOne" : "/app/hruser/jobList");
  }
}
