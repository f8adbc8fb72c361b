import { resolve } from "node:path";
import { build, type Rolldown } from "vite";

/**
 * One module of the game bundled on its own as a script that sets the global `name`, so a test
 * can run it in a page and drive it directly. `entry` is relative to the repository's root.
 */
export async function bundleModule(entry: string, name: string): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: "warn",
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve(import.meta.dirname, "..", entry), formats: ["iife"], name },
    },
  });
  const [result] = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
  return result.output[0].code;
}
