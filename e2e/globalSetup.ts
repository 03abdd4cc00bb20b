/*
 * Starts the app before the tests, hands them its address as appUrl and stops it afterwards.
 */
import type { TestProject } from "vitest/node";
import { startApp } from "./appServer";

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const app = await startApp();
  project.provide("appUrl", app.url);
  return async () => {
    await app.stop();
  };
}
