/*
 * Renders the emblem, repacks the PNG and compares the decoded result with the renderer's own
 * pixels, then checks that other data is refused. The decoder here is a small one that relies on
 * how `repackPng` writes: RGBA, a single IDAT chunk and unfiltered rows.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { inflateSync } from "node:zlib";
import { Resvg } from "@resvg/resvg-js";
import { describe, expect, test } from "vitest";
import { repackPng } from "./png-repack";

const emblem = readFileSync(
  resolve(import.meta.dirname, "../assets/icon/vastrel_icon_black_white.svg"),
  "utf8",
);

/** A repacked image's pixels, premultiplied as Resvg holds them: its rows are stored unfiltered. */
function premultipliedPixels(png: Uint8Array, width: number): number[] {
  const idat = Buffer.from(png).indexOf("IDAT") + 4;
  // A chunk is its length, its type and its data, four bytes each for the first two, so the length
  // starts eight bytes before the data.
  const length = new DataView(png.buffer, png.byteOffset).getUint32(idat - 8);
  const rows = inflateSync(png.subarray(idat, idat + length));
  const stride = width * 4;
  const pixels: number[] = [];
  // Each row is led by its filter byte: at width 96 that is 1 + 384 bytes.
  for (let at = 0; at < rows.length; at += stride + 1) {
    expect(rows[at]).toBe(0);
    for (let x = at + 1; x < at + 1 + stride; x += 4) {
      const alpha = rows[x + 3] ?? 0;
      // PNG stores colour unmultiplied, so it is scaled by alpha to compare: 100 at alpha 128
      // gives 50.
      const channels = [...rows.subarray(x, x + 3)].map((c) => Math.round((c * alpha) / 255));
      pixels.push(...channels, alpha);
    }
  }
  return pixels;
}

describe("repackPng", () => {
  test("keeps every pixel of the emblem, translucent edges and all, in fewer bytes", () => {
    const width = 96;
    const image = new Resvg(emblem, { fitTo: { mode: "width", value: width } }).render();
    const original = image.asPng();
    const repacked = repackPng(original);
    const expected = [...image.pixels];
    const actual = premultipliedPixels(repacked, width);
    // Checked first, as `every` below would pass on a list cut short.
    expect(actual.length).toBe(expected.length);
    // Resvg rounds its own demultiplying, so a channel may come back one step off; alpha never.
    expect(actual.every((value, i) => Math.abs(value - (expected[i] ?? 0)) <= 1)).toBe(true);
    // Every fourth value is an alpha, and these must match exactly.
    expect(actual.filter((_, i) => i % 4 === 3)).toEqual(expected.filter((_, i) => i % 4 === 3));
    expect(repacked.length).toBeLessThan(original.length);
  });

  test("refuses what it cannot read rather than write a broken image", () => {
    expect(() => repackPng(Buffer.from("GIF89a"))).toThrow("Not a PNG");
  });
});
