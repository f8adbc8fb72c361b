import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { resolve } from "node:path";
import { build, preview } from "vite";

const root = resolve(import.meta.dirname, "..");
const buildsDir = resolve(root, "test-results");

export interface PageServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Builds pages that do not ship (the bench's pages, the board gallery; paths from the repository
 * root) apart from the game, and serves them: each is then at `url` + its path.
 */
export async function serveToolPages(pages: readonly string[]): Promise<PageServer> {
  const input = Object.fromEntries(pages.map((page, n) => [`page${n}`, resolve(root, page)]));
  // A folder of its own, so that two suites running at once never build over each other.
  mkdirSync(buildsDir, { recursive: true });
  const outDir = mkdtempSync(resolve(buildsDir, "bench-build-"));
  await build({
    configFile: false,
    root,
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, assetsInlineLimit: 0, rollupOptions: { input } },
  });
  const server = await preview({
    configFile: false,
    root,
    logLevel: "warn",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1" },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("The tool pages' server reported no address");
  return {
    url,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
