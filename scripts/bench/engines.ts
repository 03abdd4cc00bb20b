// The login field's ready moment on each engine, the app beside the bare page, through the journeys' drivers.
// Run by the bench with tsx: `tsx scripts/bench/engines.ts <app url> <floor url> <pairs>`; prints one JSON line.
import type { Engine } from "../../e2e/engines/driver";
import { startChromium } from "../../e2e/engines/chromium";
import { geckoAvailable, startGecko } from "../../e2e/engines/gecko";
import { startWebKit, webkitAvailable } from "../../e2e/engines/webkit";

const [appUrl = "", floorUrl = "", pairsArg = "5"] = process.argv.slice(2);
const pairs = Number(pairsArg);
const MARK = "tavorin-login-ready";

const ENGINES: { name: string; available: () => boolean; start: () => Promise<Engine> }[] = [
  { name: "Chromium", available: () => true, start: () => startChromium() },
  { name: "WebKit (WebKitGTK)", available: webkitAvailable, start: () => startWebKit() },
  { name: "Gecko (Firefox ESR)", available: geckoAvailable, start: () => startGecko() },
];

/** One cold load in a fresh profile: when the page marked its field ready, from navigation. */
async function readyOn(engine: Engine, url: string): Promise<number> {
  const d = await engine.newDriver();
  try {
    await d.open(url);
    for (let tries = 0; tries < 200; tries++) {
      const at = await d.run((name: string) => performance.getEntriesByName(name)[0]?.startTime ?? -1, MARK);
      if (at >= 0) return at;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`${url} never marked its field ready`);
  } finally {
    await d.close();
  }
}

const results: { engine: string; floor: number[]; app: number[]; skipped?: string }[] = [];
for (const { name, available, start } of ENGINES) {
  if (!available()) {
    results.push({ engine: name, floor: [], app: [], skipped: "not installed" });
    continue;
  }
  const engine = await start();
  const floor: number[] = [];
  const app: number[] = [];
  try {
    // The first pair wakes the engine and the server; it is not counted.
    for (let i = 0; i <= pairs; i++) {
      const f = await readyOn(engine, floorUrl);
      const a = await readyOn(engine, appUrl);
      if (i === 0) continue;
      floor.push(f);
      app.push(a);
    }
  } finally {
    await engine.stop();
  }
  results.push({ engine: name, floor, app });
}
console.log(JSON.stringify(results));
