import {
  createLucideIcon,
  Gauge,
  Hexagon,
  type LucideIcon,
  Move,
  Play,
  RefreshCw,
  Scale,
} from "lucide-preact";
import { useId, useRef } from "preact/hooks";
import { paint, palette } from "../board";
import { balanceLimit } from "../rules";
import "./cards.css";
import { DialogCard, pressHandlers } from "../ui";
import { type HintTierActions, HintTiers } from "./hint-tiers";

/** A flag planted in a ring: the goal, drawn in the icon set's own stroke style. */
const FlagInCircle = createLucideIcon("flag-in-circle", [
  ["circle", { cx: "12", cy: "12", r: "10", key: "ring" }],
  ["path", { d: "M7.5 17.5V7", key: "pole" }],
  ["path", { d: "M7.5 7.5c1.5-1 3-1 4.5 0s3 1 4.5 0v5c-1.5 1-3 1-4.5 0s-3-1-4.5 0", key: "flag" }],
]);

/** A hexagon that is filled, like the rune once it is restored. */
function FilledHexagon(props: { size: number }) {
  // `currentColor` makes the fill follow the text colour of the element around the icon.
  return <Hexagon size={props.size} fill="currentColor" />;
}

export function _HowToRow(props: {
  marker: string;
  /**
   * The union admits the local wrapper, which is not a Lucide icon itself; `_HowToRow` passes just
   * `size`, which both accept.
   */
  icon: LucideIcon | typeof FilledHexagon;
  /**
   * A number from the palette; `paint` turns it into the CSS value of this row's own `--row`
   * property.
   */
  color: number;
  title: string;
  body: string;
}) {
  const Icon = props.icon;
  return (
    <li class="how-to-row" style={{ "--row": paint(props.color) }}>
      <span class="how-to-icon" aria-hidden="true">
        <Icon size={22} />
      </span>
      <div class="how-to-words">
        <p class="how-to-heading">{`${props.marker}  ${props.title}`}</p>
        <p class="how-to-body">{props.body}</p>
      </div>
    </li>
  );
}

const rows = [
  {
    marker: "1",
    icon: FlagInCircle,
    color: palette.mint,
    title: "MATCH THE COLORS",
    body: "Put the ink-black Yin lion on the black ring and the ivory-white Yang lion on the white ring.",
  },
  {
    marker: "2",
    icon: Move,
    color: palette.silver,
    title: "MOVE ONE TILE",
    body: "Swipe anywhere, or tap the four-arrow pad at the bottom.",
  },
  {
    marker: "3",
    icon: RefreshCw,
    color: palette.ivory,
    title: "SWITCH LIONS",
    body: "Tap the large SWAP circle to control the other guardian.",
  },
  // The two limits, taught before they end a first attempt, in the crimson they turn; one row,
  // so that START PRACTICE stays on a small phone's screen.
  {
    marker: "4",
    icon: Gauge,
    color: palette.crimson,
    title: "MIND THE LIMITS",
    body: `${balanceLimit} moves of one lion in a row break the meter. Stray too far and the tether snaps.`,
  },
  {
    marker: "★",
    icon: FilledHexagon,
    color: palette.mint,
    title: "OPTIONAL JADE RUNE",
    body: "Collect the green rune for a perfect three-star clear.",
  },
] as const;

/** The first level's sheet: the goal and the three moves, the hints when they are on, then practice. */
export function _HowToPlayOverlay(props: {
  onStart(): void;
  tiers?: HintTierActions & { wayLine: string | undefined };
  /** Where the sheet leads when it is not level 1's: a shared level's card. */
  startLabel?: string;
}) {
  const titleId = useId();
  const start = useRef<HTMLButtonElement>(null);
  return (
    <DialogCard look="how-to-card" backdrop="card-scrim--dark" labelledBy={titleId} primary={start}>
      <Scale class="how-to-emblem" size={43} aria-hidden="true" />
      <h2 class="card-title how-to-title" id={titleId}>
        HOW TO RESTORE BALANCE
      </h2>
      <p class="how-to-subtitle">One simple goal. Two linked guardians.</p>
      <ul class="how-to-rows">
        {rows.map((row) => (
          <_HowToRow key={row.marker} {...row} />
        ))}
      </ul>
      <button
        ref={start}
        type="button"
        class="card-primary card-primary--jade"
        {...pressHandlers(props.onStart)}
      >
        <Play size={20} aria-hidden="true" />
        {props.startLabel ?? "START PRACTICE"}
      </button>
      {/* After the sheet's own button, which stays the first stop of a keyboard's Tab. */}
      {props.tiers && <HintTiers {...props.tiers} />}
    </DialogCard>
  );
}
