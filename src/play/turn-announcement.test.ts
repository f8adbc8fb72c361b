/*
 * Plays turns on a real engine and compares the sentence told about each with the exact text
 * expected. Every test makes its turn before asking for the announcement, because the wording is
 * read from the state the turn left behind. Small drawn boards pin the order of the parts and what
 * the word cap drops, and the campaign's routes then check the cap over whole levels.
 */
import { describe, expect, test } from "vitest";
import {
  campaign,
  type MoveDirection as Direction,
  GameEngine,
  MoveDirection,
  parseRoute,
} from "../rules";
import { campaignRoutes } from "../rules/campaign-routes.fixture";
import { engineOf, type FixtureOptions, play } from "../rules/level.fixture";
import {
  announcement,
  announcementWordCap,
  mergeAnnouncement,
  stepAnnouncement,
  swapAnnouncement,
  wordCount,
} from "./turn-announcement";

const { right, left, down } = MoveDirection;

/**
 * One row of the table: `turns` is played first on the board `rows` without being checked, then
 * `step` is made and told. `why` completes the test's title.
 */
interface StepCase {
  readonly rows: readonly string[];
  readonly turns: string;
  readonly step: Direction;
  readonly told: string;
  readonly why: string;
  readonly options?: FixtureOptions;
}

/**
 * Yin starts directly above Yang, so after two steps right they are 1 + 2 = 3 apart: a strained
 * tether at limit 3, a broken one at limit 2.
 */
const track = ["#######", "#i....#", "#a..IA#", "#######"];

/**
 * A move takes seven words of the twelve, so a five-word warning just fits. After the eight-word
 * failure of the overstretched bond only four are left, and the move is dropped.
 */
const steps: readonly StepCase[] = [
  {
    rows: track,
    turns: "",
    step: right,
    told: "Yin right to row 2, column 3.",
    why: "who moved where",
  },
  {
    rows: track,
    turns: "",
    step: left,
    told: "Refused: the path refuses this polarity.",
    why: "a refusal, in the engine's words",
  },
  {
    rows: ["######", "#iR.I#", "#a..A#", "######"],
    turns: "",
    step: right,
    told: "Yin right to row 2, column 3. Rune restored.",
    why: "the tile's effect after the move",
  },
  {
    rows: ["######", "#iM..#", "#a.IA#", "######"],
    turns: "",
    step: right,
    told: "Yin right to row 3, column 2. Positions reflected.",
    why: "the mover is told where the mirror left it",
  },
  {
    rows: ["#######", "#iP.QI#", "#a...A#", "#######"],
    turns: "",
    step: right,
    told: "Yin right to row 2, column 5. Reflection crossed.",
    why: "and where the portal left it",
  },
  {
    rows: ["#####", "#iX.#", "#aIA#", "#####"],
    turns: "",
    step: right,
    told: "Corruption touched the bond. Yin right to row 2, column 3.",
    why: "the failure comes first",
  },
  {
    rows: track,
    turns: "R",
    step: right,
    told: "The guardians stretched the bond beyond its limit.",
    why: "the move no longer fits after a long failure",
    options: { tetherLimit: 2 },
  },
  {
    rows: ["######", "#iI.A#", "#a...#", "######"],
    turns: "R S R R U",
    step: right,
    told: "Balance restored, 3 stars. Yang right to row 2, column 5.",
    why: "the completion before the move",
  },
  {
    rows: track,
    turns: "R",
    step: right,
    told: "Yin right to row 2, column 4. Tether strained, 3 of 3.",
    why: "the tether's warning last",
    options: { tetherLimit: 3 },
  },
  {
    rows: ["##########", "#i.......#", "#a.....IA#", "##########"],
    turns: "R R R R R",
    step: right,
    told: "Yin right to row 2, column 8. Balance strained, 6 of 8.",
    why: "a streak warned of two steps before it collapses",
  },
];

test.each(steps)("a step is told: $why", ({ rows, turns, step, told, options }) => {
  const engine = engineOf(rows, options);
  play(engine, turns);
  // The move is an argument, so it is made before the announcement reads the engine.
  expect(stepAnnouncement(engine, step, engine.move(step))).toBe(told);
});

test("swaps and merges say who moves now and where", () => {
  const engine = engineOf(["######", "#ia.I#", "#...A#", "######"], { mergeUnlocked: true });
  engine.swap();
  expect(swapAnnouncement(engine)).toBe("Yang active, at row 2, column 3.");
  expect(mergeAnnouncement(engine, engine.toggleMerge())).toBe(
    "The great circle formed, at row 2, column 3.",
  );
  expect(mergeAnnouncement(engine, engine.toggleMerge())).toBe(
    "Guardians divided. Yang active, at row 2, column 3.",
  );
  // Yang, still active, ends at row 3, column 4 while Yin stays at row 2, column 2, too far apart
  // to merge.
  engine.move(right);
  engine.move(down);
  expect(mergeAnnouncement(engine, engine.toggleMerge())).toBe(
    "Refused: bring the guardians together first.",
  );
});

test("what does not fit the cap is left out whole, and a shorter part after it may still be told", () => {
  const nine = "One two three four five six seven eight nine.";
  // 9 + 4 would be 13, so the second part is skipped; 9 + 1 is 10, so the last is told.
  expect(announcement([nine, "Ten eleven twelve thirteen.", "Ten."])).toBe(`${nine} Ten.`);
});

describe("the campaign's three-star routes, told turn by turn", () => {
  test.each(campaign)(
    "level $id: no turn past the cap, and the last one is the completion",
    (level) => {
      const engine = new GameEngine(level);
      const route = parseRoute(campaignRoutes[level.id - 1]?.threeStar ?? "");
      // One engine carries through the whole route, so each turn must be played and told in order.
      const told = route.map((turn) => {
        if (turn === "swap") {
          engine.swap();
          return swapAnnouncement(engine);
        }
        if (turn === "merge") return mergeAnnouncement(engine, engine.toggleMerge());
        return stepAnnouncement(engine, MoveDirection[turn], engine.move(MoveDirection[turn]));
      });
      // Comparing the overlong sentences themselves with an empty list lets a failure show them.
      expect(told.filter((said) => wordCount(said) > announcementWordCap)).toEqual([]);
      expect(told.at(-1)).toMatch(/^Balance restored, 3 stars\./);
    },
  );
});
