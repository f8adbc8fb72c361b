/**
 * Bits packed most significant first into bytes, the form a level link carries. The writer pads
 * its last byte with zeros; the reader notes any read past the end instead of throwing, so that a
 * decoder of outside input stays total and asks once, at the end, whether the bits were enough.
 */
export class BitWriter {
  readonly #bytes: number[] = [];
  #used = 0;

  /** Writes `value`, a whole number below 2^`width`, in `width` bits. */
  write(value: number, width: number): void {
    if (!Number.isInteger(value) || value < 0 || value >= 2 ** width) {
      throw new RangeError(`${value} does not fit in ${width} bits`);
    }
    for (let bit = width - 1; bit >= 0; bit--) this.#writeBit(Math.floor(value / 2 ** bit) % 2);
  }

  writeBytes(bytes: Uint8Array): void {
    for (const byte of bytes) this.write(byte, 8);
  }

  toBytes(): Uint8Array {
    return Uint8Array.from(this.#bytes);
  }

  #writeBit(bit: number): void {
    if (this.#used % 8 === 0) this.#bytes.push(0);
    const last = this.#bytes.length - 1;
    this.#bytes[last] = (this.#bytes[last] as number) | (bit << (7 - (this.#used % 8)));
    this.#used++;
  }
}

export class BitReader {
  #position = 0;
  /** True once a read asked for more bits than there are; such reads give zeros. */
  #overrun = false;

  readonly #bytes: Uint8Array;
  constructor(bytes: Uint8Array) {
    this.#bytes = bytes;
  }

  read(width: number): number {
    let value = 0;
    for (let i = 0; i < width; i++) value = value * 2 + this.#readBit();
    return value;
  }

  readBytes(count: number): Uint8Array {
    return Uint8Array.from({ length: count }, () => this.read(8));
  }

  /** True when every bit was read but the zero padding of the last byte. */
  atPaddedEnd(): boolean {
    if (this.#overrun || this.#bytes.length - Math.ceil(this.#position / 8) !== 0) return false;
    const rest = (8 - (this.#position % 8)) % 8;
    return this.read(rest) === 0 && !this.#overrun;
  }

  #readBit(): number {
    const byte = this.#bytes[this.#position >>> 3];
    if (byte === undefined) {
      this.#overrun = true;
      return 0;
    }
    return (byte >>> (7 - (this.#position++ % 8))) & 1;
  }
}
