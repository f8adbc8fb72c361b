import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    globalSetup: ["e2e/global-setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A poll waits for what a player would see; its bound is only there to end a test that
    // will never see it. Vitest's own second is less than a busy machine may take to paint a
    // page or answer a hint, and a poll that gave up then failed good work.
    expect: { poll: { timeout: 15_000 } },
    // Each file starts its own browser; the preview server is shared.
    fileParallelism: true,
    maxWorkers: 4,
  },
});
