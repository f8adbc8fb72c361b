/**
 * Which of a level's weak-code barriers are broken, as a bitmask over its barrier list in
 * reading order: bit k is barrier k. The mask is a plain number, held exactly in a double up to
 * 52 barriers, so that an attempt's record stays flat and the solver packs it as it is.
 */
export const maxBarriers = 52;

export function isBarrierBroken(mask: number, index: number): boolean {
  return index >= 0 && Math.floor(mask / 2 ** index) % 2 === 1;
}

/** The mask with barrier `index` broken too. */
export function withBarrierBroken(mask: number, index: number): number {
  return isBarrierBroken(mask, index) ? mask : mask + 2 ** index;
}

/** The indices of the broken barriers among `count`, in reading order. */
export function brokenBarrierIndices(mask: number, count: number): number[] {
  const indices: number[] = [];
  for (let index = 0; index < count; index++) if (isBarrierBroken(mask, index)) indices.push(index);
  return indices;
}
