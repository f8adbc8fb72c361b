import {
  balanceLimit,
  GuardianKind,
  guardianWords,
  type MoveDirection,
  MoveEvent,
  type MoveEventName,
  type MoveResult,
  placeWords,
  type ReadonlyGameEngine,
} from "../rules";
import { balanceStrained, tetherStrained } from "./limit-strain";

/** A turn is told in at most this many words; what does not fit is left out, never cut. */
export const announcementWordCap = 12;

export function wordCount(text: string): number {
  return text.split(/\s+/).filter((word) => word !== "").length;
}

/**
 * The parts of a turn's news, most important first, joined while they fit the cap. A part that
 * does not fit is dropped whole, and a shorter one after it may still be told.
 */
export function announcement(parts: ReadonlyArray<string | undefined>): string {
  const told: string[] = [];
  let words = 0;
  for (const part of parts) {
    if (part === undefined) continue;
    const count = wordCount(part);
    if (words + count > announcementWordCap) continue;
    told.push(part);
    words += count;
  }
  return told.join(" ");
}

/** Who moves now: the orb while merged, else the active guardian. */
function moverWords(engine: ReadonlyGameEngine): string {
  return engine.merged ? "The orb" : guardianWords(engine.activeGuardian);
}

function moverPlace(engine: ReadonlyGameEngine) {
  return engine.activeGuardian === GuardianKind.yin ? engine.yinPosition : engine.yangPosition;
}

/** "Yin at row 4, column 3.": where the one who moves next stands. */
function moverAt(engine: ReadonlyGameEngine): string {
  return `${moverWords(engine)} at ${placeWords(moverPlace(engine))}.`;
}

/** What a step's outcome adds to who moved where; the others are told elsewhere, or not at all. */
const effects = {
  moved: undefined,
  blocked: undefined,
  rune: "Rune restored.",
  mirrored: "Positions reflected.",
  teleported: "Reflection crossed.",
  phaseShift: "Temple phase rotated.",
  shattered: undefined,
  complete: undefined,
} as const satisfies Record<MoveEventName, string | undefined>;

/** A refusal, in the engine's own words after the word that says nothing moved. */
function refusal(message: string): string {
  return `Refused: ${message.charAt(0).toLowerCase()}${message.slice(1)}`;
}

function tetherWarning(engine: ReadonlyGameEngine): string | undefined {
  if (!tetherStrained(engine)) return undefined;
  const limit = engine.level.tetherLimit;
  const used = engine.yinPosition.manhattanTo(engine.yangPosition);
  return `Tether strained, ${used} of ${limit}.`;
}

function balanceWarning(engine: ReadonlyGameEngine): string | undefined {
  if (!balanceStrained(engine.balance)) return undefined;
  const balance = Math.abs(engine.balance);
  return `Balance strained, ${balance} of ${balanceLimit}.`;
}

function completionWords(engine: ReadonlyGameEngine): string {
  const stars = engine.stars;
  return `Balance restored, ${stars} ${stars === 1 ? "star" : "stars"}.`;
}

/**
 * A step as a player hears it: its failure, its completion, who moved where, the tile's
 * effect, then the tether or balance warning.
 */
export function stepAnnouncement(
  engine: ReadonlyGameEngine,
  direction: MoveDirection,
  result: MoveResult,
): string {
  if (result.event === MoveEvent.blocked) {
    return announcement([refusal(result.message ?? "The path is sealed.")]);
  }
  const moved = `${moverWords(engine)} ${direction.name} to ${placeWords(moverPlace(engine))}.`;
  return announcement([
    engine.failed ? engine.failureMessage : undefined,
    engine.completed ? completionWords(engine) : undefined,
    moved,
    effects[result.event.name],
    engine.failed || engine.completed ? undefined : tetherWarning(engine),
    engine.failed || engine.completed ? undefined : balanceWarning(engine),
  ]);
}

/** "Yang active, at row 2, column 8.": who moves now, and where, after a swap or a split. */
function activeAt(engine: ReadonlyGameEngine): string {
  return `${moverWords(engine)} active, at ${placeWords(moverPlace(engine))}.`;
}

export function swapAnnouncement(engine: ReadonlyGameEngine): string {
  return announcement([activeAt(engine)]);
}

/** A merge or a split, or its refusal. */
export function mergeAnnouncement(engine: ReadonlyGameEngine, result: MoveResult): string {
  if (result.event === MoveEvent.blocked) {
    return announcement([refusal(result.message ?? "The Circle refuses.")]);
  }
  return announcement(
    engine.merged
      ? [`The great circle formed, at ${placeWords(moverPlace(engine))}.`]
      : ["Guardians divided.", activeAt(engine)],
  );
}

export function undoAnnouncement(engine: ReadonlyGameEngine, resetUndone = false): string {
  return announcement([resetUndone ? "Reset undone." : "Undone.", moverAt(engine)]);
}

export function resetAnnouncement(engine: ReadonlyGameEngine): string {
  return announcement(["Room restored.", moverAt(engine)]);
}
