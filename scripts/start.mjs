#!/usr/bin/env node
// Builds the web app and starts the local application server, which serves the app and the API.
import { spawn, spawnSync } from "node:child_process";
import { createServer } from "node:net";
import { requirePackages } from "./requirePackages.mjs";

const host = process.env.TAVORIN_HOST || "127.0.0.1";
const port = Number(process.env.TAVORIN_PORT || 8080);

/** Whether the server could listen there; asked before the build so that a taken port fails fast. */
function portIsFree() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

requirePackages(
  ["vite", "tsx", "fastify", "better-sqlite3", "react-native-web"],
  "`npm start` builds the app with Vite and runs the server with tsx.",
);

if (!(await portIsFree())) {
  console.error(`Port ${port} on ${host} is already in use (another \`npm start\`?).`);
  console.error(`Stop that one, or choose another port: TAVORIN_PORT=${port + 1} npm start`);
  process.exit(1);
}

const build = spawnSync("node_modules/.bin/vite", ["build", "--logLevel", "warn"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn("node_modules/.bin/tsx", ["server/app/main.ts"], {
  stdio: "inherit",
  env: { TAVORIN_DEV: "1", ...process.env },
});
const stop = (signal) => server.kill(signal);
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
server.on("exit", (code) => process.exit(code ?? 0));
