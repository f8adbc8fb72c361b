import { describe, expect, test } from "vitest";
import { campaign } from "./campaign";
import { GameEngine } from "./game-engine";
import { levelOf } from "./level-fixture";
import { playRoute, solveLevel } from "./solver";

const solutions = campaign.map((level) => ({ level, solution: solveLevel(level) }));

describe("the campaign's routes", () => {
  test.each(solutions)(
    "level $level.id has a three-star route within par that the engine accepts",
    ({ level, solution }) => {
      const route = solution.threeStar;
      expect(route, `level ${level.id} has no three-star route`).toBeDefined();
      if (route === undefined) return;
      expect(route.moves).toBeLessThanOrEqual(level.par);
      const engine = new GameEngine(level);
      playRoute(engine, route.actions);
      expect(engine.completed).toBe(true);
      expect(engine.moves).toBe(route.moves);
      expect(engine.stars).toBe(3);
    },
  );

  test.each(solutions)(
    "level $level.id's fewest route completes it in its count",
    ({ level, solution }) => {
      const route = solution.fewest;
      if (route === undefined) throw new Error(`level ${level.id} cannot be completed`);
      const engine = new GameEngine(level);
      playRoute(engine, route.actions);
      expect(engine.completed).toBe(true);
      expect(engine.moves).toBe(route.moves);
      expect(route.moves).toBeLessThanOrEqual(
        solution.threeStar?.moves ?? Number.POSITIVE_INFINITY,
      );
    },
  );
});

describe("solveLevel on small maps", () => {
  test.each([
    {
      // Yin walks two down, a free swap, then Yang two down.
      rows: ["#####", "#i.a#", "#...#", "#I.A#", "#####"],
      fewest: 4,
    },
    {
      // Six moves would put Yin on codefall at move 4; entering it at move 5 costs a detour.
      rows: ["########", "#i.CCCI#", "#aA#####", "########"],
      fewest: 8,
    },
    {
      // Walls part the guardians from their shrines; only the mirror's exchange gets them there.
      rows: ["#########", "#iMA....#", "#########", "#.....Ia#", "#########"],
      fewest: 3,
    },
  ])("$rows.1 takes $fewest moves", ({ rows, fewest }) => {
    const solution = solveLevel(levelOf(rows));
    expect(solution.fewest?.moves).toBe(fewest);
  });

  test("a map whose shrine is walled off has no route at all", () => {
    const solution = solveLevel(levelOf(["#####", "#i#I#", "#a#A#", "#####"]));
    expect(solution).toMatchObject({ fewest: undefined, threeStar: undefined });
  });

  test("a rune beyond par leaves a completion without three stars", () => {
    const rows = ["#########", "#i.....R#", "#a......#", "#IA.....#", "#########"];
    const solution = solveLevel(levelOf(rows, { par: 6 }));
    expect(solution.fewest?.moves).toBe(4);
    expect(solution.threeStar).toBeUndefined();
  });

  test("merging costs no move and lets the orb cross a circle gate", () => {
    const solution = solveLevel(
      levelOf(["#####", "#ia.#", "##O##", "#IA.#", "#####"], { par: 10, mergeUnlocked: true }),
    );
    expect(solution.fewest?.moves).toBe(3);
    expect(solution.fewest?.actions).toContain("merge");
  });
});
