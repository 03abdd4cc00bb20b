// A recruiter made through the app's API, as the browser tests and the bench need one: an account,
// its company and a position the seeded job seekers match.

/** A full-time position the seeded job seekers match. */
export const SAMPLE_JOB = {
  type: "6",
  city: JSON.stringify(["310000", "310100", "310101"]),
  location: "人民大道100号",
  sta_parent: "J01",
  station: "J0101",
  salary: "S04",
  unit: "0",
  reqExp: "E01",
  reqSkill: JSON.stringify([{ pid: "C0100", value: "C0102" }]),
  reqEducation: "D01",
  reqSex: "2",
  reqAge: "Y01",
};

/** A company for the account of `phone`, named after the number's end so that each is its own. */
export function sampleCompany(phone, logoBase64) {
  return {
    image: logoBase64,
    name: `塔沃测试${phone.slice(-4)}公司`,
    pro_parent: "P01",
    profession: "P0101",
    location: "上海市黄浦区人民大道100号",
    size: "C02",
    profile: "一家做招聘服务的公司",
    benefits: JSON.stringify(["W01"]),
    city: "上海市",
    cphone: "021-61234567",
    proposer: "王经理",
    pphone: phone,
    pemail: `hr${phone}@example.com`,
  };
}

/** Posts a form to the app server at `origin` as the app does, and reads the JSON reply. */
/**
 * A fetch that tries once more when the connection was closed under it: the server closes a
 * kept-alive connection after 5 s idle, and a request sent on it just then never reaches it. (A
 * server that died mid-request would see the request twice; these helpers only set up tests and
 * the bench.)
 */
async function fetchOnce(url, init) {
  try {
    return await fetch(url, init);
  } catch (error) {
    const cause = error instanceof Error ? error.cause : undefined;
    if (!(cause instanceof Error) || !("code" in cause) || cause.code !== "UND_ERR_SOCKET") throw error;
    return fetch(url, init);
  }
}

export async function postForm(origin, path, fields) {
  const res = await fetchOnce(new URL(`/tavorin${path}`, origin), {
    method: "POST",
    headers: { Accept: "application/json", "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  return res.json();
}

/** The newest code the development outbox of `origin` holds for this number or address. */
export async function outboxCode(origin, to, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const entries = await (await fetchOnce(new URL("/dev/outbox", origin))).json();
    const hit = entries.find((e) => e.to === to);
    if (hit) return hit.code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no code in the development outbox for ${to}`);
}

/** Signs a new account up with the code the outbox got; its session, or an error with the refusal. */
export async function signUp(origin, { phone, userName, password, deviceToken }) {
  await postForm(origin, "/app/hruser/getcode", { phoneNumber: phone });
  const code = await outboxCode(origin, phone);
  const reply = await postForm(origin, "/app/hruser/register", { phoneNumber: phone, code, password, userName, deviceToken });
  if (reply.ret !== 1 || typeof reply.sessionId !== "string") throw new Error(`registration refused: ${JSON.stringify(reply)}`);
  return reply.sessionId;
}

/** Sets up the account's company, with `logoBase64` as its logo. */
export async function addSampleCompany(origin, sessionId, phone, logoBase64) {
  const reply = await postForm(origin, "/app/hruser/addUserInfo", { sessionId, ...sampleCompany(phone, logoBase64) });
  if (reply.ret !== 1) throw new Error(`company refused: ${JSON.stringify(reply)}`);
}

/** Publishes the sample position for the account. */
export async function addSampleJob(origin, sessionId) {
  const reply = await postForm(origin, "/app/hruser/addJob", { ...SAMPLE_JOB, sessionId });
  if (reply.ret !== 1) throw new Error(`position refused: ${JSON.stringify(reply)}`);
}
