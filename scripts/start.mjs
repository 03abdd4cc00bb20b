#!/usr/bin/env node
// Builds the web app and starts the local application server, which serves the app and the API.
import { spawn, spawnSync } from "node:child_process";
import { requirePackages } from "./requirePackages.mjs";

requirePackages(
  ["vite", "tsx", "fastify", "better-sqlite3", "react-native-web"],
  "`npm start` builds the app with Vite and runs the server with tsx.",
);

const build = spawnSync("node_modules/.bin/vite", ["build", "--logLevel", "warn"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn("node_modules/.bin/tsx", ["server/main.ts"], {
  stdio: "inherit",
  env: { TAVORIN_DEV: "1", ...process.env },
});
const stop = (signal) => server.kill(signal);
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
server.on("exit", (code) => process.exit(code ?? 0));
