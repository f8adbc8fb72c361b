import fc from "fast-check";
import { expect, test } from "vitest";
import { campaign } from "./campaign";
import { GameEngine } from "./game-engine";
import { type EngineView, notificationsOf, viewOf } from "./level.fixture";
import { MoveEvent } from "./level-data";
import { applyTurn, type Turn } from "./turn";

/** Steps dominate, as in play; undo and reset are rarer so attempts get somewhere. */
const turn: fc.Arbitrary<Turn> = fc.oneof(
  { arbitrary: fc.constantFrom("up", "right", "down", "left"), weight: 8 },
  { arbitrary: fc.constantFrom("swap", "merge"), weight: 3 },
  { arbitrary: fc.constant("undo"), weight: 2 },
  { arbitrary: fc.constant("reset"), weight: 1 },
);

/** What a turn should do, judged against a model that keeps the view before each recorded turn. */
class Checker {
  readonly engine: GameEngine;
  readonly #notified: { readonly count: number };
  readonly #fresh: EngineView;
  #before: EngineView[] = [];
  /** The attempts resets set aside: the view each had, and the views before its turns. */
  readonly #setAside: { view: EngineView; before: EngineView[] }[] = [];

  constructor(levelIndex: number) {
    this.engine = new GameEngine(campaign[levelIndex] as (typeof campaign)[number]);
    this.#fresh = viewOf(this.engine);
    this.#notified = notificationsOf(this.engine);
  }

  apply(turn: Turn): void {
    const view = viewOf(this.engine);
    const history = [...this.engine.history];
    const count = this.#notified.count;
    // A step, merge or split carried out is recorded; the other turns answer nothing.
    const result = applyTurn(this.engine, turn);
    const recorded = result !== undefined && result.event !== MoveEvent.blocked;
    const notifications = this.#notified.count - count;
    if (recorded) {
      this.#before.push(view);
      expect(this.engine.history.slice(0, -1)).toEqual(history);
      expect(notifications).toBe(1);
    } else if (turn === "undo" && history.length > 0) {
      expect(viewOf(this.engine)).toEqual(this.#before.pop());
      expect(notifications).toBe(1);
    } else if (turn === "undo" && this.#setAside.length > 0) {
      const attempt = this.#setAside.pop() as { view: EngineView; before: EngineView[] };
      expect(viewOf(this.engine)).toEqual(attempt.view);
      this.#before = attempt.before;
      expect(notifications).toBe(1);
    } else if (turn === "reset") {
      // An attempt still in play is set aside; one that ended drops every attempt set aside.
      if (view.completed || view.failed) this.#setAside.length = 0;
      else if (this.#before.length > 0) this.#setAside.push({ view, before: this.#before });
      this.#before = [];
      expect(viewOf(this.engine)).toEqual({ ...this.#fresh, canUndo: this.#setAside.length > 0 });
      expect(notifications).toBe(1);
    } else if (turn === "swap" && !(view.completed || view.failed || view.merged)) {
      expect(viewOf(this.engine)).toEqual({
        ...view,
        active: view.active === "yin" ? "yang" : "yin",
      });
      expect(notifications).toBe(1);
    } else {
      expect(viewOf(this.engine)).toEqual(view);
      expect(this.engine.history).toEqual(history);
      expect(notifications).toBe(0);
    }
    expect(this.engine.history).toHaveLength(this.#before.length);
  }
}

test("random turns on campaign levels keep the engine's promises", () => {
  fc.assert(
    fc.property(
      fc.integer({ min: 0, max: campaign.length - 1 }),
      fc.array(turn, { maxLength: 80 }),
      (levelIndex, turns) => {
        // A new engine and model for each sequence, so that fast-check can shrink a failing one
        // and replay it on its own.
        const checker = new Checker(levelIndex);
        for (const next of turns) checker.apply(next);
      },
    ),
    { numRuns: 300 },
  );
});
