/*
 * Lets the player pick a tier and a board size, runs a forge for them in a worker and shows the
 * outcome. One state value drives the view: idle, forging with its counts, forged with a level, or
 * given up. Pressing the forge button starts a run, whose progress messages update the counts and
 * whose promise sets the final state. The current run sits in a ref beside that state, so that
 * cancelling or unmounting can end the worker and a result from a dropped run can be told apart.
 */
import { Flame, Play } from "lucide-preact";
import { useEffect, useId, useRef, useState } from "preact/hooks";
import { type TempleTier, templeTiers, workshopLimits } from "../rules";
import { DialogCard, pressHandlers } from "../ui";
import { sizeText, WorkshopButton, WorkshopHeader } from "../workshop";
import type { ForgedLevel } from "./forge-protocol";
import { type ForgeRun, type ForgeWorker, forgeLevel, freshSeed } from "./forge-run";
import "./forge.css";

/** What each tier asks of the player, in the words of the ladder that grades it. */
const tierWords = {
  ACOLYTE: "A steady walk wins it.",
  WARDEN: "Look three steps ahead.",
  SAGE: "Look six steps ahead.",
  ASCENDANT: "Only the best route wins.",
} as const satisfies Record<TempleTier, string>;

/**
 * Both limits are included, hence the + 1: with limits of 5 and 9, say, the length is 5 and the
 * sides are 5, 6, 7, 8 and 9.
 */
const sides = Array.from(
  { length: workshopLimits.maxSide - workshopLimits.minSide + 1 },
  (_, at) => workshopLimits.minSide + at,
);

type ForgeState =
  | { readonly kind: "idle" }
  | { readonly kind: "forging"; readonly tried: number; readonly budget: number }
  | { readonly kind: "forged"; readonly forged: ForgedLevel }
  | { readonly kind: "gaveUp" };

/** The words under the button: what the forge is doing, or what it last did. */
function statusWords(state: ForgeState): string {
  switch (state.kind) {
    case "forging":
      // Zero tried means that no progress message has come yet. The budget is still 0 then as
      // well, so the counted sentence would read "0 of 0".
      return state.tried === 0
        ? "The forge is lit."
        : `Proving temple ${state.tried} of ${state.budget}…`;
    case "gaveUp":
      return "No temple held this time. Forge again.";
    // Idle and forged have no words: the first has nothing to tell, and the second is told by the
    // card.
    default:
      return "";
  }
}

/**
 * `Value` ties the buttons to their setter, so tiers and sides share this row without casts. The
 * values serve as keys too and must be distinct.
 */
function Choices<Value extends string | number>(props: {
  label: string;
  values: readonly Value[];
  chosen: Value;
  nameOf: (value: Value) => string;
  onChoose: (value: Value) => void;
  disabled: boolean;
}) {
  return (
    <fieldset class="forge-choices">
      <legend class="forge-choices__label">{props.label}</legend>
      <div class="forge-choices__row">
        {props.values.map((value) => (
          <button
            key={value}
            type="button"
            class="forge-choice"
            aria-pressed={value === props.chosen}
            disabled={props.disabled}
            {...pressHandlers(() => props.onChoose(value))}
          >
            {props.nameOf(value)}
          </button>
        ))}
      </div>
    </fieldset>
  );
}

/** The card of a forged level: its name, tier, size and par, and the way to play it. */
function ForgedCard(props: { forged: ForgedLevel; onKeep(): void; onClose(): void }) {
  // The generated id links the dialog to its heading, which gives the card the level's name as its
  // accessible name.
  const titleId = useId();
  const primary = useRef<HTMLButtonElement>(null);
  const { fields, tier } = props.forged;
  return (
    <DialogCard look="workshop-card" labelledBy={titleId} primary={primary}>
      <p class="workshop-card__kicker">A TEMPLE WAS FORGED</p>
      <h2 class="workshop-card__title" id={titleId}>
        {fields.name.toUpperCase()}
      </h2>
      <p class="workshop-card__body">{`${tier} · ${sizeText(fields.rows)} board · par ${fields.par}`}</p>
      <p class="workshop-card__body">{fields.lore}</p>
      <button
        ref={primary}
        type="button"
        class="workshop-button workshop-button--primary"
        {...pressHandlers(props.onKeep)}
      >
        <Play size={19} fill="currentColor" aria-hidden="true" />
        <span>KEEP AND PLAY</span>
      </button>
      <button type="button" class="workshop-card__close" {...pressHandlers(props.onClose)}>
        FORGE ANOTHER
      </button>
    </DialogCard>
  );
}

/**
 * The forge: a tier and a board size, and a temple forged for them in a worker, with its
 * progress in words and a way to stop it. A forged level is kept in the workshop's list and
 * played from there.
 */
export function ForgePage(props: {
  onBack(): void;
  onKeep(forged: ForgedLevel): void;
  startWorker?: () => ForgeWorker;
}) {
  const [tier, setTier] = useState<TempleTier>("ACOLYTE");
  // The starting side has to be one of `sides`, or no BOARD button would show as pressed.
  const [side, setSide] = useState(7);
  const [state, setState] = useState<ForgeState>({ kind: "idle" });
  const run = useRef<ForgeRun | undefined>(undefined);
  // The cleanup reads the ref at unmount, not at mount, so it ends whichever run is current then.
  // Without it a worker would go on searching after the player has left the page.
  useEffect(() => () => run.current?.cancel(), []);
  const forging = state.kind === "forging";
  const forge = () => {
    const current = forgeLevel(
      { seed: freshSeed(), side, tier },
      (tried, budget) => setState({ kind: "forging", tried, budget }),
      props.startWorker,
    );
    run.current = current;
    // Set at once, before the worker's first message: this disables the choices and puts CANCEL in
    // place of the forge button, so a second run cannot be started over this one. Progress arrives
    // as later events and so cannot be overwritten by these zeros.
    setState({ kind: "forging", tried: 0, budget: 0 });
    void current.done.then((forged) => {
      // A cancelled run resolves too, with undefined. Without this check it would turn the idle
      // page, or a newer run's progress, into "gave up".
      if (run.current !== current) return;
      run.current = undefined;
      setState(forged ? { kind: "forged", forged } : { kind: "gaveUp" });
    });
  };
  // Clearing the ref marks the run as dropped before its promise callback can run, since that
  // callback comes only after this function has finished.
  const cancel = () => {
    const current = run.current;
    run.current = undefined;
    current?.cancel();
    setState({ kind: "idle" });
  };
  // Keeping hands the level to the parent and leaves this page's state alone; closing discards the
  // level and returns to idle, with the tier and side still chosen.
  const card =
    state.kind === "forged" ? (
      <ForgedCard
        forged={state.forged}
        onKeep={() => props.onKeep(state.forged)}
        onClose={() => setState({ kind: "idle" })}
      />
    ) : undefined;
  // The card sits beside the body and not inside it, because `inert` reaches every descendant and
  // would disable the card's own buttons.
  return (
    <div class="workshop-page">
      <div class="workshop-page__body" inert={card !== undefined}>
        <WorkshopHeader title="FORGE" subtitle="TEMPLES WITHOUT END" onBack={props.onBack} />
        <div class="workshop-page__content">
          <Choices
            label="TIER"
            values={templeTiers}
            chosen={tier}
            nameOf={(value) => value}
            onChoose={setTier}
            disabled={forging}
          />
          <p class="forge-tier-words">{tierWords[tier]}</p>
          <Choices
            label="BOARD"
            values={sides}
            chosen={side}
            nameOf={(value) => `${value}×${value}`}
            onChoose={setSide}
            disabled={forging}
          />
          {forging ? (
            <WorkshopButton label="CANCEL" onPressed={cancel} />
          ) : (
            <WorkshopButton label="FORGE A TEMPLE" icon={Flame} onPressed={forge} primary />
          )}
          <p class="forge-status" role="status">
            {statusWords(state)}
          </p>
        </div>
      </div>
      {card}
    </div>
  );
}
