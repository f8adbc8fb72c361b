/*
 * Draws three hint choices as a list of buttons with a line of text beneath them. It holds no
 * state: a press goes to the caller's callback, and the first tier's answer comes back through
 * `wayLine` on a later render. `Tier` is the shared button, and `HintTiers` gives it its icon,
 * words and callback.
 */
import { Compass, Footprints, type LucideIcon, Route } from "lucide-preact";
import type { Ref } from "preact";
import { pressHandlers } from "../ui";
import "./hint-tiers.css";

export interface HintTierActions {
  onWay(): void;
  onStep(): void;
  onRoute(): void;
}

function Tier(props: {
  icon: LucideIcon;
  title: string;
  body: string;
  onPress(): void;
  /**
   * Only the first tier is given one, so that a caller can reach that button.
   */
  buttonRef?: Ref<HTMLButtonElement>;
}) {
  // The capital matters: JSX would read a lower-case `icon` tag as an HTML element instead of this
  // component.
  const Icon = props.icon;
  return (
    <li>
      <button
        ref={props.buttonRef}
        type="button"
        class="hint-tier"
        {...pressHandlers(props.onPress)}
      >
        <span class="hint-tier__icon" aria-hidden="true">
          <Icon size={20} />
        </span>
        <span class="hint-tier__words">
          <span class="hint-tier__title">{props.title}</span>
          <span class="hint-tier__body">{props.body}</span>
        </span>
      </button>
    </li>
  );
}

/**
 * The three hints, each asked for on purpose: the least first. The first answers here, on the
 * card; the second and third answer on the board, so their card steps aside.
 */
export function HintTiers(
  props: HintTierActions & { wayLine: string | undefined; firstRef?: Ref<HTMLButtonElement> },
) {
  // The closing paragraph is rendered even while `wayLine` is undefined, so its element is already
  // in place when an answer arrives.
  return (
    <section class="hint-tiers" aria-label="Hints">
      <ul class="hint-tiers__list">
        <Tier
          icon={Compass}
          title="IS THE WAY OPEN?"
          body="Whether this room, and three stars, can still be won from here."
          onPress={props.onWay}
          buttonRef={props.firstRef}
        />
        <Tier
          icon={Footprints}
          title="THE NEXT STEP"
          body="An arrow on the board for the best next turn. Key N."
          onPress={props.onStep}
        />
        <Tier
          icon={Route}
          title="THE REST OF THE ROUTE"
          body="Every remaining turn, played out for you. Each can be undone."
          onPress={props.onRoute}
        />
      </ul>
      <p class="hint-tiers__line">{props.wayLine ?? ""}</p>
    </section>
  );
}
