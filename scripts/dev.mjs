#!/usr/bin/env node
// The local server and Vite's dev server with hot reload; the dev page reaches the API through Vite's proxy.
import { spawn } from "node:child_process";
import { requirePackages } from "./requirePackages.mjs";

requirePackages(["vite", "tsx", "fastify", "better-sqlite3"], "`npm run dev` runs Vite and the server.");

const children = [
  spawn("node_modules/.bin/tsx", ["server/app/main.ts"], { stdio: "inherit", env: { TAVORIN_DEV: "1", ...process.env } }),
  spawn("node_modules/.bin/vite", process.argv.slice(2), { stdio: "inherit" }),
];
const stop = (signal) => children.forEach((child) => child.kill(signal));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
for (const child of children) {
  child.on("exit", (code) => {
    stop("SIGTERM");
    process.exit(code ?? 0);
  });
}
