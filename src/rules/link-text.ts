// The text a link's fragment carries: bytes in the URL-safe base64 alphabet, unpadded, and a
// CRC-32 that catches every change of up to 32 bits in a row, so of any one character.

const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
const sextetOf = new Map([...alphabet].map((character, value) => [character, value]));

export function toBase64Url(bytes: Uint8Array): string {
  let text = "";
  for (let at = 0; at < bytes.length; at += 3) {
    const chunk = bytes.subarray(at, at + 3);
    const bits = [...chunk, 0, 0].slice(0, 3).reduce((sum, byte) => sum * 256 + byte, 0);
    for (let k = 0; k <= chunk.length; k++) text += alphabet[(bits >>> (18 - 6 * k)) & 63];
  }
  return text;
}

/**
 * The bytes `text` writes, or undefined for any text our writer could not have made: a
 * character outside the alphabet, a length no byte count gives, or unused bits that are not zero.
 */
export function fromBase64Url(text: string): Uint8Array | undefined {
  if (text.length % 4 === 1) return undefined;
  const bytes: number[] = [];
  for (let at = 0; at < text.length; at += 4) {
    const chunk = text.slice(at, at + 4);
    const values = [...chunk].map((character) => sextetOf.get(character));
    if (values.some((value) => value === undefined)) return undefined;
    const bits = [...(values as number[]), 0, 0, 0]
      .slice(0, 4)
      .reduce((sum, value) => sum * 64 + value, 0);
    const count = chunk.length - 1;
    if (bits % 2 ** (24 - 8 * count) !== 0) return undefined;
    for (let k = 0; k < count; k++) bytes.push((bits >>> (16 - 8 * k)) & 255);
  }
  return Uint8Array.from(bytes);
}

const crcTable = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (crcTable[(crc ^ byte) & 255] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}
