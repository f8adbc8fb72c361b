import type { PadButton } from "../platform";
import { MoveDirection } from "../rules";

/** What a key of a computer's keyboard, or a pad's button, asks the play page to do. */
export type KeyCommand =
  | { readonly kind: "move"; readonly direction: MoveDirection }
  | {
      readonly kind: "swap" | "merge" | "undo" | "reset" | "pause" | "help" | "describe" | "hint";
    };

const _move = (direction: MoveDirection): KeyCommand => ({ kind: "move", direction });

/** Keys by `KeyboardEvent.key`, letters in lower case. */
const commands: ReadonlyMap<string, KeyCommand> = new Map<string, KeyCommand>([
  ["arrowup", _move(MoveDirection.up)],
  ["w", _move(MoveDirection.up)],
  ["arrowdown", _move(MoveDirection.down)],
  ["s", _move(MoveDirection.down)],
  ["arrowleft", _move(MoveDirection.left)],
  ["a", _move(MoveDirection.left)],
  ["arrowright", _move(MoveDirection.right)],
  ["d", _move(MoveDirection.right)],
  [" ", { kind: "swap" }],
  ["m", { kind: "merge" }],
  ["z", { kind: "undo" }],
  ["backspace", { kind: "undo" }],
  ["r", { kind: "reset" }],
  ["escape", { kind: "pause" }],
  ["p", { kind: "pause" }],
  ["h", { kind: "help" }],
  ["i", { kind: "describe" }],
  ["n", { kind: "hint" }],
]);

export function keyCommand(key: string): KeyCommand | undefined {
  return commands.get(key.toLowerCase());
}

/** A pad's buttons in the standard mapping; the stick arrives as the d-pad. */
const padCommands: Readonly<Record<PadButton, KeyCommand>> = {
  up: _move(MoveDirection.up),
  down: _move(MoveDirection.down),
  left: _move(MoveDirection.left),
  right: _move(MoveDirection.right),
  a: { kind: "swap" },
  x: { kind: "merge" },
  b: { kind: "undo" },
  y: { kind: "reset" },
  start: { kind: "pause" },
};

export function padCommand(button: PadButton): KeyCommand {
  return padCommands[button];
}
