/** Every sound the game makes; the names of the turn outcomes are the engine's own. */
export type SoundName =
  | "moved"
  | "blocked"
  | "rune"
  | "mirrored"
  | "teleported"
  | "phaseShift"
  | "shattered"
  | "complete"
  | "swap"
  | "merge"
  | "split"
  | "tap";

/** One oscillator: its wave, its pitch gliding from `from` to `to` hertz, when and how loud. */
export interface Tone {
  readonly wave: OscillatorType;
  readonly from: number;
  readonly to: number;
  /** Seconds after the sound starts. */
  readonly at: number;
  readonly length: number;
  /** The envelope's peak, as a share of full scale. */
  readonly level: number;
}

const tone = (
  wave: OscillatorType,
  from: number,
  to: number,
  at: number,
  length: number,
  level: number,
): Tone => ({ wave, from, to, at, length, level });

// The temple's notes: a D minor pentatonic, soft sines and triangles struck like small bells
// and wood, so that a long session of steps never tires the ear. Levels are chosen so that the
// tones of one sound, overlapping, never reach full scale.
const D4 = 293.66;
const F4 = 349.23;
const G4 = 392;
const A4 = 440;
const C5 = 523.25;
const D5 = 587.33;
const F5 = 698.46;
const A5 = 880;
const D6 = 1174.66;

export const soundVoices: Readonly<Record<SoundName, readonly Tone[]>> = {
  // A wooden knock that drops a little, like a foot on a stone step.
  moved: [tone("triangle", A4, G4, 0, 0.09, 0.34)],
  // A dull low thud: the path does not give.
  blocked: [tone("sine", 150, 95, 0, 0.16, 0.6), tone("square", 110, 80, 0, 0.05, 0.07)],
  // A bright chime and the fourth above it.
  rune: [tone("sine", A5, A5, 0, 0.45, 0.3), tone("sine", D6, D6, 0.06, 0.4, 0.2)],
  // Two voices that pass each other: the guardians trade places.
  mirrored: [tone("sine", F4, A5, 0, 0.3, 0.3), tone("sine", A5, F4, 0, 0.3, 0.3)],
  // A rising breath through the portal.
  teleported: [tone("sine", G4, D6, 0, 0.26, 0.4)],
  // A bell and the note below it, struck a beat apart: the temple turns.
  phaseShift: [tone("triangle", C5, C5, 0, 0.4, 0.35), tone("triangle", G4, G4, 0.1, 0.35, 0.3)],
  // A falling, buzzing tear.
  shattered: [tone("sawtooth", 220, 55, 0, 0.5, 0.28), tone("sine", 110, 40, 0, 0.5, 0.4)],
  // The shrine's four notes climbing to the octave.
  complete: [
    tone("sine", D5, D5, 0, 0.3, 0.28),
    tone("sine", F5, F5, 0.08, 0.3, 0.24),
    tone("sine", A5, A5, 0.16, 0.3, 0.22),
    tone("sine", D6, D6, 0.24, 0.34, 0.2),
  ],
  swap: [tone("sine", D5, F5, 0, 0.09, 0.35)],
  // Two notes closing on one: the Circle forms. Split is the same heard backwards.
  merge: [tone("sine", D4, A4, 0, 0.3, 0.3), tone("sine", D5, A4, 0, 0.3, 0.3)],
  split: [tone("sine", A4, D4, 0, 0.3, 0.3), tone("sine", A4, D5, 0, 0.3, 0.3)],
  // The softest: a menu button under the finger.
  tap: [tone("sine", 1320, 1100, 0, 0.05, 0.2)],
};

/** How long the sound lasts, in seconds, its tail included. */
export function soundLength(name: SoundName): number {
  return Math.max(...soundVoices[name].map((t) => t.at + t.length));
}

// An envelope's ramp cannot reach 0 exponentially; this is far below hearing.
const silence = 0.0001;
const attack = 0.006;

/** Schedules the sound on `ctx` from time `at`; each node is let go once it has played. */
export function playSound(ctx: BaseAudioContext, name: SoundName, at: number): void {
  for (const t of soundVoices[name]) {
    const start = at + t.at;
    const end = start + t.length;
    const oscillator = ctx.createOscillator();
    oscillator.type = t.wave;
    oscillator.frequency.setValueAtTime(t.from, start);
    if (t.to !== t.from) oscillator.frequency.exponentialRampToValueAtTime(t.to, end);
    const gain = ctx.createGain();
    gain.gain.setValueAtTime(silence, start);
    gain.gain.exponentialRampToValueAtTime(t.level, start + attack);
    gain.gain.exponentialRampToValueAtTime(silence, end);
    oscillator.connect(gain).connect(ctx.destination);
    oscillator.start(start);
    oscillator.stop(end);
  }
}
