import { build, preview } from "vite";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Builds the game once and serves the build, as a player's browser would meet it. */
export default async function setup(project: TestProject) {
  await build({ logLevel: "warn" });
  const server = await preview({ preview: { port: 0, host: "127.0.0.1" }, logLevel: "warn" });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("The preview server reported no address");
  project.provide("baseUrl", url);
  return async () => {
    await server.close();
  };
}
