/*
 * Draws the control panel from the engine's current state and turns presses into callbacks;
 * nothing here changes the engine. The dock does not listen to the engine either, so its parent
 * has to render it again after a turn for labels, colours and disabled buttons to follow. One
 * accent colour, chosen from the engine, reaches the stylesheet as a custom property and the
 * canvas behind the arrows as a number. The smaller components receive plain values and keep no
 * state of their own.
 */
import {
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  ChevronUp,
  CircleDashed,
  type LucideIcon,
  RefreshCw,
  RotateCcw,
  Split,
  Undo2,
} from "lucide-preact";
import { paint } from "../board";
import type { ReadonlyGameEngine } from "../rules";
import { GuardianKind, MoveDirection } from "../rules";
import { paintDirectionalPad } from "./directional-pad-painter";
import { dockAccent } from "./play-colors";
import "./control-dock.css";
import { IconButton, type PaintContext, type Painter, PainterCanvas, pressHandlers } from "../ui";

/** The pad's backdrop in one accent colour. */
class PadPainter implements Painter {
  /**
   * The colour stays readable on the instance because the next painter compares itself with this
   * one.
   */
  constructor(readonly color: number) {}

  paint(ctx: PaintContext, width: number, height: number): void {
    paintDirectionalPad(ctx, width, height, this.color);
  }

  /**
   * A new painter is made on each render, so comparing instances would always report a change.
   * Comparing colours lets a render with the same accent keep the picture already drawn.
   */
  shouldRepaint(previous: PadPainter): boolean {
    return previous.color !== this.color;
  }
}

/** The pad's painted backdrop; it repaints only when its accent colour, size or density changes. */
export function _DirectionalPadPainter(props: { color: number }) {
  return <PainterCanvas class="pad-backdrop" painter={new PadPainter(props.color)} />;
}

export function _PadDirection(props: {
  label: string;
  icon: LucideIcon;
  onTap(): void;
  horizontal: boolean;
  place: "up" | "down" | "left" | "right";
}) {
  // The shape class depends on the axis and the `place` class on the side, so opposite arrows
  // share one and differ in the other.
  const shape = props.horizontal ? "pad-arrow--horizontal" : "pad-arrow--vertical";
  // The arrows set `ownSound`, while the undo and reset buttons leave it out; keep that difference
  // if the two kinds of button are ever built from one helper.
  return (
    <IconButton
      class={`pad-arrow ${shape} pad-arrow--${props.place}`}
      icon={props.icon}
      iconSize={29}
      label={props.label}
      onPressed={props.onTap}
      ownSound
    />
  );
}

/**
 * The order here is also the order in the document, and so the order in which the Tab key reaches
 * the arrows. Labels serve as both accessible names and list keys, so they must stay distinct.
 */
const arrows = [
  { direction: MoveDirection.up, label: "Move up", icon: ChevronUp, horizontal: false },
  { direction: MoveDirection.down, label: "Move down", icon: ChevronDown, horizontal: false },
  { direction: MoveDirection.left, label: "Move left", icon: ChevronLeft, horizontal: true },
  { direction: MoveDirection.right, label: "Move right", icon: ChevronRight, horizontal: true },
] as const;

export function _DirectionalPad(props: { color: number; onMove(direction: MoveDirection): void }) {
  // The cast on `direction.name` is not checked by TypeScript. It holds while the directions
  // listed above are named up, down, left and right, since the name becomes part of a class:
  // `MoveDirection.up` gives "pad-arrow--up".
  return (
    <fieldset class="directional-pad" aria-label="Directional movement pad">
      <_DirectionalPadPainter color={props.color} />
      {arrows.map((arrow) => (
        <_PadDirection
          key={arrow.label}
          label={arrow.label}
          icon={arrow.icon}
          horizontal={arrow.horizontal}
          place={arrow.direction.name as "up" | "down" | "left" | "right"}
          onTap={() => props.onMove(arrow.direction)}
        />
      ))}
      <div class="pad-hub" aria-hidden="true">
        MOVE
      </div>
    </fieldset>
  );
}

/** A control that a hint names as the next step glows until the position changes. */
const litClass = (lit: boolean) => (lit ? " dock-control--hinted" : "");

/**
 * While merged the button reads ORB but stays enabled and still calls `onSwap`; what a press means
 * in that state is left to the receiver.
 */
function SwapCircle(props: { merged: boolean; lit: boolean; onSwap(): void }) {
  const Icon = props.merged ? CircleDashed : RefreshCw;
  const label = props.merged ? "ORB" : "SWAP";
  return (
    <button
      type="button"
      class={`swap-circle${litClass(props.lit)}`}
      aria-label={label}
      {...pressHandlers(props.onSwap, undefined, true)}
    >
      <span class="swap-core">
        <Icon size={28} aria-hidden="true" />
        <span class="swap-label">{label}</span>
      </span>
    </button>
  );
}

/**
 * The label names what a press will do, not the present state: SPLIT while merged, MERGE
 * otherwise. Both go through `onMerge`, so the receiver has to tell them apart by the engine's
 * state.
 */
function AbilityColumn(props: {
  merged: boolean;
  enabled: boolean;
  lit: boolean;
  onMerge(): void;
}) {
  const Icon = props.merged ? Split : CircleDashed;
  const label = props.merged ? "SPLIT" : "MERGE";
  return (
    <div class="ability-column">
      <span class="ability-caption">ABILITY</span>
      <button
        type="button"
        class={`ability-button${litClass(props.lit)}`}
        disabled={!props.enabled}
        aria-label={label}
        {...pressHandlers(props.onMerge, undefined, true)}
      >
        <Icon size={20} aria-hidden="true" />
        <span class="ability-label">{label}</span>
      </button>
    </div>
  );
}

/**
 * Takes `enabled` and inverts it for the `disabled` attribute, so callers can pass a condition
 * such as `canUndo` as it is.
 */
function DockButton(props: {
  icon: LucideIcon;
  label: string;
  enabled: boolean;
  onPressed(): void;
}) {
  return (
    <IconButton
      class="dock-button round-button"
      icon={props.icon}
      iconSize={24}
      label={props.label}
      onPressed={props.onPressed}
      tooltip
      disabled={!props.enabled}
    />
  );
}

/** The panel across the bottom with every control that drives a turn, tinted by who is moving. */
export function _ControlDock(props: {
  engine: ReadonlyGameEngine;
  onMove(direction: MoveDirection): void;
  onSwap(): void;
  onMerge(): void;
  onUndo(): void;
  onReset(): void;
  /** The control a hint names as the next step. */
  hinted?: "swap" | "merge" | undefined;
  /** A key of the keyboard has played this page: the help line names the keys. */
  keysUsed?: boolean;
}) {
  const { engine } = props;
  // Used in two forms below: `paint` turns it into a CSS value for the stylesheet, while the pad's
  // canvas painter takes the number itself.
  const accent = dockAccent(engine);
  // Any guardian other than Yin reads as YANG. The word is shown only while the two are apart;
  // once merged, the status line says GREAT CIRCLE instead.
  const guardian = engine.activeGuardian === GuardianKind.yin ? "YIN" : "YANG";
  // Undo follows `canUndo`, while Reset is enabled at all times, even before the first move. The
  // ability button depends on whether the level unlocks merging, not on whether a merge would
  // succeed from the present position, so `onMerge` can be called when none is possible.
  return (
    <section class="control-dock" aria-label="Controls" style={{ "--accent": paint(accent) }}>
      <div class="dock-row">
        <DockButton icon={Undo2} label="Undo" enabled={engine.canUndo} onPressed={props.onUndo} />
        <div class="dock-status">
          <p class="dock-status-line">
            {engine.merged ? "GREAT CIRCLE" : `${guardian} GUARDIAN ACTIVE`}
          </p>
          <p class="dock-status-help">
            {props.keysUsed ? "ARROWS MOVE · SPACE SWAPS" : "SWIPE THE TEMPLE OR USE THE PAD"}
          </p>
        </div>
        <DockButton icon={RotateCcw} label="Reset" enabled={true} onPressed={props.onReset} />
      </div>
      <div class="dock-row dock-row--controls">
        <_DirectionalPad color={accent} onMove={props.onMove} />
        <SwapCircle merged={engine.merged} lit={props.hinted === "swap"} onSwap={props.onSwap} />
        <AbilityColumn
          merged={engine.merged}
          enabled={engine.level.mergeUnlocked}
          lit={props.hinted === "merge"}
          onMerge={props.onMerge}
        />
      </div>
    </section>
  );
}
