// WebKit through WebKitGTK's own WebDriver (Debian's webkit2gtk-driver), its MiniBrowser drawn on Xvfb.
import type { ChildProcess } from "node:child_process";
import { spawn } from "node:child_process";
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort } from "../../scripts/launch.mjs";
import type { Driver, Engine, PageFunction, Point } from "./driver";
import { noteErrorsInPage, pageSource, PHONE, WEBDRIVER_KEYS } from "./driver";

const DRIVER = process.env.WEBKIT_WEBDRIVER ?? "/usr/bin/WebKitWebDriver";
/**
 * Takes the first of the two architecture folders that holds a MiniBrowser. With neither present
 * it is undefined, which webkitAvailable and startWebKit both test.
 */
const BROWSER = ["/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser", "/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser"].find((path) =>
  existsSync(path),
);
// The key under which WebDriver sends an element reference.
const ELEMENT = "element-6066-11e4-a52e-4f735466cecf";

export function webkitAvailable(): boolean {
  return existsSync(DRIVER) && BROWSER !== undefined && existsSync("/usr/bin/Xvfb");
}

/**
 * The code is repeated at the front of the message because whenClear in steps.ts matches on the
 * message text: "element click intercepted" has to be readable there for a tap to be retried.
 */
class WebDriverError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

/** The W3C WebDriver protocol's few commands the journeys use, over HTTP. */
class Session {
  constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  /**
   * The path is appended to the session's own address, so an empty path means the session itself,
   * as close uses it. A POST without a body still sends {}, since WebDriver expects a JSON object.
   */
  async call<T>(method: "GET" | "POST" | "DELETE", path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.base}/session/${this.id}${path}`, {
      method,
      headers: { "content-type": "application/json" },
      body: method === "POST" ? JSON.stringify(body ?? {}) : undefined,
    });
    const reply = (await response.json()) as { value: T & { error?: string; message?: string } };
    if (!response.ok) throw new WebDriverError(reply.value.error ?? String(response.status), reply.value.message ?? "");
    return reply.value;
  }
}

async function startProcess(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<ChildProcess> {
  // Standard error is piped and read so that a failed start can be explained; only its last 2000
  // characters are kept, however long the process runs.
  const child = spawn(command, args, { env, stdio: ["ignore", "ignore", "pipe"] });
  let output = "";
  child.stderr?.on("data", (chunk: Buffer) => (output = (output + chunk.toString()).slice(-2000)));
  // A program that cannot start tends to exit at once. After 300 ms a set exitCode means it has
  // ended, while null means it is still running.
  await new Promise((resolve) => setTimeout(resolve, 300));
  if (child.exitCode !== null) throw new Error(`${command} ended at start: ${output}`);
  return child;
}

class WebKitDriver implements Driver {
  readonly engine = "webkit";
  // WebKitGTK's WebDriver has no touch pointer; drags are made with the mouse.
  readonly touch = false;

  constructor(private readonly session: Session) {}

  async open(url: string): Promise<void> {
    await this.session.call("POST", "/url", { url });
    // A navigation replaces the window and whatever was installed in it, so the error notes are
    // set up again after each open and reload.
    await this.run(noteErrorsInPage);
  }

  run<T>(fn: PageFunction<T>, ...args: unknown[]): Promise<T> {
    // The function travels as source text, so it cannot use variables from around it: what it
    // needs must come through args.
    const script = `return (${pageSource(fn)}).apply(null, arguments);`;
    // The async endpoint adds its callback as the last argument: args ["m1"] arrive as ["m1",
    // done], and the slice passes only "m1" on. A promise from the function is awaited, and a
    // failure comes back as an object with __e2eError, which is turned into a thrown error here.
    return this.session.call<T>("POST", "/execute/async", {
      script: `const done = arguments[arguments.length - 1]; Promise.resolve((function () { ${script} }).apply(null, Array.prototype.slice.call(arguments, 0, -1))).then(done, (error) => done({ __e2eError: String(error) }));`,
      args,
    }).then((value) => {
      // The null check comes first because typeof null is "object" too, and null is a valid result
      // of a page function.
      const failed = value as { __e2eError?: string } | null;
      if (failed && typeof failed === "object" && failed.__e2eError) throw new Error(`in the page: ${failed.__e2eError}`);
      return value;
    });
  }

  /**
   * Looks the element up afresh for each action, so no reference is kept that a redraw of the page
   * could make stale.
   */
  private async element(selector: string): Promise<string> {
    const found = await this.session.call<Record<string, string>>("POST", "/element", { using: "css selector", value: selector });
    const id = found[ELEMENT];
    if (!id) throw new Error(`no element for ${selector}`);
    return id;
  }

  async click(selector: string): Promise<void> {
    await this.session.call("POST", `/element/${await this.element(selector)}/click`);
  }

  /**
   * The click puts the focus in the field. If it is refused, it throws before any text is sent, so
   * whenClear can repeat the whole step without typing twice.
   */
  async type(selector: string, text: string): Promise<void> {
    const id = await this.element(selector);
    await this.session.call("POST", `/element/${id}/click`);
    await this.session.call("POST", `/element/${id}/value`, { text });
  }

  async press(key: "Enter" | "Escape" | "Tab"): Promise<void> {
    const value = WEBDRIVER_KEYS[key];
    await this.session.call("POST", "/actions", {
      actions: [{ type: "key", id: "keyboard", actions: [{ type: "keyDown", value }, { type: "keyUp", value }] }],
    });
  }

  async back(): Promise<void> {
    await this.session.call("POST", "/back");
  }

  async reload(): Promise<void> {
    await this.session.call("POST", "/refresh");
    await this.run(noteErrorsInPage);
  }

  async drag(from: Point, to: Point): Promise<void> {
    const steps = 12;
    // Twelve moves of 16 ms make a drag of about 192 ms. From x 100 to x 220 they go to 110, 120
    // and so on; the last has i + 1 = 12 and lands exactly on the target.
    const moves = Array.from({ length: steps }, (_, i) => ({
      type: "pointerMove",
      duration: 16,
      x: Math.round(from.x + ((to.x - from.x) * (i + 1)) / steps),
      y: Math.round(from.y + ((to.y - from.y) * (i + 1)) / steps),
    }));
    await this.session.call("POST", "/actions", {
      actions: [
        {
          type: "pointer",
          id: "mouse",
          parameters: { pointerType: "mouse" },
          actions: [{ type: "pointerMove", duration: 0, x: Math.round(from.x), y: Math.round(from.y) }, { type: "pointerDown", button: 0 }, ...moves, { type: "pointerUp", button: 0 }],
        },
      ],
    });
    // Releases whatever is still held and resets the input state, so the next drag starts with a
    // fresh mouse.
    await this.session.call("DELETE", "/actions");
  }

  async screenshot(file: string): Promise<void> {
    writeFileSync(file, Buffer.from(await this.session.call<string>("GET", "/screenshot"), "base64"));
  }

  errors(): Promise<string[]> {
    return this.run(() => (window as unknown as { __e2eErrors?: string[] }).__e2eErrors ?? []);
  }

  async close(): Promise<void> {
    // A session that is already gone must not make the clean-up fail, so the error is dropped.
    await this.session.call("DELETE", "").catch(() => undefined);
  }
}

/**
 * A folder holding the C library's locale for `locale` ("zh_CN.UTF-8"): WebKit takes the device's
 * language from the locale it runs in, and a machine may have none but C. Built once, from the
 * definitions Debian's locales package ships.
 */
function localeFolder(locale: string): string {
  const folder = join(tmpdir(), "tavorin-webkit-locales");
  if (!existsSync(join(folder, locale))) {
    mkdirSync(folder, { recursive: true });
    // "zh_CN.UTF-8" gives the definition name zh_CN and the charset UTF-8; a locale without a dot
    // falls back to UTF-8.
    const [name = "", charset = "UTF-8"] = locale.split(".");
    execFileSync("localedef", ["-i", name, "-f", charset, join(folder, locale)], { stdio: "ignore" });
  }
  // Returns the parent folder, because LOCPATH names a directory in which the C library looks for
  // a subfolder called after the locale.
  return folder;
}

/** Xvfb and WebKitWebDriver, started once; each driver is a new session, a new MiniBrowser with an empty profile. */
export async function startWebKit({ language = "zh-CN" }: { language?: string } = {}): Promise<Engine> {
  if (!BROWSER) throw new Error("WebKitGTK's MiniBrowser is not installed (apt-get install webkit2gtk-driver)");
  // A random display from :90 to :489 makes it unlikely that two runs on one machine meet. Xvfb
  // starts before the driver, which gets this display in its environment.
  const display = `:${90 + Math.floor(Math.random() * 400)}`;
  const xvfb = await startProcess("/usr/bin/Xvfb", [display, "-screen", "0", "1280x1024x24", "-nolisten", "tcp"], process.env);
  const port = await freePort();
  // The browser takes the device's language from the locale it starts in.
  const locale = `${language.replace("-", "_")}.UTF-8`;
  const driver = await startProcess(DRIVER, [`--port=${port}`], {
    ...process.env,
    DISPLAY: display,
    LOCPATH: localeFolder(locale),
    LC_ALL: locale,
  });
  const base = `http://127.0.0.1:${port}`;
  const stop = () => {
    driver.kill();
    xvfb.kill();
    return Promise.resolve();
  };
  try {
    // The driver answers once it listens.
    for (let tries = 0; ; tries++) {
      // While nothing listens on the port, fetch rejects; that counts as not ready rather than as
      // a failure.
      const ready = await fetch(`${base}/status`).then((r) => r.ok, () => false);
      if (ready) break;
      // Gives up on the 52nd unanswered try, after 51 pauses of 100 ms, so a little over five
      // seconds.
      if (tries > 50) throw new Error("WebKitWebDriver did not answer");
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } catch (error) {
    // The caller gets no Engine when this throws and so could not stop the two processes itself.
    await stop();
    throw error;
  }
  return {
    name: "webkit",
    async newDriver() {
      const response = await fetch(`${base}/session`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          capabilities: {
            alwaysMatch: { "webkitgtk:browserOptions": { binary: BROWSER, args: ["--automation"] } },
          },
        }),
      });
      // Session.call needs a session id, so this first request is made by hand. The id in the
      // reply, not the HTTP status, decides whether it worked.
      const reply = (await response.json()) as { value: { sessionId?: string; message?: string } };
      if (!reply.value.sessionId) throw new Error(`no WebKit session: ${reply.value.message ?? response.status}`);
      const session = new Session(base, reply.value.sessionId);
      // Sized before the driver is handed out, so the first page opened is already laid out in the
      // phone-sized window.
      await session.call("POST", "/window/rect", { width: PHONE.width, height: PHONE.height });
      return new WebKitDriver(session);
    },
    stop,
  };
}
