import { boardMotion } from "../board";
import type {
  HapticKind,
  Haptics,
  LoopGame,
  Observable,
  PadButton,
  SoundName,
  Sounds,
  TimerHandle,
  Timers,
} from "../platform";
import type { ProgressStore } from "../progress";
import {
  boardDescription,
  GameEngine,
  type LevelData,
  ListenerList,
  MoveDirection,
  MoveEvent,
  type MoveEventName,
  type MoveResult,
  type RouteTurn,
} from "../rules";
import { Announcer } from "../ui";
import { HintGuide, routeStoppedNotice } from "./hint-guide";
import type { HintSourceFactory } from "./hint-source";
import { type KeyCommand, keyCommand, padCommand } from "./key-commands";
import type { LevelOrigin } from "./level-origin";
import { lessonLines, limitNeared } from "./limit-strain";
import { type PanVelocity, swipeDirection } from "./pan-tracker";
import {
  mergeAnnouncement,
  resetAnnouncement,
  stepAnnouncement,
  swapAnnouncement,
  undoAnnouncement,
} from "./turn-announcement";

/** The pulse kinds the controller fires, each the platform operation of the same name. */
export type _HapticPulse = HapticKind;

/** The scene's frame loop, as far as the page drives it. */
export interface SceneLoop {
  pause(): void;
  resume(): void;
}

/** The full-page cards that lie over a scrim, topmost first in the page's stacking order. */
export type CoveringCard = "pause" | "howTo" | "help" | "completion" | "failure";

/** How long a notice stays on display. */
export const noticeMs = 1500;

export const resetKeptNotice = "ROOM RESTORED · UNDO TO RETURN";
export const resetUndoneNotice = "RESET UNDONE";

/** A lesson is read, not glanced at: it stays longer than a turn's notice. */
export const lessonMs = 4000;

interface Answer {
  readonly pulse: _HapticPulse;
  readonly sound: SoundName;
  readonly notice?: string;
}

/**
 * The pulse, sound and notice that answer each outcome of a step; `blocked` takes its text
 * elsewhere. Each outcome has the sound of its own name.
 */
const answers = {
  moved: { pulse: "lightImpact", sound: "moved" },
  blocked: { pulse: "selectionClick", sound: "blocked" },
  rune: { pulse: "mediumImpact", sound: "rune", notice: "JADE RUNE RESTORED" },
  mirrored: { pulse: "mediumImpact", sound: "mirrored", notice: "POSITIONS REFLECTED" },
  teleported: { pulse: "lightImpact", sound: "teleported", notice: "REFLECTION CROSSED" },
  phaseShift: { pulse: "mediumImpact", sound: "phaseShift", notice: "TEMPLE PHASE ROTATED" },
  shattered: { pulse: "heavyImpact", sound: "shattered" },
  complete: { pulse: "heavyImpact", sound: "complete" },
} as const satisfies Record<MoveEventName, Answer>;

/** What the play page reads and writes of the player's progress and settings. */
export type PlayStore = Pick<
  ProgressStore,
  | "hapticsEnabled"
  | "soundEnabled"
  | "reduceMotion"
  | "adviseHomeScreen"
  | "markHomeScreenAdvised"
  | "hintsEnabled"
  | "deadEndWarning"
  | "isTaught"
  | "markTaught"
>;

export interface GameScreenSetup {
  readonly level: LevelData;
  readonly origin: LevelOrigin;
  readonly store: PlayStore;
  readonly haptics: Haptics;
  readonly sounds: Sounds;
  readonly timers: Timers;
  /** Builds the board scene for the engine, once, when the page first shows it. */
  readonly createScene: (engine: GameEngine, hintStep: () => MoveDirection | undefined) => LoopGame;
  /** Where hints come from; the level's preparation starts when the page opens. */
  readonly hints: HintSourceFactory;
}

/**
 * The play page's controller: it decides which turns are allowed in which state, answers each
 * outcome with a pulse and a notice, records completions and holds the page's own flags. Every
 * rule of the puzzle stays in the engine. The page rebuilds on this object's notifications.
 */
export class _GameScreenState implements Observable {
  readonly _engine: GameEngine;
  #paused = false;
  #showTutorial: boolean;
  #showHowTo: boolean;
  #showHelp = false;
  #recorded = false;
  #unsaved = false;
  #advisesHomeScreen = false;
  #toastText: string | undefined;
  #toastTimer: TimerHandle | undefined;
  #showingResult = false;
  #resultTimer: TimerHandle | undefined;
  #ended = false;
  /** The page's one voice to a screen reader: every turn, and every notice. */
  readonly announcer = new Announcer();

  readonly #level: LevelData;
  readonly #origin: LevelOrigin;
  readonly #store: GameScreenSetup["store"];
  readonly #haptics: Haptics;
  readonly #sounds: Sounds;
  readonly #timers: Timers;
  readonly #createScene: GameScreenSetup["createScene"];
  #game: LoopGame | undefined;
  readonly #listeners = new ListenerList();
  readonly hintGuide: HintGuide;
  #loop: SceneLoop | undefined;
  #disposed = false;

  get _paused(): boolean {
    return this.#paused;
  }
  get _showTutorial(): boolean {
    return this.#showTutorial;
  }
  get _showHowTo(): boolean {
    return this.#showHowTo;
  }
  /** The help button's card: the level's hint text and the three hints. */
  get showHelp(): boolean {
    return this.#showHelp;
  }
  get _recorded(): boolean {
    return this.#recorded;
  }
  /** The store could not keep this attempt's completion: the player must hear of it. */
  get unsaved(): boolean {
    return this.#unsaved;
  }
  /** This completion is the one that tells how to keep progress in an iPhone's browser tab. */
  get advisesHomeScreen(): boolean {
    return this.#advisesHomeScreen;
  }
  get _toastText(): string | undefined {
    return this.#toastText;
  }
  get _toastTimer(): TimerHandle | undefined {
    return this.#toastTimer;
  }
  /**
   * The turn that ended the attempt is still being shown on the board: its card waits, and no
   * further turn is taken.
   */
  get showingResult(): boolean {
    return this.#showingResult;
  }

  constructor(setup: GameScreenSetup) {
    const { level, origin, store, haptics, sounds, timers, createScene, hints } = setup;
    this.#level = level;
    this.#origin = origin;
    this.#createScene = createScene;
    this.#store = store;
    this.#haptics = haptics;
    this.#sounds = sounds;
    this.#timers = timers;
    this.#showHowTo = origin.teachesBasics;
    this.#showTutorial = !origin.teachesBasics && level.hint !== undefined;
    this._engine = new GameEngine(level);
    this._engine.addListener(this._onEngineChanged);
    this.hintGuide = new HintGuide(level, this._engine, hints, timers, {
      turn: (turn) => this.#takeTurn(turn),
      toast: (text) => this.toast(text),
      say: (text) => this.announcer.say(text),
      rebuild: () => this.#rebuild(),
    });
    if (store.hintsEnabled || store.deadEndWarning) this.hintGuide.prepare();
  }

  /** The board scene, made on first use and kept for the page's life, across all rebuilds. */
  get _game(): LoopGame {
    this.#game ??= this.#createScene(this._engine, () => this.hintDirection);
    return this.#game;
  }

  get level(): LevelData {
    return this.#level;
  }

  get origin(): LevelOrigin {
    return this.#origin;
  }

  /** The level-one coaching line shows only while nothing else speaks to the player. */
  get showsCoach(): boolean {
    const engine = this._engine;
    return (
      this.#origin.teachesBasics &&
      !this.#showHowTo &&
      !engine.completed &&
      !engine.failed &&
      !this.#paused
    );
  }

  /** The topmost card with a scrim, which takes every touch and key meant for what lies beneath. */
  get coveringCard(): CoveringCard | undefined {
    if (this.#paused) return "pause";
    if (this.#showHowTo) return "howTo";
    if (this.#showHelp) return "help";
    if (this.#showingResult) return undefined;
    if (this._engine.completed) return "completion";
    if (this._engine.failed) return "failure";
    return undefined;
  }

  /** The board view hands over its frame loop when it starts one, and takes it back when it stops. */
  readonly attachLoop = (loop: SceneLoop | undefined): void => {
    this.#loop = loop;
    if (loop && this.#paused) loop.pause();
  };

  readonly _move = (direction: MoveDirection): void => {
    if (this.#paused) return;
    if (this._engine.completed || this._engine.failed) return;
    const result = this._engine.move(direction);
    const answer: Answer = answers[result.event.name];
    this.#pulse(answer.pulse);
    this.announcer.say(stepAnnouncement(this._engine, direction, result));
    this.#sound(answer.sound);
    const notice =
      result.event === MoveEvent.blocked
        ? (result.message ?? "The path is sealed.")
        : answer.notice;
    if (!this.#teachLimitNeared() && notice !== undefined) this.#showNotice(notice);
  };

  readonly _swap = (): void => {
    if (this.#paused) return;
    const engine = this._engine;
    if (engine.completed || engine.failed || engine.merged) return;
    engine.swap();
    this.#pulse("selectionClick");
    this.announcer.say(swapAnnouncement(engine));
    this.#sound("swap");
  };

  readonly _merge = (): void => {
    const result: MoveResult = this._engine.toggleMerge();
    this.announcer.say(mergeAnnouncement(this._engine, result));
    if (result.event === MoveEvent.blocked) {
      this.#showNotice(result.message ?? "The Circle refuses.");
      this.#pulse("selectionClick");
      this.#sound("blocked");
      return;
    }
    this.#pulse("mediumImpact");
    this.#sound(this._engine.merged ? "merge" : "split");
    this.#showNotice(this._engine.merged ? "THE GREAT CIRCLE FORMED" : "GUARDIANS DIVIDED");
  };

  readonly _undo = (): void => {
    if (!this._engine.canUndo || this.#paused) return;
    // With no turn left to take back, what undo takes back is a reset.
    const resetUndone = this._engine.history.length === 0;
    this._engine.undo();
    this.#pulse("selectionClick");
    this.announcer.say(undoAnnouncement(this._engine, resetUndone));
    if (resetUndone) this.#showNotice(resetUndoneNotice);
  };

  readonly _reset = (): void => {
    this.hintGuide.stopRoute();
    this._engine.reset();
    this.hintGuide.onReset();
    this.#recorded = false;
    this.#unsaved = false;
    this.#paused = false;
    this.#rebuild();
    this.#loop?.resume();
    this.announcer.say(resetAnnouncement(this._engine));
    // A reset that undo can take back says so, the moment a player may need it.
    if (this._engine.canUndo) this.#showNotice(resetKeptNotice);
  };

  readonly _togglePause = (): void => {
    this.hintGuide.stopRoute();
    this.#paused = !this.#paused;
    this.#rebuild();
    if (this.#paused) this.#loop?.pause();
    else this.#loop?.resume();
  };

  /** The next step, when it is a step: the board draws it as an arrow. */
  get hintDirection(): MoveDirection | undefined {
    const turn = this.hintGuide.nextStep;
    return turn === undefined || turn === "swap" || turn === "merge"
      ? undefined
      : MoveDirection[turn];
  }

  /** The next step, when it is a swap or a merge: the dock lights that control. */
  get hintControl(): "swap" | "merge" | undefined {
    const turn = this.hintGuide.nextStep;
    return turn === "swap" || turn === "merge" ? turn : undefined;
  }

  /** The three hints hide behind their switch; the level's own hint text never does. */
  get hintsShown(): boolean {
    return this.#store.hintsEnabled;
  }

  readonly help = (): void => {
    if (this.#origin.teachesBasics) this.#showHowTo = true;
    else if (this.hintsShown) this.#showHelp = true;
    else this.#showTutorial = true;
    this.#rebuild();
    // The how-to sheet takes the focus and is read so; the hint card lies beside the board.
    if (this.#showTutorial) this.#sayHint();
  };

  /** The board's essentials, read aloud: the DESCRIBE button and the I key. */
  readonly describe = (): void => {
    this.announcer.say(boardDescription(this._engine));
  };

  /** What a player who cannot see the page hears as it opens: the level, and its hint if shown. */
  readonly announceOpening = (): void => {
    if (this.#disposed) return;
    this.announcer.say(`${this.#origin.spokenName}, ${this.#level.name}.`);
    if (this.#showTutorial) this.#sayHint();
  };

  readonly closeHelp = (): void => {
    this.#showHelp = false;
    this.#rebuild();
  };

  readonly askWay = (): void => {
    if (this.hintsShown) void this.hintGuide.askWay();
  };

  /** The card steps aside, so that the arrow on the board can be seen. */
  readonly askNextStep = (): void => {
    if (!this.hintsShown || this._engine.completed || this._engine.failed) return;
    this.#closeHintCards();
    void this.hintGuide.askNextStep();
  };

  readonly playRoute = (): void => {
    if (!this.hintsShown || this._engine.completed || this._engine.failed) return;
    this.#closeHintCards();
    void this.hintGuide.playRoute();
  };

  readonly closeHint = (): void => {
    this.#showTutorial = false;
    this.#rebuild();
  };

  readonly closeHowTo = (): void => {
    this.#showHowTo = false;
    this.#rebuild();
  };

  /** Only the speed at the end of a pan counts, never the distance travelled. */
  readonly _onPanEnd = (velocity: PanVelocity): void => {
    const direction = swipeDirection(velocity);
    if (direction) this._move(direction);
  };

  /**
   * A key from a computer's keyboard, through the same operation as its button. While a card
   * with a scrim is shown nothing beneath it hears a key; the pause card's own keys resume.
   * Returns whether the key was used.
   */
  readonly onKey = (key: string): boolean => {
    this.hintGuide.interruptRoute();
    const command = keyCommand(key);
    return command !== undefined && this.#command(command);
  };

  /**
   * A pad's button, as its key would be. Declined under a card, where the pad moves the focus
   * instead, but for Start on the pause card, which resumes.
   */
  readonly onPad = (button: PadButton): boolean => {
    this.hintGuide.interruptRoute();
    return this.#command(padCommand(button));
  };

  /** A touch anywhere on the page, before whatever it lands on acts. */
  readonly onTouch = (): void => this.hintGuide.interruptRoute();

  #command(command: KeyCommand): boolean {
    // The ending is being shown: the key is the page's, and changes nothing.
    if (this.#showingResult) return true;
    const card = this.coveringCard;
    if (card === "help" && command.kind === "hint") {
      this.askNextStep();
      return true;
    }
    if (card !== undefined) {
      if (card !== "pause" || command.kind !== "pause") return false;
      this._togglePause();
      return true;
    }
    switch (command.kind) {
      case "move":
        this._move(command.direction);
        break;
      case "swap":
        this._swap();
        break;
      case "merge":
        this._merge();
        break;
      case "undo":
        this._undo();
        break;
      case "reset":
        this._reset();
        break;
      case "pause":
        this._togglePause();
        break;
      case "help":
        this.help();
        break;
      case "describe":
        this.describe();
        break;
      case "hint":
        this.askNextStep();
        break;
    }
    return true;
  }

  /** Shows a notice and says it: the one way a notice reaches the player outside a turn. */
  toast(text: string): void {
    this.#showNotice(text);
    this.announcer.say(text);
  }

  /**
   * The first time a player nears a limit by a step of their own, a line teaches it, in place of
   * the turn's own notice; never again for that player. Returns whether it taught.
   */
  #teachLimitNeared(): boolean {
    // A route's steps are not the player's, and its own notice says how to stop it; the press
    // that stopped it says so first, and the lesson waits for a later step.
    if (this.hintGuide.playingRoute || this.#toastText === routeStoppedNotice) return false;
    const lesson = limitNeared(this._engine);
    if (lesson === undefined || this.#store.isTaught(lesson)) return false;
    void this.#store.markTaught(lesson);
    const line = lessonLines[lesson](this.#level);
    this.#showNotice(line, lessonMs);
    this.announcer.say(line);
    return true;
  }

  /** A turn's own notice is shown only; the turn's announcement already says what it says. */
  #showNotice(text: string, ms = noticeMs): void {
    this.#toastTimer?.cancel();
    this.#toastText = text;
    this.#rebuild();
    this.#toastTimer = this.#timers.start(ms, () => {
      this.#toastTimer = undefined;
      if (this.#disposed) return;
      this.#toastText = undefined;
      this.#rebuild();
    });
  }

  /** The setting is read at every pulse, so switching it takes effect at the next one. */
  #pulse(kind: _HapticPulse): void {
    if (this.#store.hapticsEnabled !== true) return;
    this.#haptics[kind]();
  }

  /** Like the pulses, the setting is read at every sound. */
  #sound(name: SoundName): void {
    if (this.#store.soundEnabled === true) this.#sounds.play(name);
  }

  /**
   * Records each completion once; the write finishes later and the page does not wait for it, but
   * hears whether it was kept.
   */
  readonly _onEngineChanged = (): void => {
    const engine = this._engine;
    this.#followEnding();
    this.hintGuide.onEngineChanged();
    if (this.#store.deadEndWarning) void this.hintGuide.warnOfDeadEnd();
    if (!engine.completed || this.#recorded) return;
    this.#recorded = true;
    void this.#origin
      .record(engine, this.hintGuide.hinted)
      .catch(() => false)
      .then((saved) => this.#onRecorded(saved));
  };

  /**
   * The turn that ends the attempt holds its card for as long as the board takes to show the
   * ending, by the board's own timing; a calm board shows it at once.
   */
  #followEnding(): void {
    const ended = this._engine.completed || this._engine.failed;
    if (ended && !this.#ended) this.#holdForResult();
    if (!ended) this.#endResult();
    this.#ended = ended;
  }

  #holdForResult(): void {
    const ms = boardMotion(this.#store.reduceMotion).resultMs;
    if (ms === 0) {
      this.#clearNotice();
      this.#rebuild();
      return;
    }
    this.#showingResult = true;
    this.#resultTimer = this.#timers.start(ms, () => {
      this.#resultTimer = undefined;
      this.#showingResult = false;
      if (this.#disposed) return;
      this.#clearNotice();
      this.#rebuild();
    });
  }

  /** An earlier turn's notice would lie over the card that ends the attempt on a small screen. */
  #clearNotice(): void {
    this.#toastTimer?.cancel();
    this.#toastTimer = undefined;
    this.#toastText = undefined;
  }

  #endResult(): void {
    this.#resultTimer?.cancel();
    this.#resultTimer = undefined;
    this.#showingResult = false;
  }

  /** The page is gone: nothing it started may act any more. */
  dispose(): void {
    this.#disposed = true;
    this.#endResult();
    this.#toastTimer?.cancel();
    this.#toastTimer = undefined;
    this._engine.removeListener(this._onEngineChanged);
    this._engine.dispose();
    this.hintGuide.dispose();
    this.#listeners.clear();
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.remove(listener);
  }

  #onRecorded(saved: boolean): void {
    // A REPLAY started since has its own completion to answer for.
    if (this.#disposed || !this.#recorded) return;
    if (!saved) this.#unsaved = true;
    else if (this.#store.adviseHomeScreen) {
      this.#advisesHomeScreen = true;
      void this.#store.markHomeScreenAdvised();
    } else return;
    this.#rebuild();
  }

  #sayHint(): void {
    const hint = this.#level.hint;
    if (hint !== undefined) this.announcer.say(`Hint: ${hint}`);
  }

  #closeHintCards(): void {
    this.#showHelp = false;
    if (this.#origin.teachesBasics) this.#showHowTo = false;
    this.#rebuild();
  }

  #takeTurn(turn: RouteTurn): void {
    if (turn === "swap") this._swap();
    else if (turn === "merge") this._merge();
    else this._move(MoveDirection[turn]);
  }

  #rebuild(): void {
    this.#listeners.notify();
  }
}
