import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";
import HeaviestFirst from "./tools/heaviest-first";

export default defineConfig({
  plugins: [preact()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.ts"],
    environment: "node",
    // The rules' property and fuzz tests search and replay thousands of boards: a second or two
    // here, and past Vitest's five seconds on a machine busy with other work, where they timed
    // out though nothing was wrong. The bound is only there to end a test that hangs.
    testTimeout: 30_000,
    sequence: { sequencer: HeaviestFirst },
  },
});
