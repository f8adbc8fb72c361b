import { canvasPaints } from "../../../src/ui";

/** Counts every paint of the page's painter canvases for the frame-cost harness. */
export function countPaints(): void {
  window.benchFrames = 0;
  window.benchReady = false;
  canvasPaints.add(() => {
    window.benchFrames += 1;
    window.benchReady = true;
  });
}
