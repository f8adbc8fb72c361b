/*
 * Checks how pad states become presses, first in `PadReader` alone and then through the polling of
 * `watchGamepads`. The reader tests play a script of frames on one `FakePad` and compare the
 * collected presses. The polling tests put a fake host and a hand-stepped clock in place of the
 * browser, so `clock.waiting` tells whether another poll is due. A poll runs only when a test
 * calls `advance`.
 */
import { describe, expect, test } from "vitest";
import { ManualFrameClock } from "./game-loop.fixture";
import { type PadButton, PadReader, watchGamepads } from "./gamepad";
import { FakePad, fakePadHost } from "./gamepad.fixture";

/** Reads `pad` once per frame while `frames` run, each frame first changing the pad. */
function presses(pad: FakePad, frames: readonly ((pad: FakePad) => void)[]): PadButton[] {
  // One reader serves all frames because it remembers what was down in the last one; a new reader
  // per frame would report a held button again and again.
  const reader = new PadReader();
  return frames.flatMap((change) => {
    change(pad);
    return reader.read([null, pad.snapshot()]);
  });
}

const still = () => {};

describe("PadReader", () => {
  test("a button held for many frames presses once; let go and pressed again, once more", () => {
    // The 30 still frames leave "up" down and add nothing. In the last frame "up" is held as well,
    // yet only "a" is new.
    const frames = [
      (pad: FakePad) => pad.hold("up"),
      ...Array(30).fill(still),
      (pad: FakePad) => pad.release("up"),
      (pad: FakePad) => pad.hold("up"),
      (pad: FakePad) => pad.hold("a"),
    ];
    expect(presses(new FakePad(), frames)).toEqual(["up", "up", "a"]);
  });

  // Each row: stick positions frame by frame, the presses they make, and why.
  test.each<[string, [number, number][], PadButton[]]>([
    [
      "a resting stick's drift is no push",
      [
        [0.04, -0.06],
        [0.12, 0.1],
      ],
      [],
    ],
    [
      "inside the dead zone is no push",
      [
        [0.45, 0],
        [0, -0.45],
      ],
      [],
    ],
    [
      "one push held at the edge is one turn",
      [
        [0.9, 0],
        [0.95, 0.1],
        [1, 0],
      ],
      ["right"],
    ],
    ["the stronger axis names the direction", [[0.3, -0.7]], ["up"]],
    [
      "a stick sagging towards the centre is still held",
      [
        [0, 0.8],
        [0, 0.35],
        [0, 0.9],
      ],
      ["down"],
    ],
    [
      "back to rest, then out again, is two turns",
      [
        [-0.8, 0],
        [0.1, 0],
        [-0.8, 0],
      ],
      ["left", "left"],
    ],
  ])("%s", (_, positions, expected) => {
    // In the sagging row, 0.8 passes the 0.5 needed for a push, and 0.35 is still above the 0.3
    // that counts as rest, so "down" stays held and 0.9 adds no press. A fall to 0.1 does release
    // the stick, so the next push counts.
    const frames = positions.map(
      ([x, y]) =>
        (pad: FakePad) =>
          pad.stick(x, y),
    );
    expect(presses(new FakePad(), frames)).toEqual(expected);
  });

  test("d-pad and stick pushed the same way at once make one turn", () => {
    const frames = [
      (pad: FakePad) => {
        pad.hold("left");
        pad.stick(-1, 0);
      },
    ];
    // Buttons and stick go into one set per pad, so the same direction from both is a single
    // entry.
    expect(presses(new FakePad(), frames)).toEqual(["left"]);
  });

  test.each([
    ["a pad without the standard mapping", new FakePad("")],
    ["a pad that has gone", Object.assign(new FakePad(), { connected: false })],
  ])("%s presses nothing", (_, pad) => {
    expect(presses(pad, [(p) => p.hold("a")])).toEqual([]);
  });
});

describe("watchGamepads", () => {
  test("polls on the frame clock only from a pad's connection until it has gone", () => {
    const pad = new FakePad();
    const host = fakePadHost(pad);
    const clock = new ManualFrameClock();
    const seen: PadButton[] = [];
    // Starts disconnected so that the first look finds no pad and only the event can start the
    // polling.
    pad.connected = false;
    watchGamepads((button) => seen.push(button), host, clock);
    expect(clock.waiting).toBe(0);
    pad.connected = true;
    host.connect();
    pad.hold("start");
    clock.advance(16);
    clock.advance(16);
    // The second poll finds "start" still held and adds no press, but requests the next frame
    // because the pad is connected.
    expect([seen, clock.waiting]).toEqual([["start"], 1]);
    pad.connected = false;
    // The poll requested earlier still runs; it finds no connected pad and requests no other.
    clock.advance(16);
    expect(clock.waiting).toBe(0);
  });

  test("a pad already there is read without waiting for its event, and stopping ends the polls", () => {
    const host = fakePadHost(new FakePad());
    const clock = new ManualFrameClock();
    const stop = watchGamepads(() => {}, host, clock);
    expect(clock.waiting).toBe(1);
    stop();
    // Stopping has cancelled the pending frame; a late event shows that the listener is gone too.
    host.connect();
    expect(clock.waiting).toBe(0);
  });

  test("a policy that forbids pads leaves the game without them, never failing", () => {
    const host = fakePadHost(new FakePad());
    host.refuse = true;
    const clock = new ManualFrameClock();
    expect(() => watchGamepads(() => {}, host, clock)).not.toThrow();
    // The event still requests one poll. Its refused read counts as no pads, so the polling ends
    // after that frame.
    host.connect();
    expect(() => clock.advance(16)).not.toThrow();
    expect(clock.waiting).toBe(0);
  });
});
