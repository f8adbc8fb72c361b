import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import type { TestProject } from "vitest/node";
import { serveBuild } from "./game-server";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    /** Where the served build lies, for tests that read its files or serve a copy of it. */
    buildDir: string;
  }
}

/** Builds the game once and serves the build, as a player's browser would meet it. */
export default async function setup(project: TestProject) {
  // A build of this run's own, so that another build of the same tree cannot replace the files
  // under a page that is loading them.
  const outDir = mkdtempSync(join(tmpdir(), "vastrel-e2e-"));
  await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const server = await serveBuild(outDir);
  project.provide("baseUrl", server.url);
  project.provide("buildDir", outDir);
  return async () => {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
