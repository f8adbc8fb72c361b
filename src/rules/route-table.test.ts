/*
 * Checks the table's hints on four tiny maps, then the bitset that gives keys their places. Each
 * map is played to a position by an engine, and a table built separately from the same rows is
 * asked about it.
 */
import { describe, expect, test } from "vitest";
import { engineOf, levelOf, play } from "./level.fixture";
import { RouteTable } from "./route-table";
import { visitedStates } from "./solver-state";
import { parseRoute } from "./turn";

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
    // Only the route's cost is compared, so another route of equal length passes too: "D D S D R"
    // is five turns but 4 moves, as the swap is free.
    expect(hint.moves).toBe(parseRoute(route).filter((turn) => turn !== "swap").length);
  });
});

test("a bitset tells each marked key's place in the keys' order from its counts", () => {
  const seen = visitedStates(5_000);
  // Keys at the edges of words, in runs, and alone past empty words, marked out of order.
  const keys = [0, 31, 32, 33, 63, 64, 95, 1000, 1001, 4095, 4999];
  for (const key of [...keys].reverse()) seen.add(key);
  const placeOf = seen.places();
  // A key's place is the number of smaller marked keys: 1000 has seven below it, so its place is
  // 7. Were `places` to return undefined, each lookup would too, and the comparison would fail.
  expect(keys.map((key) => placeOf?.(key))).toEqual(keys.map((_, at) => at));
});
