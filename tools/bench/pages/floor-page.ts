import { pageBackground } from "../../../src/platform";
import { runCounted } from "./counted-game";

/** The floor: every frame copies one cached bitmap of the whole view, and does nothing else. */
let cache: HTMLCanvasElement | undefined;
let size = { width: 0, height: 0 };

function paintCache(width: number, height: number, ratio: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
  const gradient = ctx.createLinearGradient(0, 0, 0, canvas.height);
  gradient.addColorStop(0, "#010504");
  gradient.addColorStop(0.5, "#061a14");
  gradient.addColorStop(1, pageBackground);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  return canvas;
}

runCounted({
  // `?opaque` for a page measured on a canvas without alpha, as the board is: a floor has the
  // same canvas as the page it is compared with.
  opaque: new URLSearchParams(location.search).has("opaque"),
  onLoad: () => {},
  resize: (width, height, ratio) => {
    size = { width, height };
    cache = paintCache(width, height, ratio);
  },
  update: () => {},
  render: (ctx) => {
    if (cache) ctx.drawImage(cache, 0, 0, size.width, size.height);
  },
});
