import { deflateSync, inflateSync } from "node:zlib";

/**
 * Resvg writes its PNGs with every row filtered against its left neighbour and deflated fast. The
 * icons, an emblem of flat shapes on transparency, pack about 40 % smaller unfiltered and deflated
 * hard: the same pixels, fewer bytes for the phone that installs the game, and for every page
 * load in which the browser fetches the manifest's icon beside the game's own files.
 */

const signature = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10]);
const bytesPerPixel: Readonly<Record<number, number>> = { 2: 3, 6: 4 };

interface Chunk {
  readonly type: string;
  readonly data: Uint8Array;
}

function readChunks(png: Uint8Array): Chunk[] {
  if (!signature.every((byte, i) => png[i] === byte)) throw new Error("Not a PNG");
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const chunks: Chunk[] = [];
  for (let at = signature.length; at < png.length; ) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    chunks.push({ type, data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  return chunks;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function writeChunk({ type, data }: Chunk): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(Buffer.from(type, "latin1"), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/** The image's rows as pixels, each filter of the scanlines undone. */
function unfilter(scanlines: Uint8Array, height: number, stride: number, bpp: number): Uint8Array {
  const pixels = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = scanlines[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const at = y * stride + x;
      const left = x >= bpp ? (pixels[at - bpp] ?? 0) : 0;
      const up = y > 0 ? (pixels[at - stride] ?? 0) : 0;
      const upLeft = x >= bpp && y > 0 ? (pixels[at - stride - bpp] ?? 0) : 0;
      const predictions = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)];
      const prediction = predictions[filter ?? -1];
      if (prediction === undefined) throw new Error(`Unknown PNG filter ${filter}`);
      pixels[at] = ((scanlines[y * (stride + 1) + 1 + x] ?? 0) + prediction) & 0xff;
    }
  }
  return pixels;
}

/** The same image, every row unfiltered and the whole deflated at zlib's highest level. */
export function repackPng(png: Uint8Array): Uint8Array {
  const chunks = readChunks(png);
  const header = chunks.find((chunk) => chunk.type === "IHDR")?.data;
  if (!header) throw new Error("The PNG has no header");
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  const [width, height] = [view.getUint32(0), view.getUint32(4)];
  const [depth, colourType, , , interlace] = header.subarray(8);
  const bpp = bytesPerPixel[colourType ?? -1];
  if (depth !== 8 || bpp === undefined || interlace !== 0) {
    throw new Error("Only 8-bit, non-interlaced RGB and RGBA PNGs are repacked");
  }
  const stride = width * bpp;
  const deflated = Buffer.concat(chunks.filter((c) => c.type === "IDAT").map((c) => c.data));
  const pixels = unfilter(inflateSync(deflated), height, stride, bpp);
  const scanlines = new Uint8Array(height * (stride + 1));
  for (let y = 0; y < height; y++) {
    scanlines.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const data = deflateSync(scanlines, { level: 9, memLevel: 9 });
  const kept = chunks.filter((chunk) => chunk.type !== "IDAT" && chunk.type !== "IEND");
  const parts = [...kept, { type: "IDAT", data }, { type: "IEND", data: new Uint8Array() }];
  return Buffer.concat([signature, ...parts.map(writeChunk)]);
}
