import type { PadButton, PadHost, PadState } from "./gamepad";

const buttonIndex: Readonly<Record<PadButton, number>> = {
  a: 0,
  b: 1,
  x: 2,
  y: 3,
  start: 9,
  up: 12,
  down: 13,
  left: 14,
  right: 15,
};

/**
 * A pad as browsers show one: 17 buttons and 4 axes in the standard mapping, a stick that rests a
 * little off centre, read through slots where the empty ones are null.
 */
export class FakePad {
  readonly buttons = Array.from({ length: 17 }, () => ({ pressed: false, value: 0 }));
  readonly axes = [0.04, -0.06, 0, 0];
  connected = true;
  constructor(public mapping = "standard") {}

  hold(button: PadButton): void {
    const held = this.buttons[buttonIndex[button]];
    if (held) Object.assign(held, { pressed: true, value: 1 });
  }

  release(button: PadButton): void {
    const held = this.buttons[buttonIndex[button]];
    if (held) Object.assign(held, { pressed: false, value: 0 });
  }

  stick(x: number, y: number): void {
    this.axes[0] = x;
    this.axes[1] = y;
  }

  /** A copy, as Chromium hands out on every read. */
  snapshot(): PadState {
    return {
      mapping: this.mapping,
      connected: this.connected,
      buttons: this.buttons.map((button) => ({ ...button })),
      axes: [...this.axes],
    };
  }
}

/** A host whose slots hold `pads` after an empty one; `refuse` makes reads throw, as a policy does. */
export function fakePadHost(...pads: FakePad[]) {
  const events = new EventTarget();
  const host = {
    refuse: false,
    reads: 0,
    events,
    getPads(): readonly (PadState | null)[] {
      host.reads += 1;
      if (host.refuse) throw new DOMException("Not allowed by policy", "SecurityError");
      return [null, ...pads.map((pad) => pad.snapshot())];
    },
    connect: () => events.dispatchEvent(new Event("gamepadconnected")),
  } satisfies PadHost & Record<string, unknown>;
  return host;
}
