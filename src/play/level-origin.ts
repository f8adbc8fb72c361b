import type { LucideIcon } from "lucide-preact";
import type { ReadonlyGameEngine } from "../rules";

/**
 * Where the level on the play page comes from, as far as the page needs to know: how it is
 * named, whether it teaches the basics, whether it ends its run, and how its completion is kept.
 * The page plays a level of any origin alike and never asks which origin it is.
 */
export interface LevelOrigin {
  /** The level's name for a screen reader, before its own: "Level 3". */
  readonly spokenName: string;
  /** The panel's badge: the level's number, or the origin's mark where it has none. */
  readonly badge: string | LucideIcon;
  /** The panel's line before the moves: "WORLD 2". */
  readonly place: string;
  /**
   * The level that teaches the game: the how-to sheet opens it, the coach speaks under the
   * panel, and the board keeps the coach's room there.
   */
  readonly teachesBasics: boolean;
  /** The last level of its run: its completion card tells the story's end. */
  readonly isLast: boolean;
  /**
   * Keeps a completion, and whether a hint helped it; resolves to whether the device kept the
   * completion.
   */
  record(engine: ReadonlyGameEngine, hinted: boolean): Promise<boolean>;
}
