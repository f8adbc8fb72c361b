import { floorBenchSection } from "./floor-section";
import type { BenchSection } from "./report";

/** The splash, logo fading in over its painted ribbons, replayed against the floor. */
export function splashBench(): Promise<BenchSection> {
  return floorBenchSection({
    title: "Splash frame cost (390×844, device scale 3, main thread)",
    page: "tools/bench/pages/splash.html",
    subject: "splash",
    // No target of its own: a short intro that the logo must not make dearer than its ribbons.
    runs: 5,
  });
}
