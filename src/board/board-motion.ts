import { longestSparkLife } from "./sparks";

/** How fast the guardians close on their cells: the share left after a second is e^-15. */
export const glideRate = 15;

/**
 * How the board moves. A calm board steps the guardians onto their cells, bursts no sparks and
 * holds its code rain still; what carries meaning (the active guardian's marker, the tether's
 * strain, the tiles' states) is drawn the same.
 */
export interface BoardMotion {
  /** Until a glide has closed all but 1 % of its way; 0 steps at once. */
  readonly glideMs: number;
  /** The longest a move's spark lives; 0 bursts none. */
  readonly sparkMs: number;
  /** The code rain's speed, as a share of its full fall. */
  readonly rainSpeed: number;
  /**
   * From the turn that ends an attempt until the board has shown how it ended: the glide onto
   * the shrines, the strike or the tether past its length. A card that covers the board waits
   * this long; 0 covers it at once.
   */
  readonly resultMs: number;
}

const glideMs = Math.round((1000 * Math.log(100)) / glideRate);

/** After the glide, long enough to take in the lit shrines or the strike before a card falls. */
const resultBeatMs = 200;

export const fullMotion: BoardMotion = {
  glideMs,
  sparkMs: 1000 * longestSparkLife,
  rainSpeed: 1,
  resultMs: glideMs + resultBeatMs,
};

export const calmMotion: BoardMotion = { glideMs: 0, sparkMs: 0, rainSpeed: 0, resultMs: 0 };

export function boardMotion(calm: boolean): BoardMotion {
  return calm ? calmMotion : fullMotion;
}
