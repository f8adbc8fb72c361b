/*
 * Checks how the hint service chooses between its search, its stored opening answer and its table.
 * Each test asks through `answer`, then usually runs `buildFor` without a time limit and asks
 * again, so the order of those calls decides which source replies.
 */
import { describe, expect, test } from "vitest";
import { engineOf, play } from "./level.fixture";
import { awaitTable, HintService } from "./route-table-service";

const rows = ["#######", "#i....#", "#.....#", "#....I#", "#a...A#", "#######"];
const unbounded = Number.POSITIVE_INFINITY;

function serviceOf(tableStates: number, searchStates: number) {
  const engine = engineOf(rows);
  // With no time limit on the search, only the state counts decide the outcome, not the machine's
  // speed.
  const service = new HintService(engine.level, { tableStates, searchStates, searchMs: unbounded });
  return { engine, service };
}

describe("the hints of one level", () => {
  test("before its table is built a request is answered by a search, as the table answers it", () => {
    const { engine, service } = serviceOf(unbounded, unbounded);
    play(engine, "R D");
    const searched = service.answer(engine.current);
    service.buildFor(unbounded);
    // A nonzero count proves the last answer below comes from the table, not from a second search.
    expect(service.tableStates).toBeGreaterThan(0);
    expect(searched).toMatchObject({ open: true, threeStarsInReach: true, moves: 8 });
    // The same route, turn for turn: a hint says the same before the table as after it.
    expect(service.answer(engine.current)).toEqual(searched);
  });

  test("the opening, searched before it is asked, answers only the opening position", () => {
    const { engine, service } = serviceOf(unbounded, unbounded);
    service.foreseeOpening();
    const opening = serviceOf(unbounded, unbounded).service.answer(engine.current);
    expect(service.answer(engine.current)).toEqual(opening);
    // One move in, the state no longer matches the opening, so a fresh search must answer: 9 moves
    // left, not 10.
    play(engine, "R");
    expect(service.answer(engine.current)).toMatchObject({ open: true, moves: 9 });
    service.buildFor(unbounded);
    engine.reset();
    expect(service.answer(engine.current)).toEqual(opening);
  });

  test.each([
    {
      why: "a level past the table's budget is answered by a search alone",
      tableStates: 100,
      searchStates: unbounded,
      beforeTable: { open: true, moves: 10 },
      afterTable: { open: true, moves: 10 },
    },
    {
      why: "a search past its bounds waits for the table being built, then says it cannot tell",
      tableStates: 100,
      searchStates: 3,
      beforeTable: awaitTable,
      afterTable: undefined,
    },
  ])("$why", ({ tableStates, searchStates, beforeTable, afterTable }) => {
    const { engine, service } = serviceOf(tableStates, searchStates);
    const answerOf = (at: unknown) => (typeof at === "object" ? expect.objectContaining(at) : at);
    expect(service.answer(engine.current)).toEqual(answerOf(beforeTable));
    service.buildFor(unbounded);
    // The build gives up once it has reached more than 100 states. Preparing then ends without a
    // table, which turns the second case's answer from `awaitTable` into undefined.
    expect({ preparing: service.preparing, table: service.tableStates }).toEqual({
      preparing: false,
      table: 0,
    });
    expect(service.answer(engine.current)).toEqual(answerOf(afterTable));
  });

  test("a failed attempt has no route, even with no table to read", () => {
    const { engine, service } = serviceOf(100, 3);
    // Three states are too few for a search here, so the closed answer must come from the failed
    // flag alone.
    expect(service.answer({ ...engine.current, failed: true })).toMatchObject({ open: false });
  });
});
