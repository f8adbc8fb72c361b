import { describe, expect, test } from "vitest";
import { campaign } from "./campaign";
import { campaignRoutes } from "./campaign-routes.fixture";
import { GameEngine } from "./game-engine";
import { engineOf, levelOf, play } from "./level.fixture";
import type { LevelData } from "./level-data";
import { RouteTable, sortedOrder } from "./route-table";
import { solveLevel } from "./solver";
import { applyTurn, applyTurns, parseRoute, type RouteTurn, type Turn } from "./turn";

/** A position to ask from: the turns that reach it from the level's start. */
interface Sample {
  readonly why: string;
  readonly turns: readonly Turn[];
}

/** Turns that wander: they stray from any route, and often walk into a wall or a hazard. */
const wandering: readonly RouteTurn[] = ["left", "up", "swap", "up", "merge", "right", "left"];

/**
 * Positions along each committed route and beside it: its start, a third and two thirds of the
 * way, and the same points after a few wandering turns, which may leave it lost or failed.
 */
function samplesOf(id: number): Sample[] {
  const routes = campaignRoutes[id - 1];
  const samples: Sample[] = [];
  for (const [name, text] of Object.entries({
    fewest: routes?.fewest,
    threeStar: routes?.threeStar,
  })) {
    const route = parseRoute(text ?? "");
    for (const share of [0, 1 / 3, 2 / 3]) {
      const along = route.slice(0, Math.round(route.length * share));
      samples.push({ why: `${name} route, ${along.length} turns in`, turns: along });
      const stray = wandering.slice(0, 2 + (samples.length % 5));
      samples.push({
        why: `${name} route, ${along.length} turns in, then astray`,
        turns: [...along, ...stray],
      });
    }
  }
  return samples;
}

function engineAt(level: LevelData, turns: readonly Turn[]): GameEngine {
  const engine = new GameEngine(level);
  applyTurns(engine, turns);
  return engine;
}

/** Follows the hint's next step, asking again after each, as a player tapping N would. */
function followHints(table: RouteTable, engine: GameEngine): void {
  for (let asked = 0; asked < 200 && !engine.completed; asked++) {
    const { turns } = table.hintFrom(engine.current);
    const firstStep = turns.findIndex((turn) => turn !== "swap" && turn !== "merge");
    for (const turn of turns.slice(0, firstStep + 1)) applyTurn(engine, turn);
  }
}

describe("hints on the campaign, against a search from the same position", () => {
  test.each(campaign)(
    "level $id",
    (level) => {
      const table = new RouteTable(level);
      const checked = samplesOf(level.id).map(({ why, turns }) => {
        const engine = engineAt(level, turns);
        const hint = table.hintFrom(engine.current);
        const reference = solveLevel(level, { from: engine.current });
        const best = reference.threeStar ?? reference.fewest;
        const answer = { open: hint.open, three: hint.threeStarsInReach, moves: hint.moves };
        const expected = {
          open: reference.fewest !== undefined,
          three: reference.threeStar !== undefined,
          moves: best?.moves ?? 0,
        };
        if (hint.open) {
          const movesBefore = engine.moves;
          followHints(table, engine);
          Object.assign(answer, { completedIn: engine.moves - movesBefore, stars: engine.stars });
          Object.assign(expected, {
            completedIn: best?.moves,
            stars: hint.threeStarsInReach ? 3 : engine.stars,
          });
        }
        return { why, ...answer, expectedAs: expected };
      });
      for (const row of checked) {
        const { why, expectedAs, ...answer } = row;
        expect({ why, ...answer }).toEqual({ why, ...expectedAs });
      }
    },
    120_000,
  );
});

describe("hints on small maps", () => {
  const open = ["#####", "#i.a#", "#...#", "#I.A#", "#####"];
  const runeFar = ["#########", "#i.....R#", "#a......#", "#IA.....#", "#########"];
  const walled = ["#####", "#i#I#", "#a#A#", "#####"];
  const crimson = ["#####", "#iXa#", "#I.A#", "#####"];
  test.each([
    {
      why: "Yin is home: a free swap, then Yang's two steps",
      rows: open,
      par: 20,
      turns: "D D",
      route: "S D D",
      three: true,
    },
    {
      why: "a rune beyond par: the fewest moves, three stars out of reach",
      rows: runeFar,
      par: 6,
      turns: "",
      route: "D D S D R",
      three: false,
    },
    {
      why: "the walled shrine: no path, from the start already",
      rows: walled,
      par: 20,
      turns: "",
      route: "",
      three: false,
    },
    {
      why: "a failed attempt has no route",
      rows: crimson,
      par: 20,
      turns: "R",
      route: "",
      three: false,
    },
  ])("$why", ({ rows, par, turns, route, three }) => {
    const engine = engineOf(rows, { par });
    play(engine, turns);
    const hint = new RouteTable(levelOf(rows, { par })).hintFrom(engine.current);
    expect(hint).toMatchObject({ open: route !== "", threeStarsInReach: three });
    expect(hint.moves).toBe(parseRoute(route).filter((turn) => turn !== "swap").length);
  });
});

test("the keys' order names each state by its own index, past 2^22 states too", () => {
  const size = 2 ** 22 + 5;
  // Distinct keys in a shuffled order: an odd multiplier permutes the 32-bit integers.
  const keys = Int32Array.from({ length: size }, (_, state) => Math.imul(state, 0x9e3779b1));
  const order = sortedOrder(keys);
  const misplaced = order.findIndex(
    (state, at) => at > 0 && (keys[state] as number) <= (keys[order[at - 1] as number] as number),
  );
  expect({ misplaced, distinct: new Set(order).size }).toEqual({ misplaced: -1, distinct: size });
});
