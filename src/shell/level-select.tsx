import { Circle, Hexagon, Lock } from "lucide-preact";
import { useObserved } from "../platform";
import type { ProgressStore } from "../progress";
import { campaign } from "../rules";
import { Lantern } from "./lantern-icon";
import { _PageHeader, menuPress } from "./menu-controls";
import { TempleBackground } from "./temple-background";
import "./level-select.css";

/**
 * A name's position gives its world number, starting at 1, and the page draws one section per
 * entry. A campaign level whose world has no entry here would not appear at all.
 */
const worldNames = ["Awakening Gate", "Mirror Courtyard", "Corrupted Temple", "Binary Dragon Gate"];

// The header counts against 20 gates whatever the campaign's size.
const gateCount = 20;

/** Three places, the stars won lit: "★★·", or "· · ·" while none is. */
export function starLine(stars: number): string {
  return stars === 0 ? "· · ·" : "★".repeat(stars) + "·".repeat(3 - stars);
}

/** The star line reads the stars alone, whatever the lock. */
function StarLine(props: { stars: number }) {
  const earned = props.stars > 0 ? " level-node__stars--earned" : "";
  return <span class={`level-node__stars${earned}`}>{starLine(props.stars)}</span>;
}

function nodeLabel(
  name: string,
  stars: number,
  rune: boolean,
  locked: boolean,
  lantern: boolean,
): string {
  if (locked) return `${name}, locked`;
  const earned = `${stars} of 3 stars`;
  const label = rune ? `${name}, ${earned}, rune restored` : `${name}, ${earned}`;
  return lantern ? `${label}, cleared with a hint` : label;
}

/** One level of the grid: its number, its status mark and its star line. */
export function _LevelNode(props: {
  id: number;
  stars: number;
  rune: boolean;
  locked: boolean;
  /** Cleared with a next step or a route, and not yet once without. */
  lantern?: boolean;
  /** What a screen reader calls it: "Level 3" unless told otherwise. */
  name?: string;
  onTap: () => void;
}) {
  // Stored stars come from the device and may be damaged; out of range they would break the line.
  const stars = Math.min(Math.max(Math.trunc(props.stars), 0), 3);
  const lantern = props.lantern === true;
  const name = props.name ?? `Level ${props.id}`;
  const label = nodeLabel(name, stars, props.rune, props.locked, lantern);
  if (props.locked) {
    return (
      <div class="level-node level-node--locked" role="img" aria-label={label}>
        <Lock class="level-node__status" size={14} aria-hidden="true" />
        <span class="level-node__number">{props.id}</span>
        <StarLine stars={stars} />
      </div>
    );
  }
  const look = stars > 0 ? "level-node--starred" : "level-node--open";
  const Status = props.rune ? Hexagon : Circle;
  return (
    <button
      type="button"
      class={`menu-pressable level-node ${look}`}
      aria-label={label}
      {...menuPress(props.onTap)}
    >
      <Status
        class={props.rune ? "level-node__status level-node__status--rune" : "level-node__status"}
        size={14}
        aria-hidden="true"
      />
      <span class="level-node__number">{props.id}</span>
      <StarLine stars={stars} />
      {lantern && <Lantern class="level-node__lantern" size={13} aria-hidden="true" />}
    </button>
  );
}

function WorldSection(props: {
  world: number;
  store: ProgressStore;
  onOpenLevel: (id: number) => void;
}) {
  const name = worldNames[props.world - 1] ?? "";
  // Filtering keeps the campaign's order, so the grid lists levels as the campaign does.
  const levels = campaign.filter((level) => level.world === props.world);
  return (
    <section class="world-section">
      <h2 class="world-section__heading">{`WORLD ${props.world}  /  ${name.toUpperCase()}`}</h2>
      <ul class="world-section__grid">
        {levels.map((level) => (
          <li key={level.id}>
            <_LevelNode
              id={level.id}
              stars={props.store.starsFor(level.id)}
              rune={props.store.runeFor(level.id)}
              lantern={props.store.lanternFor(level.id)}
              locked={level.id > props.store.unlockedLevel}
              onTap={() => props.onOpenLevel(level.id)}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}

/** Every level, world by world, with its progress; an unlocked node opens its level. */
export function _LevelSelect(props: {
  store: ProgressStore;
  onBack: () => void;
  onOpenLevel: (id: number) => void;
}) {
  // Progress changes inside the same store object, so the props alone would not cause a redraw.
  // This subscription is what opens the next level on the page once one is cleared.
  useObserved(props.store);
  // Holds the header's count to 1..20, so 0 reads as 1 and 25 as 20. It affects this text only;
  // the nodes compare their ids with the store's own `unlockedLevel`.
  const awakened = Math.min(Math.max(props.store.unlockedLevel, 1), gateCount);
  return (
    <TempleBackground pageKey="levels" calm={props.store.reduceMotion}>
      <div class="menu-page">
        <_PageHeader
          title="THE NEON TEMPLE"
          subtitle={`${awakened} / ${gateCount} GATES AWAKENED`}
          onBack={props.onBack}
        />
        <div class="menu-page__scroll level-select__list">
          {worldNames.map((_, index) => (
            <WorldSection
              key={index + 1}
              world={index + 1}
              store={props.store}
              onOpenLevel={props.onOpenLevel}
            />
          ))}
        </div>
      </div>
    </TempleBackground>
  );
}
