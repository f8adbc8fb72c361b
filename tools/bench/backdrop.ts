import { floorBenchSection } from "./floor-section";
import type { BenchSection } from "./report";

/** The main menu over its animated backdrop against the floor. */
export function backdropBench(): Promise<BenchSection> {
  return floorBenchSection({
    title: "Menu backdrop frame cost (390×844, device scale 3, whole browser)",
    page: "tools/bench/pages/backdrop.html",
    subject: "main menu backdrop",
    runs: 5,
    target: "≤ 1.5×",
  });
}
