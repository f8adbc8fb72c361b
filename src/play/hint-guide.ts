import type { TimerHandle, Timers } from "../platform";
import {
  type GameEngine,
  GuardianKind,
  type HintAnswer,
  type LevelData,
  type RouteTurn,
} from "../rules";
import type { HintSource, HintSourceFactory } from "./hint-source";

export const wayLines = {
  threeStars: "The way is open. Three stars are still within reach.",
  open: "The way is open, though three stars are now out of reach.",
  closed: "No path remains from here: undo or restart.",
  unread: "The temple keeps this room's way to itself.",
} as const;

/** How long an answer may take before the player is told it is coming: a level's first moments. */
export const readingNoticeMs = 400;
export const readingNotice = "THE TEMPLE IS STILL BEING READ";

/** The pause between the turns of a route played out, long enough to follow each with the eye. */
export const routeTurnMs = 420;

/** On display the whole time a route plays: it plays under the player's hand, never against it. */
export const routeNotice = "THE ROUTE PLAYS · TAP TO STOP";
export const routeStoppedNotice = "ROUTE STOPPED";
/** The notice's words for a screen reader, who has no tap. */
const routeSaid = "The route plays itself. Any touch or key stops it.";

/** What a played-out route takes its turns through: the controller's own, as a player would. */
export interface RoutePlayer {
  turn(turn: RouteTurn): void;
  toast(text: string): void;
  /** Says words to a screen reader without a notice: the first hint's line is on its card. */
  say(text: string): void;
  rebuild(): void;
}

/** The words of a next step: the guardian that takes it, or the orb, and where it goes. */
export function nextStepNotice(turn: RouteTurn, engine: GameEngine): string {
  if (turn === "swap") return "NEXT STEP: SWAP";
  if (turn === "merge") return engine.merged ? "NEXT STEP: SPLIT" : "NEXT STEP: MERGE";
  const who = engine.merged ? "ORB" : engine.activeGuardian === GuardianKind.yin ? "YIN" : "YANG";
  return `NEXT STEP: ${who} ${turn.toUpperCase()}`;
}

/**
 * The three hints of one attempt: whether the way is open, the next step, the rest of the route.
 * Every answer comes from the hint source, off the page's thread; one that arrives after the
 * position changed answers a position gone by and is dropped. Using the second or third marks
 * the attempt as hinted.
 */
export class HintGuide {
  #wayLine: string | undefined;
  #nextStep: RouteTurn | undefined;
  #hinted = false;

  readonly #level: LevelData;
  readonly #engine: GameEngine;
  readonly #factory: HintSourceFactory;
  readonly #timers: Timers;
  readonly #player: RoutePlayer;
  #source: HintSource | undefined;
  /** Counts the engine's changes, so that an answer knows whether its position still stands. */
  #position = 0;
  #ownTurn = false;
  #routePlaying = false;
  #routeTimer: TimerHandle | undefined;
  #lastOpen = true;
  /** Whether each attempt the engine set aside at a reset was hinted, kept in step with it. */
  readonly #hintedSetAside: boolean[] = [];

  /** The first hint's answer, shown on the card until the position changes. */
  get wayLine(): string | undefined {
    return this.#wayLine;
  }
  /** The second hint's step, drawn on the board until the position changes. */
  get nextStep(): RouteTurn | undefined {
    return this.#nextStep;
  }
  /** A next step or the route was given in this attempt. */
  get hinted(): boolean {
    return this.#hinted;
  }

  constructor(
    level: LevelData,
    engine: GameEngine,
    factory: HintSourceFactory,
    timers: Timers,
    player: RoutePlayer,
  ) {
    this.#level = level;
    this.#engine = engine;
    this.#factory = factory;
    this.#timers = timers;
    this.#player = player;
  }

  /** Starts the level's preparation now, so that the first hint asked is already cheap. */
  prepare(): void {
    this.#source ??= this.#factory(this.#level);
  }

  get playingRoute(): boolean {
    return this.#routePlaying;
  }

  /** The notice the page shows while nothing more recent is said: the route's, as it plays. */
  get standingNotice(): string | undefined {
    return this.#routePlaying ? routeNotice : undefined;
  }

  /**
   * The player's hand on anything stops the route before whatever it pressed acts, so the turn
   * pressed is the player's own; a refused one would leave the engine as it was and the route on.
   */
  interruptRoute(): void {
    if (!this.#routePlaying) return;
    this.stopRoute();
    this.#player.toast(routeStoppedNotice);
  }

  /** Any change of the position ends what the hints showed of the old one. */
  onEngineChanged(): void {
    this.#followResets();
    this.#position++;
    this.#wayLine = undefined;
    this.#nextStep = undefined;
    if (!this.#ownTurn) this.stopRoute();
  }

  /**
   * A reset that set the attempt aside keeps its mark with it, and the undo that brings the
   * attempt back brings back its mark: a hinted clear earns its lantern even across the two.
   */
  #followResets(): void {
    const setAside = this.#engine.attemptsSetAside;
    if (setAside > this.#hintedSetAside.length) this.#hintedSetAside.push(this.#hinted);
    while (this.#hintedSetAside.length > setAside)
      this.#hinted = this.#hintedSetAside.pop() as boolean;
  }

  /** A fresh attempt: nothing it does was hinted yet. */
  onReset(): void {
    this.#hinted = false;
    this.#lastOpen = true;
  }

  async askWay(): Promise<void> {
    const answer = await this.#ask();
    if (answer === null) return;
    this.#wayLine = lineOf(answer);
    this.#player.rebuild();
    this.#player.say(this.#wayLine);
  }

  async askNextStep(): Promise<void> {
    const answer = await this.#ask();
    if (answer === null) return;
    const turn = answer?.turns[0];
    if (turn === undefined) {
      this.#player.toast(answer === undefined ? wayLines.unread : wayLines.closed);
      return;
    }
    this.#hinted = true;
    this.#nextStep = turn;
    this.#player.toast(nextStepNotice(turn, this.#engine));
  }

  async playRoute(): Promise<void> {
    const answer = await this.#ask();
    if (answer === null) return;
    if (answer === undefined || !answer.open) {
      this.#player.toast(answer === undefined ? wayLines.unread : wayLines.closed);
      return;
    }
    this.#hinted = true;
    this.#routePlaying = true;
    this.#player.say(routeSaid);
    this.#playFrom(answer.turns, 0);
  }

  /** With the warning on, a turn into a lost position says so once, until the way opens again. */
  async warnOfDeadEnd(): Promise<void> {
    if (this.#engine.failed || this.#engine.completed) return;
    const answer = await this.#ask();
    if (answer === null || answer === undefined) return;
    if (!answer.open && this.#lastOpen) this.#player.toast(wayLines.closed);
    this.#lastOpen = answer.open;
  }

  stopRoute(): void {
    this.#routeTimer?.cancel();
    this.#routeTimer = undefined;
    if (!this.#routePlaying) return;
    this.#routePlaying = false;
    this.#player.rebuild();
  }

  dispose(): void {
    this.#routeTimer?.cancel();
    this.#routePlaying = false;
    this.#source?.dispose();
  }

  #playFrom(turns: readonly RouteTurn[], at: number): void {
    const turn = turns[at];
    if (turn === undefined) {
      this.stopRoute();
      return;
    }
    this.#ownTurn = true;
    this.#player.turn(turn);
    this.#ownTurn = false;
    // The route's notice goes with its last turn, not a beat after the card that ends it.
    const ended = this.#engine.completed || this.#engine.failed;
    if (ended || at + 1 >= turns.length) this.stopRoute();
    else this.#routeTimer = this.#timers.start(routeTurnMs, () => this.#playFrom(turns, at + 1));
  }

  /** The answer for the position as it stands; null when the position changed meanwhile. */
  async #ask(): Promise<HintAnswer | undefined | null> {
    this.prepare();
    const asked = this.#position;
    // The largest levels take seconds to prepare: a hint asked that early says it is on its way.
    const reading = this.#timers.start(readingNoticeMs, () => this.#player.toast(readingNotice));
    const answer = await (this.#source as HintSource).ask(this.#engine.current);
    reading.cancel();
    return asked === this.#position ? answer : null;
  }
}

function lineOf(answer: HintAnswer | undefined): string {
  if (answer === undefined) return wayLines.unread;
  if (!answer.open) return wayLines.closed;
  return answer.threeStarsInReach ? wayLines.threeStars : wayLines.open;
}
