import { floorBenchSection } from "./floor-section";
import type { BenchSection } from "./report";

/** The splash, logo fading in over its painted ribbons, replayed against the floor. */
export function splashBench(): Promise<BenchSection> {
  return floorBenchSection({
    title: "Splash frame cost (390×844, device scale 3, whole browser)",
    page: "tools/bench/pages/splash.html",
    subject: "splash",
    // No target: the intro lasts 1750 ms, and the figure is there to show that the logo's form
    // adds nothing to what its painted ribbons cost.
    runs: 5,
  });
}
