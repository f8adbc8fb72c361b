/*
 * Plays short scripts of turn letters on tiny hand-drawn maps and checks what the engine does with
 * them. engineOf builds an engine from rows and options, play brings it to the interesting moment,
 * and the deciding turn then goes through move, toggleMerge, undo or reset. State is compared
 * through viewOf, so one equality covers the attempt as a whole, and notificationsOf counts the
 * listener calls from the moment it is attached. That makes order matter: the view and the counter
 * are taken after the preparing turns and before the turn under test. Cells print as "(x,y)"
 * counted from 0, walls included.
 */
import { describe, expect, test } from "vitest";
import { codefallLive, heldBalance, ringGateOpen } from "./attempt";
import { engineOf, notificationsOf, play, viewOf } from "./level.fixture";
import { GridPoint, GuardianKind, MoveDirection, MoveEvent, MoveResult } from "./level-data";

/**
 * Walls, closed gates and cells of the wrong polarity are refused with this one text, so the table
 * below can hold a single expectation for every refusal.
 */
const refused = "The path refuses this polarity.";

/** Yin stands left of `tile` in row 1, Yang left of it in row 2; both face it to the right. */
function facing(tile: string) {
  // With "n" row 1 reads "#in..#": Yin starts at (1,1) and the tile sits at (2,1), with Yang at
  // (1,2) facing its twin at (2,2). One step right is therefore the whole test for either
  // guardian.
  return ["######", `#i${tile}..#`, `#a${tile}..#`, "#IA..#", "######"];
}

describe("entering a cell", () => {
  test.each([
    // tile, Yin may enter, Yang may enter
    ["#", false, false],
    [".", true, true],
    ["n", true, false],
    ["s", true, false],
    ["u", false, true],
    ["w", false, true],
    ["O", false, false], // only the orb passes a circle gate
    ["B", false, false], // no pads held, no mirror used
    ["1", true, true], // phase 0 opens ring-gate 1
    ["2", false, false],
    ["p", true, true],
    ["R", true, true],
    ["M", true, true],
    ["T", true, true],
    ["X", true, true], // entering is allowed; the step then shatters
    ["C", true, true],
    ["I", true, true],
    ["%", true, true], // unknown characters are floor
  ])("%s: Yin %s, Yang %s", (tile, yinEnters, yangEnters) => {
    // A tile is tried on two fresh engines. The empty script leaves Yin active, as at the start;
    // "S" hands the turn to Yang first.
    for (const [turns, enters] of [
      ["", yinEnters],
      ["S", yangEnters],
    ] as const) {
      const engine = engineOf(facing(tile));
      play(engine, turns);
      // Taken after the swap, so that the swap's own change and notification do not count against
      // the step.
      const before = viewOf(engine);
      const notified = notificationsOf(engine);
      const result = engine.move(MoveDirection.right);
      if (enters) {
        expect(result.event).not.toBe(MoveEvent.blocked);
        // A swap is no move, so the count is 1 for Yang too. The step onto X counts as well,
        // although it ends the attempt.
        expect(engine.moves).toBe(1);
      } else {
        // Compared by identity: a refusal answers with the shared MoveResult constant, and the two
        // checks after it make sure that a refused step leaves no trace in the state and calls no
        // listener.
        expect(result).toBe(MoveResult.wrongPolarity);
        expect(result.message).toBe(refused);
        expect(viewOf(engine)).toEqual(before);
        expect(notified.count).toBe(0);
      }
    }
  });

  // The orb keeps the polarity of the guardian that was active when it formed, so it passes the
  // same polarity tiles as that guardian alone. The circle gate is the exception: it refuses both
  // when separate and admits either orb.
  test.each([
    // tile, an orb formed with Yin active enters, one formed with Yang active enters
    ["n", true, false],
    ["s", true, false],
    ["u", false, true],
    ["w", false, true],
    ["O", true, true],
    ["#", false, false],
  ])("the merged orb on %s: of Yin %s, of Yang %s", (tile, yinOrb, yangOrb) => {
    const rows = ["#######", `#ia${tile}..#`, "#IA...#", "#######"];
    // The scripts differ because the orb forms on the active guardian's cell. With Yin active it
    // forms at (1,1) and needs one step right to stand before the tile at (3,1); with Yang active
    // it forms at (2,1), already beside it.
    for (const [turns, enters] of [
      ["M R", yinOrb],
      ["S M", yangOrb],
    ] as const) {
      const engine = engineOf(rows, { mergeUnlocked: true });
      play(engine, turns);
      const result = engine.move(MoveDirection.right);
      expect(result.event !== MoveEvent.blocked).toBe(enters);
    }
  });

  test.each([MoveDirection.up, MoveDirection.left])("a step off the map (%s) is refused", (dir) => {
    // This map has no wall border, so up from (0,0) leads to (0,-1) and left to (-1,0). A cell
    // outside the rows must be refused like a wall instead of being read.
    const engine = engineOf(["ia.", "IA."]);
    expect(engine.move(dir)).toBe(MoveResult.wrongPolarity);
    expect(engine.history).toHaveLength(0);
    expect(engine.inBounds(new GridPoint(0, -1))).toBe(false);
    // (2,1) is the last cell of this map, three columns by two rows, so the bounds include the far
    // corner.
    expect(engine.inBounds(new GridPoint(2, 1))).toBe(true);
  });

  test("the other guardian's cell is no obstacle", () => {
    const engine = engineOf(["#####", "#ia.#", "#IA.#", "#####"]);
    // Guardians may share a cell, which later tests rely on: a split leaves both on one cell, and
    // a merge may start from one.
    expect(engine.move(MoveDirection.right).event).toBe(MoveEvent.moved);
    expect(engine.yinPosition.equals(engine.yangPosition)).toBe(true);
  });
});

describe("arrival tiles", () => {
  // The mirror at (2,1) lies directly above the wheel at (2,2), so an exchange can drop a guardian
  // onto either tile. After "S R S" Yang stands on the wheel with phase 1; Yin's step onto the
  // mirror then puts Yin on the wheel, and the phase must stay 1.
  const mirrorRoom = ["######", "#iM..#", "#aT..#", "#IA..#", "######"];
  // Both letters occur twice, so the choice of partner shows. From the P at (2,1) the first Q in
  // reading order is (4,1), not (2,2); from the Q at (2,2) the first P is (2,1), not (4,2).
  const portals = ["#######", "#iP.Q.#", "#aQ.P.#", "#IA...#", "#######"];

  test.each([
    {
      why: "the first arrival on the rune collects it",
      rows: ["#####", "#iR.#", "#a..#", "#IA.#", "#####"],
      turns: "",
      event: MoveEvent.rune,
      after: { yin: "(2,1)", rune: true },
    },
    {
      why: "a collected rune does nothing on a later arrival",
      rows: ["#####", "#iR.#", "#a..#", "#IA.#", "#####"],
      turns: "R L",
      event: MoveEvent.moved,
      after: { yin: "(2,1)", rune: true },
    },
    {
      why: "the mirror exchanges the guardians and Yin stays active",
      rows: mirrorRoom,
      turns: "",
      event: MoveEvent.mirrored,
      after: { yin: "(1,2)", yang: "(2,1)", active: "yin", mirror: true },
    },
    {
      why: "the cells reached through the mirror are not read: no wheel, no second exchange",
      rows: mirrorRoom,
      turns: "S R S",
      event: MoveEvent.mirrored,
      after: { yin: "(2,2)", yang: "(2,1)", phase: 1, mirror: true },
    },
    {
      why: "a portal carries the mover to the first partner, which does not send it back",
      rows: portals,
      turns: "",
      event: MoveEvent.teleported,
      after: { yin: "(4,1)", yang: "(1,2)" },
    },
    {
      why: "a Q carries the mover to the first P in reading order",
      rows: portals,
      turns: "S",
      event: MoveEvent.teleported,
      after: { yang: "(2,1)", yin: "(1,1)" },
    },
    {
      why: "a wheel flips the phase",
      rows: mirrorRoom,
      turns: "S",
      event: MoveEvent.phaseShift,
      after: { yang: "(2,2)", phase: 1 },
    },
    {
      why: "a second arrival on the wheel flips it back",
      rows: mirrorRoom,
      turns: "S R L",
      event: MoveEvent.phaseShift,
      after: { phase: 0 },
    },
    {
      why: "a wheel flips the phase under the orb too",
      rows: ["######", "#iaT.#", "#IA..#", "######"],
      turns: "S M",
      event: MoveEvent.phaseShift,
      after: { yin: "(3,1)", yang: "(3,1)", phase: 1, merged: true },
      mergeUnlocked: true,
    },
    {
      why: "a portal carries the whole orb",
      rows: ["######", "#iaP.#", "#IA.Q#", "######"],
      turns: "S M",
      event: MoveEvent.teleported,
      after: { yin: "(4,2)", yang: "(4,2)", merged: true },
      mergeUnlocked: true,
    },
    {
      why: "a mirror under the orb changes no cell but counts as used",
      rows: ["######", "#iaM.#", "#IA..#", "######"],
      turns: "S M",
      event: MoveEvent.mirrored,
      after: { yin: "(3,1)", yang: "(3,1)", mirror: true },
      mergeUnlocked: true,
    },
  ])("$why", ({ rows, turns, event, after, mergeUnlocked }) => {
    const engine = engineOf(rows, { mergeUnlocked });
    play(engine, turns);
    // The last step right is kept out of the script, because its result is what names the event.
    // `turns` brings the active guardian to the cell left of the tile.
    const result = engine.move(MoveDirection.right);
    expect(result.event).toBe(event);
    expect(result.message).toBeUndefined();
    // A partial match: a row lists just the fields its tile should have touched or left alone, and
    // the rest of the view is not judged here.
    expect(viewOf(engine)).toMatchObject(after);
  });

  test("Yang breaks a weak-code barrier; it reads as floor and lets Yin through", () => {
    const engine = engineOf(["#####", "#i..#", "#aw.#", "#IA.#", "#####"]);
    // Yang walks from (1,2) onto the barrier at (2,2). It is broken by the arrival itself, so the
    // map reads as floor there while Yang is still standing on it.
    play(engine, "S R");
    expect(viewOf(engine).broken).toEqual(["(2,2)"]);
    expect(engine.tileAt(new GridPoint(2, 2))).toBe(".");
    expect(engine.brokenBarriers.has(new GridPoint(2, 2))).toBe(true);
    // Yang clears the way to (3,2), then Yin comes down to (1,2), beside the broken barrier.
    // Without the break Yin's next step would be refused, as the entry table shows for "w".
    play(engine, "R S D");
    expect(engine.move(MoveDirection.right).event).toBe(MoveEvent.moved);
    expect(String(engine.yinPosition)).toBe("(2,2)");
  });

  describe("the balanced door", () => {
    // Yin starts at (1,1) beside the pad at (2,1), Yang at (5,1) beside the pad at (4,1), and the
    // door at (3,1) lies between the pads. The open row below lets a guardian leave its pad
    // without passing the door.
    const door = ["#######", "#ipBpa#", "#.....#", "#I...A#", "#######"];

    test.each([
      { why: "both on pads: the door admits Yang", turns: "R S L", opens: true },
      { why: "Yin has left its pad", turns: "R S L S D S", opens: false },
      { why: "Yin is back on its pad", turns: "R S L S D U S", opens: true },
      { why: "only Yang holds a pad", turns: "S L", opens: false },
    ])("$why", ({ turns, opens }) => {
      const engine = engineOf(door);
      play(engine, turns);
      // Pads count while they are stood on, not once for all: stepping down from (2,1) closes the
      // door, and stepping back up opens it again.
      expect(engine.padsActive).toBe(opens);
      expect(engine.move(MoveDirection.left).event !== MoveEvent.blocked).toBe(opens);
    });

    test("in the door Yang holds no pad: it may step out but not back in", () => {
      const engine = engineOf(door);
      // Yang goes from (5,1) over its pad at (4,1) into the door. That last step releases the pad,
      // so the door closes with Yang inside; what matters is the cell being entered, which is why
      // the way out stays free.
      play(engine, "R S L L");
      expect(String(engine.yangPosition)).toBe("(3,1)");
      expect(engine.padsActive).toBe(false);
      expect(engine.move(MoveDirection.down).event).toBe(MoveEvent.moved);
      // Yin still holds the pad at (2,1), but one pad is not enough, so the door at (3,1) refuses
      // Yang from below.
      expect(engine.move(MoveDirection.up)).toBe(MoveResult.wrongPolarity);
    });

    test("after a mirror sigil the door admits anyone without pads", () => {
      const engine = engineOf(["#######", "#iMB.a#", "#.....#", "#I...A#", "#######"]);
      // Yin's arrival at (2,1) exchanges the two, which leaves Yang at (2,1), right beside the
      // door, and Yin at (5,1). The map has no pads at all, so the used mirror alone must open the
      // door.
      play(engine, "R");
      expect(engine.mirrorUsed).toBe(true);
      play(engine, "S");
      expect(engine.move(MoveDirection.right).event).toBe(MoveEvent.moved);
    });
  });

  test.each([
    { why: "phase 0 opens ring-gate 1", turns: "S", entered: true },
    { why: "phase 0 closes ring-gate 2", turns: "D D", entered: false },
    { why: "after the wheel ring-gate 2 opens", turns: "R", entered: true },
    { why: "after the wheel ring-gate 1 closes", turns: "R S", entered: false },
    {
      why: "a guardian standing on a gate as it closes may still leave",
      turns: "S R S R S",
      entered: true,
    },
  ])("$why", ({ turns, entered }) => {
    // The wheel at (2,1) is Yin's first step. Gate 2 stands at (3,1) behind it and again at (2,3),
    // which Yin reaches by walking down the left column; gate 1 at (2,2) is Yang's first step.
    const engine = engineOf(["######", "#iT2.#", "#a1..#", "#.2..#", "#IA..#", "######"]);
    play(engine, turns);
    // In the last case Yang stands on gate 1 when Yin turns the wheel to phase 1. Yang's step to
    // (3,2) still succeeds, because a step tests the cell it enters and not the one it leaves.
    expect(engine.move(MoveDirection.right).event !== MoveEvent.blocked).toBe(entered);
  });
});

describe("what the board shows of the rules", () => {
  test.each([
    // The gates as the step rule reads them, so the board never shows a gate open that refuses.
    { why: "phase 0", turns: "", ring1: true, ring2: false },
    { why: "after the wheel", turns: "R", ring1: false, ring2: true },
    { why: "after the wheel twice", turns: "R L R", ring1: true, ring2: false },
  ])("ring gates $why: 1 open $ring1, 2 open $ring2", ({ turns, ring1, ring2 }) => {
    const engine = engineOf(["######", "#iT..#", "#a12.#", "#IA..#", "######"]);
    // In "R L R" Yin leaves the wheel and arrives again. The two arrivals bring the phase from 0
    // to 1 and back to 0, so gate 1 is open once more.
    play(engine, turns);
    expect([ringGateOpen("1", engine.phase), ringGateOpen("2", engine.phase)]).toEqual([
      ring1,
      ring2,
    ]);
  });

  test.each([
    {
      why: "no pad held",
      rows: ["#######", "#ipBpa#", "#I...A#", "#######"],
      turns: "",
      open: false,
    },
    {
      why: "both pads held",
      rows: ["#######", "#ipBpa#", "#I...A#", "#######"],
      turns: "R S L",
      open: true,
    },
    {
      why: "the mirror used",
      rows: ["######", "#iMa.#", "#.B..#", "#I..A#", "######"],
      turns: "R",
      open: true,
    },
  ])("the balanced door with $why is open: $open", ({ rows, turns, open }) => {
    const engine = engineOf(rows);
    play(engine, turns);
    // This is the value the board's words are built from, while the door tests above judge the
    // step itself. Both need the same answer: two pads held, or a mirror used.
    expect(engine.balancedDoorOpen).toBe(open);
  });

  test("codefall is live on the turn whose next step makes the moves a multiple of 4", () => {
    const engine = engineOf(["########", "#i.....#", "#a.....#", "#I...A.#", "########"]);
    // The first entry is read before any step, so entry k belongs to k moves made. The warning
    // shows at 3 moves, because the next step is the fourth, and is gone at 4.
    const live = [codefallLive(engine.moves)];
    for (const _ of [1, 2, 3, 4]) {
      play(engine, "R");
      live.push(codefallLive(engine.moves));
    }
    expect(live).toEqual([false, false, false, true, false]);
  });

  test("each guardian's shrine is the first of its tile in reading order", () => {
    // Both shrine tiles occur twice. Yin's is (5,1) and not the nearer (1,2), since row 1 is read
    // before row 2.
    const engine = engineOf(["#######", "#iaA.I#", "#I.A..#", "#######"]);
    expect(
      [engine.shrineOf(GuardianKind.yin), engine.shrineOf(GuardianKind.yang)].map(String),
    ).toEqual(["(5,1)", "(3,1)"]);
  });
});

const messages = {
  hazard: "Corruption touched the bond.",
  tether: "The guardians stretched the bond beyond its limit.",
  balance: "Reality collapsed under a single polarity.",
};

/** Yin steps down onto its shrine; Yang then needs eight steps right to reach its own. */
const longWalk = ["############", "#ia.......A#", "#I.........#", "############"];

// Where one step breaks several rules at once, a single message is reported: crimson code before
// the tether, the tether before the balance, and any failure before completion. The rows with two
// causes pin this order.
describe("failing and completing", () => {
  // The tether is measured in steps across plus steps down. After "R R R" Yin is at (4,1) and Yang
  // at (1,2), so 3 + 1 = 4 exceeds a limit of 3. On the long walk Yang's eighth step makes 9 + 1 =
  // 10, so a limit of 9 breaks on the same step as the balance.
  test.each([
    {
      why: "crimson code shatters the guardian that steps on it",
      rows: ["#####", "#iX.#", "#a..#", "#IA.#", "#####"],
      turns: "R",
      message: messages.hazard,
    },
    {
      why: "codefall strikes a guardian standing still on it at the fourth move",
      rows: ["######", "#iC..#", "#a...#", "#IA..#", "######"],
      turns: "R S R L R",
      message: messages.hazard,
    },
    {
      why: "one cell beyond the tether limit shatters",
      rows: ["#######", "#i....#", "#a....#", "#IA...#", "#######"],
      turns: "R R R",
      tetherLimit: 3,
      message: messages.tether,
    },
    {
      why: "crimson code outranks the stretched tether",
      rows: ["#######", "#i..X.#", "#a....#", "#IA...#", "#######"],
      turns: "R R R",
      tetherLimit: 3,
      message: messages.hazard,
    },
    {
      why: "the eighth step of one guardian collapses the attempt, even onto both shrines",
      rows: longWalk,
      turns: "D S R R R R R R R R",
      message: messages.balance,
    },
    {
      why: "the stretched tether outranks the collapsed balance",
      rows: longWalk,
      turns: "D S R R R R R R R R",
      tetherLimit: 9,
      message: messages.tether,
    },
  ])("$why", ({ rows, turns, tetherLimit, message }) => {
    const engine = engineOf(rows, { tetherLimit });
    const steps = turns.split(" ");
    // All turns but the last are preparation. Splitting there lets the attempt be measured just
    // before the fatal step, so the move count and the history must each grow by exactly one.
    play(engine, steps.slice(0, -1).join(" "));
    const before = viewOf(engine);
    const notified = notificationsOf(engine);
    // The final letter must be a step, since a swap or a merge has no result of this kind;
    // stepName throws on such a row.
    const result = engine.move(MoveDirection[stepName(steps.at(-1) as string)]);
    expect(result.event).toBe(MoveEvent.shattered);
    // The reason for a failure is kept in the engine's failureMessage. A result's own message is
    // left for refusals.
    expect(result.message).toBeUndefined();
    expect(viewOf(engine)).toMatchObject({
      failed: true,
      completed: false,
      failureMessage: message,
      moves: before.moves + 1,
      historyLength: before.historyLength + 1,
    });
    expect(notified.count).toBe(1);
  });

  test.each([
    { moves: 1, strikes: false },
    { moves: 3, strikes: false },
    { moves: 4, strikes: true },
  ])("codefall under Yin at move $moves strikes: $strikes", ({ moves, strikes }) => {
    const engine = engineOf(["######", "#iC..#", "#a...#", "#IA..#", "######"]);
    // "S" is a turn but not a move, hence the one extra letter: 3 moves take "R S R L" and 4 take
    // all five. Yin stands on the codefall from the first move on, while Yang makes the other
    // three.
    play(engine, ["R", "S", "R", "L", "R"].slice(0, moves + 1).join(" "));
    expect(engine.failed).toBe(strikes);
  });

  test("a guardian standing exactly at the tether limit is fine, and tetherUse says so", () => {
    const engine = engineOf(["#######", "#i....#", "#a....#", "#IA...#", "#######"], {
      tetherLimit: 3,
    });
    // Yin is at (3,1) and Yang at (1,2), a distance of 2 + 1 = 3, equal to the limit. The failure
    // needs a distance above it, so a use of exactly 1 is still allowed.
    play(engine, "R R");
    expect(engine.failed).toBe(false);
    expect(engine.tetherUse).toBe(1);
    play(engine, "R");
    // The ratio is not capped at 1: the failing step leaves distance 4 over limit 3.
    expect(engine.tetherUse).toBeCloseTo(4 / 3);
  });

  test("balances climb one per step of Yang, and the eighth step fails", () => {
    const engine = engineOf(longWalk);
    // Yin's step leaves the meter at -1. Yang's first step halves that toward zero, giving 0, and
    // adds 1, so the climb starts at 1 as if Yin had not moved.
    play(engine, "D S");
    const balances = [];
    for (let step = 0; step < 8; step++) {
      engine.move(MoveDirection.right);
      balances.push(engine.balance);
    }
    expect(balances).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(engine.failed).toBe(true);
  });

  test("both guardians on their shrines complete the level", () => {
    const engine = engineOf(["#####", "#i.a#", "#...#", "#I.A#", "#####"]);
    // Yin reaches its shrine at (1,3) and Yang stops at (3,2), one cell above its own, so that the
    // completing step is the one whose result is read.
    play(engine, "D D S D");
    const notified = notificationsOf(engine);
    const result = engine.move(MoveDirection.down);
    expect(result.event).toBe(MoveEvent.complete);
    expect(result.message).toBeUndefined();
    expect(viewOf(engine)).toMatchObject({ completed: true, failed: false, moves: 4 });
    expect(notified.count).toBe(1);
  });

  test("the orb standing on a shrine never completes", () => {
    const engine = engineOf(["#####", "#ia.#", "#IA.#", "#####"], { mergeUnlocked: true });
    // The orb forms at (1,1) and steps down onto Yin's shrine at (1,2). After the split both
    // guardians stand there, but Yang's shrine is at (2,2), so the level stays open.
    play(engine, "M D");
    expect(engine.completed).toBe(false);
    play(engine, "M");
    expect(engine.completed).toBe(false);
  });

  describe.each([
    { state: "completed", rows: ["#####", "#ia.#", "#IA.#", "#####"], turns: "D S D" },
    { state: "failed", rows: ["#####", "#iX.#", "#a..#", "#IA.#", "#####"], turns: "R" },
  ])("once $state", ({ rows, turns }) => {
    // Builds a new ended attempt per test, since the tests go on to act on it. The view and the
    // counter are taken after the ending step, so its own notification is not counted.
    const ended = () => {
      const engine = engineOf(rows, { mergeUnlocked: true });
      play(engine, turns);
      return { engine, before: viewOf(engine), notified: notificationsOf(engine) };
    };

    test.each(MoveDirection.values)("a step %s is refused without a message", (direction) => {
      const { engine, before, notified } = ended();
      const result = engine.move(direction);
      expect(result.event).toBe(MoveEvent.blocked);
      // Without a message even toward a wall: the end of the attempt is what refuses the step, not
      // the cell ahead.
      expect(result.message).toBeUndefined();
      expect(viewOf(engine)).toEqual(before);
      expect(notified.count).toBe(0);
    });

    test("swap and merge are refused, and undo still brings the attempt back", () => {
      const { engine, before, notified } = ended();
      engine.swap();
      // Merging is unlocked in this engine and still answers circleSealed, so an ended attempt is
      // treated like a level where merging is locked.
      expect(engine.toggleMerge()).toBe(MoveResult.circleSealed);
      expect(viewOf(engine)).toEqual(before);
      expect(notified.count).toBe(0);
      engine.undo();
      expect(viewOf(engine)).toMatchObject({ completed: false, failed: false });
      expect(engine.failureMessage).toBeUndefined();
      // The single call comes from the undo; the refused swap and merge made none.
      expect(notified.count).toBe(1);
    });
  });
});

function stepName(letter: string): "up" | "right" | "down" | "left" {
  const names = { U: "up", R: "right", D: "down", L: "left" } as const;
  const name = names[letter as keyof typeof names];
  // The cast above lets any letter through the type check, so the lookup can miss at run time.
  // Throwing here exposes a wrongly written table row instead of passing an undefined direction
  // on.
  if (name === undefined) throw new Error(`${letter} is not a step`);
  return name;
}

/** Plays `turns` and lists the balance after each step (swaps and merges list nothing). */
function balancesOf(rows: readonly string[], turns: string): number[] {
  const engine = engineOf(rows, { mergeUnlocked: true });
  const balances: number[] = [];
  // Played letter by letter, because the balance has to be read between steps. The list has one
  // entry per step letter, so it is shorter than the script wherever "S" or "M" occurs.
  for (const turn of turns.split(" ")) {
    play(engine, turn);
    if (turn !== "S" && turn !== "M") balances.push(engine.balance);
  }
  return balances;
}

describe("the balance meter", () => {
  // Yin at (4,1) and Yang at (5,1) have free floor around them, so a streak can be built by pacing
  // to and fro. After an even number of such steps they are neighbours again and can merge.
  const room = ["#########", "#...ia..#", "#.......#", "#I.....A#", "#########"];

  // A step of Yin subtracts 1 and one of Yang adds 1, after halving if the other guardian stepped
  // last. From 5, Yin gives 2 - 1 = 1; from -5, Yang gives -2 + 1 = -1, where rounding down would
  // give -2. After the split in the last row Yang's step takes -3 to -2; with halving it would
  // have been 0.
  test.each([
    { why: "Yin pushes it down, Yang up", turns: "L L S R", balances: [-1, -2, 0] },
    {
      why: "the other guardian halves a streak toward zero",
      turns: "S R L R L R S L",
      balances: [1, 2, 3, 4, 5, 1],
    },
    {
      why: "halving a negative streak truncates toward zero",
      turns: "L R L R L S R",
      balances: [-1, -2, -3, -4, -5, -1],
    },
    {
      why: "alternating guardians keeps the magnitude at 1",
      turns: "L S R S R S L",
      balances: [-1, 1, -1, 1],
    },
    { why: "swapping alone neither halves nor counts", turns: "S R S S L R", balances: [1, 2, 3] },
    {
      why: "merged steps wear the streak down to zero and stop there",
      turns: "S R L R L M D U D U",
      balances: [1, 2, 3, 4, 3, 2, 1, 0],
    },
    {
      why: "a negative streak wears down with its sign",
      turns: "L R L R M D U",
      balances: [-1, -2, -3, -4, -3, -2],
    },
    {
      why: "the first separate step after a split is not halved",
      turns: "L R L R M D M S D",
      balances: [-1, -2, -3, -4, -3, -2],
    },
  ])("$why", ({ turns, balances }) => {
    expect(balancesOf(room, turns)).toEqual(balances);
  });

  test("a merged step that wears the balance out leaves plain zero", () => {
    // Yin's step right lands on Yang's cell with the meter at -1, the merge lists nothing, and the
    // orb's step down is the second entry.
    const [, worn] = balancesOf(room, "R M D");
    // Arithmetic on a negative streak can end in negative zero, which `===` takes for 0. Object.is
    // tells the two apart.
    expect(Object.is(worn, 0)).toBe(true);
  });

  // The rows fit 1 - |balance| / 8: for -5 that is 1 - 0.625 = 0.375. The sign plays no part, and
  // 0 is reached at the balance that ends the attempt.
  test.each([
    [0, 1],
    [4, 0.5],
    [-5, 0.375],
    [8, 0],
  ])("at balance %i the stability is %d", (balance, stability) => {
    const engine = engineOf(room);
    const steps = Math.abs(balance);
    play(engine, balance > 0 ? "S" : "");
    for (let step = 0; step < steps; step++) {
      // One guardian paces between rows 1 and 2, so nothing is halved and the balance grows by one
      // per step, while the distance to the other stays small enough not to matter.
      engine.move(step % 2 === 0 ? MoveDirection.down : MoveDirection.up);
    }
    expect(engine.balance).toBe(balance);
    expect(engine.balanceStability).toBe(stability);
  });
});

describe("swap, merge and split", () => {
  // Yin and Yang are two cells apart in the first map and neighbours in the second, which is the
  // difference a merge depends on.
  const apart = ["#######", "#i.a..#", "#.....#", "#I...A#", "#######"];
  const beside = ["#######", "#.ia..#", "#.....#", "#I...A#", "#######"];

  test("swap hands the turn over, counts nothing and notifies once", () => {
    const engine = engineOf(apart);
    const notified = notificationsOf(engine);
    engine.swap();
    // A history length of 0 means that a swap is not recorded, so there is nothing here for undo
    // to take back. A swap made after a step goes away with that step.
    expect(viewOf(engine)).toMatchObject({ active: "yang", moves: 0, historyLength: 0 });
    expect(notified.count).toBe(1);
  });

  test.each([
    {
      why: "merging is locked in this level",
      rows: beside,
      unlocked: false,
      turns: "",
      result: MoveResult.circleSealed,
    },
    {
      why: "two cells apart",
      rows: apart,
      unlocked: true,
      turns: "",
      result: MoveResult.tooFarToMerge,
    },
    {
      why: "diagonal neighbours",
      rows: beside,
      unlocked: true,
      turns: "D",
      result: MoveResult.tooFarToMerge,
    },
  ])("merging is refused: $why", ({ rows, unlocked, turns, result }) => {
    const engine = engineOf(rows, { mergeUnlocked: unlocked });
    // In the diagonal case Yin goes down to (2,2) while Yang stays at (3,1). They touch at a
    // corner but are two steps apart, which is too far.
    play(engine, turns);
    const before = viewOf(engine);
    const notified = notificationsOf(engine);
    expect(engine.toggleMerge()).toBe(result);
    expect(viewOf(engine)).toEqual(before);
    expect(notified.count).toBe(0);
  });

  test.each([
    { why: "side by side, Yin joins Yang's cell", turns: "S", cell: "(3,1)", active: "yang" },
    { why: "side by side, Yang joins Yin's cell", turns: "", cell: "(2,1)", active: "yin" },
    { why: "on one cell", turns: "R", cell: "(3,1)", active: "yin" },
  ])("merging $why", ({ turns, cell, active }) => {
    const engine = engineOf(beside, { mergeUnlocked: true });
    play(engine, turns);
    const before = viewOf(engine);
    const notified = notificationsOf(engine);
    expect(engine.toggleMerge()).toBe(MoveResult.merged);
    // Merging costs no move and leaves the meter alone, yet it is recorded, so one undo can take
    // it back. The inactive guardian is the one that changes cell.
    expect(viewOf(engine)).toMatchObject({
      yin: cell,
      yang: cell,
      merged: true,
      active,
      moves: before.moves,
      balance: before.balance,
      tetherUse: 0,
      historyLength: before.historyLength + 1,
    });
    expect(notified.count).toBe(1);
  });

  test("the orb moves both guardians and cannot be swapped", () => {
    const engine = engineOf(beside, { mergeUnlocked: true });
    play(engine, "M D");
    const notified = notificationsOf(engine);
    // The orb's polarity comes from the active guardian, so the swap must do nothing at all, not
    // even notify.
    engine.swap();
    expect(viewOf(engine)).toMatchObject({ yin: "(2,2)", yang: "(2,2)", active: "yin" });
    expect(notified.count).toBe(0);
  });

  test("a split leaves both on one cell, the same one active, and each may walk away", () => {
    const engine = engineOf(beside, { mergeUnlocked: true });
    play(engine, "S M D");
    // The same call splits an orb, and it answers with the same result as a merge; the view's
    // `merged` flag is what tells them apart.
    expect(engine.toggleMerge()).toBe(MoveResult.merged);
    expect(viewOf(engine)).toMatchObject({
      yin: "(3,2)",
      yang: "(3,2)",
      merged: false,
      active: "yang",
    });
    // Yang, still active, goes right to (4,2), and Yin left to (2,2), which shows that the two
    // positions are no longer tied together.
    play(engine, "R S L");
    expect(viewOf(engine)).toMatchObject({ yin: "(2,2)", yang: "(4,2)" });
  });
});

describe("undo and reset", () => {
  // `last` holds what one undo should remove. It may be more than one letter: in "D S" the swap
  // has no record of its own, so undoing the step also gives the turn back to Yin.
  test.each([
    {
      why: "a plain step",
      rows: ["#####", "#i.a#", "#...#", "#I.A#", "#####"],
      turns: "",
      last: "D",
    },
    {
      why: "a step and the swap after it",
      rows: ["#####", "#i.a#", "#...#", "#I.A#", "#####"],
      turns: "",
      last: "D S",
    },
    {
      why: "a broken barrier",
      rows: ["#####", "#i..#", "#aw.#", "#IA.#", "#####"],
      turns: "S",
      last: "R",
    },
    {
      why: "a later step, keeping the barrier broken",
      rows: ["#####", "#i..#", "#aw.#", "#IA.#", "#####"],
      turns: "S R",
      last: "R",
    },
    {
      why: "a collected rune",
      rows: ["#####", "#iR.#", "#a..#", "#IA.#", "#####"],
      turns: "",
      last: "R",
    },
    { why: "a wheel", rows: ["#####", "#iT.#", "#a..#", "#IA.#", "#####"], turns: "", last: "R" },
    { why: "a mirror", rows: ["#####", "#iM.#", "#a..#", "#IA.#", "#####"], turns: "", last: "R" },
    { why: "a portal", rows: ["#####", "#iP.#", "#a.Q#", "#IA.#", "#####"], turns: "", last: "R" },
    {
      why: "a shattering step",
      rows: ["#####", "#iX.#", "#a..#", "#IA.#", "#####"],
      turns: "",
      last: "R",
    },
    {
      why: "a completing step",
      rows: ["#####", "#ia.#", "#IA.#", "#####"],
      turns: "D S",
      last: "D",
    },
    { why: "a merge", rows: ["#####", "#ia.#", "#IA.#", "#####"], turns: "S", last: "M" },
    { why: "a split", rows: ["#####", "#ia.#", "#IA.#", "#####"], turns: "M D", last: "M" },
  ])("one undo takes back $why exactly", ({ rows, turns, last }) => {
    const engine = engineOf(rows, { mergeUnlocked: true });
    play(engine, turns);
    const before = viewOf(engine);
    play(engine, last);
    // Guards the test itself: if `last` were refused, the view would not change and the comparison
    // after the undo would prove nothing.
    expect(viewOf(engine)).not.toEqual(before);
    const notified = notificationsOf(engine);
    engine.undo();
    expect(viewOf(engine)).toEqual(before);
    expect(notified.count).toBe(1);
  });

  test("undo with nothing to take back does nothing and notifies nobody", () => {
    const engine = engineOf(["#####", "#ia.#", "#IA.#", "#####"]);
    const notified = notificationsOf(engine);
    engine.undo();
    expect(engine.canUndo).toBe(false);
    expect(notified.count).toBe(0);
  });

  test("reset restores the fresh attempt, empties the history and always notifies", () => {
    const rows = ["#####", "#i..#", "#aw.#", "#IA.#", "#####"];
    const fresh = viewOf(engineOf(rows));
    const engine = engineOf(rows);
    const notified = notificationsOf(engine);
    // A reset of an untouched attempt changes nothing but still notifies, unlike an undo with
    // nothing to take back.
    engine.reset();
    expect(notified.count).toBe(1);
    play(engine, "S R R S D");
    engine.reset();
    // The attempt is set aside, not lost: only the undo button tells it.
    expect(viewOf(engine)).toEqual({ ...fresh, canUndo: true });
    expect(engine.history).toHaveLength(0);
    // One for the first reset, five for the turns "S R R S D", swaps included, and one for the
    // second reset.
    expect(notified.count).toBe(7);
  });

  describe("undo after a reset", () => {
    const barrier = ["#####", "#i..#", "#aw.#", "#IA.#", "#####"];
    // "X" is a reset. An attempt still in play with recorded turns is put on a stack, and undo
    // reaches it once the current attempt has no turns left. In "S R X D X" the first undo brings
    // back the attempt with D, the second takes back D, and the third brings back "S R". Resetting
    // an ended attempt empties the stack, so after "D X R X" even the earlier D is gone.
    test.each([
      {
        why: "the first undo brings back the attempt whole, broken barrier and history with it",
        rows: barrier,
        turns: "S R R S D X",
        undos: 1,
        back: "S R R S D",
      },
      {
        why: "its history came back with it: the next undo takes back its last step",
        rows: barrier,
        turns: "S R R S D X",
        undos: 2,
        back: "S R R S",
      },
      {
        why: "turns after the reset are taken back first, then the reset",
        rows: barrier,
        turns: "S R X D D",
        undos: 3,
        back: "S R",
      },
      {
        why: "a second reset at the start sets nothing aside and hides nothing",
        rows: barrier,
        turns: "S R X X",
        undos: 1,
        back: "S R",
      },
      {
        why: "resets set aside in turn are taken back in turn",
        rows: barrier,
        turns: "S R X D X",
        undos: 3,
        back: "S R",
      },
      {
        why: "a reset of a failed attempt (RESTORE ROOM) is a fresh start: nothing to take back",
        rows: ["#####", "#iX.#", "#a..#", "#IA.#", "#####"],
        turns: "D X R X",
        undos: 1,
        back: "",
      },
      {
        why: "a reset of a completed one (REPLAY) as well",
        rows: ["#####", "#ia.#", "#IA.#", "#####"],
        turns: "D S D X",
        undos: 1,
        back: "",
      },
    ])("$why", ({ rows, turns, undos, back }) => {
      const expected = engineOf(rows);
      // The expected state comes from simply playing the turns that should remain, so an attempt
      // brought back must equal one that was never reset.
      play(expected, back);
      const engine = engineOf(rows);
      play(engine, turns);
      const notified = notificationsOf(engine);
      for (let undo = 0; undo < undos; undo++) engine.undo();
      // These two are split off and judged separately below, so that a mismatch in the undo
      // bookkeeping is not hidden in the comparison of the attempt.
      const { canUndo, historyLength, ...attempt } = viewOf(engine);
      const { canUndo: _, historyLength: length, ...wanted } = viewOf(expected);
      expect(attempt).toEqual(wanted);
      expect(historyLength).toBe(length);
      expect(canUndo).toBe(back !== "");
      // An undo that takes something back notifies once. The rows with an empty `back` have
      // nothing to take back, so their single undo must stay silent.
      expect(notified.count).toBe(back === "" && undos === 1 ? 0 : undos);
    });

    test("attemptsSetAside counts the resets that undo may still take back", () => {
      const engine = engineOf(["#####", "#i..#", "#a..#", "#IA.#", "#####"]);
      // The second of the three undos leaves the count at 1, because it takes back the step D of
      // the attempt that the first one restored, not a reset.
      const counts = ["D", "X", "D", "X", "X", "Z", "Z", "Z"].map((turn) => {
        play(engine, turn);
        return engine.attemptsSetAside;
      });
      // The reset at the start sets nothing aside; each undo of a reset takes one back.
      expect(counts).toEqual([0, 1, 1, 2, 2, 1, 1, 0]);
    });
  });

  test("a recorded snapshot keeps its own barriers when the attempt goes on", () => {
    const engine = engineOf(["#####", "#i..#", "#aw.#", "#IA.#", "#####"]);
    play(engine, "S R");
    // There is one recorded turn so far, so both names hold the same entry: the state before
    // Yang's step, which is why its mask is 0 although the barrier is broken by now.
    const [first, second] = [engine.history[0], engine.history.at(-1)];
    expect(first?.broken).toBe(0);
    play(engine, "R");
    // By identity: recording another turn adds an entry and neither copies nor rewrites the older
    // ones.
    expect(engine.history.at(-2)).toBe(second);
    expect(engine.history[0]?.broken).toBe(0);
  });
});

describe("stars", () => {
  // The shortest way here is two steps down for each guardian, 4 moves. The meter then goes -1,
  // -2, 0, 1, which leaves room for the third star.
  const plain = ["#####", "#i.a#", "#...#", "#I.A#", "#####"];
  const rune = ["#####", "#i.a#", "#R..#", "#I.A#", "#####"];
  // Yin's shrine one step away: Yang's four steps then leave the meter at an even 4.
  const steady = ["#####", "#i.a#", "#I..#", "#..A#", "#####"];

  // `met` is what the completion card shows: par, the rune where there is one, the meter.
  test.each([
    {
      why: "not completed",
      rows: plain,
      par: 4,
      turns: "D D S D",
      stars: 0,
      met: [true, undefined, true],
    },
    {
      why: "at par with a calm meter",
      rows: plain,
      par: 4,
      turns: "D D S D D",
      stars: 3,
      met: [true, undefined, true],
    },
    {
      why: "one move over par, whatever else",
      rows: plain,
      par: 3,
      turns: "D D S D D",
      stars: 1,
      met: [false, undefined, true],
    },
    {
      why: "within par but the meter at 5",
      rows: plain,
      par: 20,
      turns: "D D S D L R L R D",
      stars: 2,
      met: [true, undefined, false],
    },
    {
      why: "the meter at 4, the steadiest the third star allows",
      rows: steady,
      par: 20,
      turns: "D S L R D D",
      stars: 3,
      met: [true, undefined, true],
    },
    {
      why: "the rune collected on the way",
      rows: rune,
      par: 4,
      turns: "D D S D D",
      stars: 3,
      met: [true, true, true],
    },
    {
      why: "the rune left behind",
      rows: rune,
      par: 20,
      turns: "R D D L S D D",
      stars: 2,
      met: [true, false, true],
    },
    {
      why: "over par, the rune left behind and the meter at 5: each missed is told",
      rows: rune,
      par: 8,
      turns: "R D D L S D U D U D U D D",
      stars: 1,
      met: [false, false, false],
    },
  ])("$why: $stars", ({ rows, par, turns, stars, met }) => {
    const engine = engineOf(rows, { par });
    // The meter judged is the one at the end of the script. In "D D S D L R L R D" Yang's six
    // steps take it from -2 over 0 to 5, one too many; in "D S L R D D" four steps take it from -1
    // to exactly 4.
    play(engine, turns);
    // No completion gives 0 stars, and a completion over par gives 1 whatever else was met. Within
    // par, missing the rune or the meter gives 2, and missing nothing gives 3.
    expect(engine.stars).toBe(stars);
    // The conditions can be read before the level is completed, as the first row does. `rune` is
    // undefined on a map without one, which is different from false for a rune left behind; inside
    // this callback the name hides the map above.
    const { withinPar, rune, balanceHeld } = engine.starConditions;
    expect([withinPar, rune, balanceHeld]).toEqual(met);
  });

  test("the steadiest balance of three stars is the engine's own threshold", () => {
    // The rows above are drawn for a limit between 4 and 5, so a changed threshold shows up here
    // by name.
    expect(heldBalance).toBe(4);
  });

  test("hasRune tells whether the map holds a rune, collected or not", () => {
    const engine = engineOf(rune);
    expect(engine.hasRune).toBe(true);
    // Yin steps down onto the rune and collects it. The answer must stay true, as it is about the
    // map and not about the attempt.
    play(engine, "D");
    expect(engine.hasRune).toBe(true);
    expect(engineOf(plain).hasRune).toBe(false);
  });
});

describe("listeners", () => {
  test("are called in registration order, can be removed, and are dropped on dispose", () => {
    const engine = engineOf(["#####", "#i.a#", "#...#", "#I.A#", "#####"]);
    const calls: string[] = [];
    // Kept in a variable because removal needs the same function again; the first listener has no
    // such handle and goes with dispose.
    const second = () => calls.push("second");
    engine.addListener(() => calls.push("first"));
    engine.addListener(second);
    engine.swap();
    expect(calls).toEqual(["first", "second"]);
    engine.removeListener(second);
    engine.swap();
    expect(calls).toEqual(["first", "second", "first"]);
    engine.dispose();
    // The engine can still be called after dispose, but nobody hears it, so the list stays at
    // three entries.
    engine.swap();
    expect(calls).toHaveLength(3);
  });

  test("see the finished state of the turn that notifies them", () => {
    const engine = engineOf(["#####", "#iX.#", "#a..#", "#IA.#", "#####"]);
    const seen: unknown[] = [];
    // The listener reads the engine at the moment it is called, so a notification sent before the
    // failure or the history was recorded would show up as an older value.
    engine.addListener(() => seen.push([engine.moves, engine.failed, engine.history.length]));
    engine.move(MoveDirection.right);
    // The outer list has a single entry, which also proves that a step that ends the attempt
    // notifies once and not again for the failure.
    expect(seen).toEqual([[1, true, 1]]);
  });
});
