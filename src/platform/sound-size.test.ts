import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build, type Rolldown } from "vite";
import { expect, test } from "vitest";

// The sounds are made, not shipped: the code that makes them is all the audio the game weighs.
test("the audio code, its sounds included, stays within 3 KB gzipped", async () => {
  const output = await build({
    configFile: false,
    logLevel: "warn",
    build: {
      write: false,
      minify: true,
      lib: { entry: resolve(import.meta.dirname, "sound.ts"), formats: ["es"] },
    },
  });
  const [result] = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
  const code = result.output[0].code;
  expect(code).toContain("createOscillator");
  expect(gzipSync(code).length).toBeLessThanOrEqual(3 * 1024);
});
