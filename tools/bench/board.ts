import { floorBenchSection } from "./floor-section";
import type { BenchSection } from "./report";

/** Level 20's board, both guardians moving every half second, against the floor. */
export function boardBench(): Promise<BenchSection> {
  return floorBenchSection({
    title: "Board frame cost (390×844, device scale 3, whole browser)",
    page: "tools/bench/pages/board.html",
    subject: "board, level 20",
    // The board's canvas is opaque; the floor's must be too, or it pays for a blend the board skips.
    floorQuery: "?opaque",
    runs: 7,
    measureMs: 4000,
    target: "≤ 1.5×",
  });
}
