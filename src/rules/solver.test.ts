/*
 * Checks the level solver from two sides: its answers for the campaign against committed routes,
 * and its answers for small hand-drawn maps against known move counts. The committed routes are
 * also replayed through the game engine, so completion, moves and stars are judged there and not
 * by the search's own count. The small maps cover free turns, unreachable shrines, a par too low
 * for three stars, and searches cut short by a state budget.
 */
import { describe, expect, test } from "vitest";
import { campaign } from "./campaign";
import { campaignRoutes } from "./campaign-routes.fixture";
import { GameEngine } from "./game-engine";
import { levelOf } from "./level.fixture";
import type { LevelData } from "./level-data";
import { solveLevel } from "./solver";
import { applyTurns, formatTurns, parseRoute } from "./turn";

/**
 * Paired by position, so the fixture must list its routes in the campaign's order.
 */
const committed = campaign.map((level, index) => ({ level, routes: campaignRoutes[index] }));

function playRouteOf(level: LevelData, route: string): GameEngine {
  const engine = new GameEngine(level);
  applyTurns(engine, parseRoute(route));
  return engine;
}

describe("the campaign's routes", () => {
  // Compares the turns themselves, not just their number: reordering the actions the search tries
  // can fail this test with routes that are equally short.
  test("the committed routes are the solver's own (else: npm run solve -- --fixture)", () => {
    const solved = campaign.map((level) => {
      const { fewest, threeStar } = solveLevel(level);
      return {
        id: level.id,
        fewest: fewest && formatTurns(fewest.turns),
        threeStar: threeStar && formatTurns(threeStar.turns),
      };
    });
    expect(solved).toEqual(campaignRoutes);
    // The whole campaign's search takes a few seconds, more on a busy machine.
  }, 60_000);

  test.each(committed)(
    "level $level.id has a three-star route within par that the engine accepts",
    ({ level, routes }) => {
      const engine = playRouteOf(level, routes?.threeStar ?? "");
      expect(engine.completed).toBe(true);
      expect(engine.moves).toBeLessThanOrEqual(level.par);
      expect(engine.stars).toBe(3);
    },
  );

  test.each(committed)(
    "level $level.id's fewest route completes it, in no more moves than three stars take",
    ({ level, routes }) => {
      const fewest = playRouteOf(level, routes?.fewest ?? "");
      expect(fewest.completed).toBe(true);
      // A three-star completion is still a completion, so the fewest moves can never exceed it.
      expect(fewest.moves).toBeLessThanOrEqual(playRouteOf(level, routes?.threeStar ?? "").moves);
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
    // Yin and Yang each need two steps to their shrines. The rune lies six steps from Yin and
    // seven from Yang, so fetching it uses up the par of 6 before both can stand on their shrines.
    expect(solution.fewest?.moves).toBe(4);
    expect(solution.threeStar).toBeUndefined();
  });

  test("merging costs no move and lets the orb cross a circle gate", () => {
    const solution = solveLevel(
      levelOf(["#####", "#ia.#", "##O##", "#IA.#", "#####"], { par: 10, mergeUnlocked: true }),
    );
    // Only steps count as moves, so the turns list is longer than 3.
    expect(solution.fewest?.moves).toBe(3);
    expect(solution.fewest?.turns).toContain("merge");
  });

  // Yin is nine steps from its shrine and Yang six, so no completion comes before move 15 and the
  // layers grow large first.
  const openRoom = [
    "#########",
    "#i......#",
    "#.......#",
    "#.......#",
    "#......I#",
    "#a.....A#",
    "#########",
  ];

  test("a search past its state budget stops, says so with its count, and claims no answer", () => {
    const rows = openRoom;
    const heard: number[] = [];
    const solution = solveLevel(levelOf(rows), {
      stateBudget: 500,
      onProgress: (_, states) => heard.push(states),
    });
    expect(solution).toMatchObject({ overBudget: true, fewest: undefined, threeStar: undefined });
    // Exact, because a new state is refused once the count reaches the budget, while states
    // already seen add nothing.
    expect(solution.statesVisited).toBe(500);
    expect(heard.at(-1)).toBe(solution.statesVisited);
    expect(solveLevel(levelOf(rows)).overBudget).toBe(false);
  });

  test("a budget spent in the layer that completes both routes still answers, within it", () => {
    const level = levelOf(openRoom, { par: 30 });
    const heard: number[] = [];
    // Progress is reported once per closed layer, so the last count belongs to the layer that
    // settled the search and the one before it to all earlier layers.
    const whole = solveLevel(level, { onProgress: (_, states) => heard.push(states) });
    // Room for the layers before the last and one state of the last.
    const budget = (heard.at(-2) as number) + 1;
    // Completing steps are recorded without asking the budget, so both routes can still be found
    // after new states are refused.
    const solution = solveLevel(level, { stateBudget: budget });
    expect(solution).toMatchObject({
      overBudget: false,
      fewest: whole.fewest,
      threeStar: whole.threeStar,
      statesVisited: budget,
    });
  });
});
