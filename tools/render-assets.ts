// Renders the emblem's SVG source to the PNG icons the installed app shows.
// Run with `npm run assets`; the PNGs are committed, so the build never needs the renderer.
// System fonts are never loaded, so the output is the same on every machine.
import { readFile, writeFile } from "node:fs/promises";
import { resolve } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { pageBackground as abyss } from "../src/platform";
import { repackPng } from "./png-repack.ts";

const root = resolve(import.meta.dirname, "..");
const emblem = "assets/icon/vastrel_icon_black_white.svg";

/** How an emblem is set on its square: as drawn, cut to its circle, or inside a maskable frame. */
type Framing = "asDrawn" | "circle" | "maskable";

interface Job {
  readonly source: string;
  readonly output: string;
  readonly width: number;
  readonly framing: Framing;
}

// The splash and the menu show the emblem and the logo as their SVG sources, which Chromium
// draws as sharp at any density in a few kilobytes; only the installed app needs bitmaps.
const jobs: readonly Job[] = [
  { source: emblem, output: "public/icons/icon-192.png", width: 192, framing: "circle" },
  { source: emblem, output: "public/icons/icon-512.png", width: 512, framing: "circle" },
  // Launchers may cut a maskable icon down to the circle of 80 % of its side.
  { source: emblem, output: "public/icons/maskable-512.png", width: 512, framing: "maskable" },
  // iOS fills transparency with black and rounds the corners itself, so it gets the full square.
  { source: emblem, output: "public/icons/apple-touch-icon.png", width: 180, framing: "asDrawn" },
];

/** Sets the square emblem, scaled by `scale` about its centre and cut to a circle, on `ground`. */
function framed(svg: string, scale: number, ground: string | null): string {
  const image = `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
  const inset = (1024 * (1 - scale)) / 2;
  const size = 1024 * scale;
  const backdrop = ground ? `<rect width="1024" height="1024" fill="${ground}"/>` : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024" width="1024" height="1024">
  <clipPath id="round"><circle cx="512" cy="512" r="${size / 2}"/></clipPath>
  ${backdrop}
  <image href="${image}" x="${inset}" y="${inset}" width="${size}" height="${size}" clip-path="url(#round)"/>
</svg>`;
}

function frame(svg: string, framing: Framing): string {
  if (framing === "circle") return framed(svg, 1, null);
  if (framing === "maskable") return framed(svg, 0.8, abyss);
  return svg;
}

async function render(job: Job): Promise<void> {
  const svg = frame(await readFile(resolve(root, job.source), "utf8"), job.framing);
  const renderer = new Resvg(svg, {
    fitTo: { mode: "width", value: job.width },
    font: { loadSystemFonts: false },
  });
  const png = repackPng(renderer.render().asPng());
  await writeFile(resolve(root, job.output), png);
  process.stdout.write(`${job.output}: ${job.width} px wide, ${png.byteLength} bytes\n`);
}

for (const job of jobs) await render(job);
