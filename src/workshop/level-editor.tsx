/*
 * Draws the level editor page from an EditorSession and its model, and sends the player's edits
 * back to them. LevelEditor observes both objects and renders again when either reports a change;
 * ProofPanel and Fields do not observe anything themselves and depend on that render for fresh
 * values. Edits go to the model, while proving, cancelling and taking a suggested par go to the
 * session. Problems in the model hold back trying and proving, and sharing waits for a route in
 * the session. Only the open palette, the tile painter and the last refusal are state of the page
 * itself.
 */
import { FlaskConical, Minus, Plus, Redo2, Share2, ShieldCheck, Undo2, X } from "lucide-preact";
import type { ComponentChildren } from "preact";
import { useId, useState } from "preact/hooks";
import { TilePictures } from "../board";
import { useObserved } from "../platform";
import {
  type Proof,
  provesAtPar,
  type Tile,
  typedText,
  type WorkshopFields,
  workshopLimits,
} from "../rules";
import { IconButton, pressHandlers } from "../ui";
import { EditorBoard } from "./editor-board";
import type { EditorSession } from "./editor-session";
import { brushName, TilePalette, TilePicture } from "./tile-palette";
import { WorkshopButton, WorkshopHeader } from "./workshop-controls";
import "./workshop.css";

/**
 * The locale is fixed, so the digits group the same way on every device: 12345 reads "12,345".
 */
const count = (value: number) => value.toLocaleString("en-US");

/** What the last proof found, in the player's words. */
export function proofText(proof: Proof, par: number): string {
  // Each kind returns its own sentence and there is no default, so under strict checks a new kind
  // of proof without a case here fails to compile instead of yielding undefined.
  switch (proof.kind) {
    case "unsolvable":
      return `No way through: the guardians cannot both reach their shrines. ${count(proof.states)} states searched.`;
    case "overBudget":
      return `The search stopped at ${count(proof.states)} states, past what a phone can hold. Make the board smaller or simpler.`;
    case "solved": {
      // The shortest solution and the shortest three-star route are separate findings: a level can
      // be solved in 4 moves yet need 6 for three stars, or have no three-star route at all, in
      // which case par is not mentioned.
      const fewest = `Solved in ${proof.fewest} moves at best.`;
      if (proof.threeStar === undefined) return `${fewest} No route earns three stars.`;
      const three = `Three stars in ${proof.threeStar.moves} moves.`;
      // The verdict uses the par handed in at this render, not one kept with the proof. If three
      // stars take 6 moves and provesAtPar refuses par 5, the text ends "Par 5 is too tight: the
      // level is not proven."
      return provesAtPar(proof, par)
        ? `${fewest} ${three} Proven at par ${par}.`
        : `${fewest} ${three} Par ${par} is too tight: the level is not proven.`;
    }
  }
}

/**
 * The status shows one thing at a time: a running search hides an earlier proof, and a proof hides
 * the plain proven or unproven line. The par offer appears only for a solved proof whose
 * suggestion differs from the current par, so it goes away once the two are equal.
 */
function ProofPanel(props: { session: EditorSession; onShare(): void }) {
  const { session } = props;
  const par = session.model.fields.par;
  const proof = session.proof;
  // Progress drives the status and the bar, but the choice between CANCEL and PROVE follows
  // session.proving, so a search can be cancelled even while it has no progress to show.
  const progress = session.progress;
  // Problems disable PROVE but not CANCEL, so a search already running can still be stopped. SHARE
  // looks at the route alone.
  const blocked = session.model.problems.length > 0;
  return (
    <section class="editor-proof" aria-label="Proof">
      <div role="status" class="editor-proof__status">
        {progress && (
          <p class="editor-proof__progress">
            {`SEARCHING · ${progress.moves} MOVES DEEP · ${count(progress.states)} STATES`}
          </p>
        )}
        {!progress && proof && <p class="editor-proof__result">{proofText(proof, par)}</p>}
        {!progress && !proof && (
          <p class={session.route ? "workshop-proven" : "workshop-unproven"}>
            {session.route ? "PROVEN: A THREE-STAR ROUTE WITHIN PAR EXISTS" : "NOT PROVEN YET"}
          </p>
        )}
      </div>
      {progress && <div class="editor-proof__bar" aria-hidden="true" />}
      <div class="editor-actions">
        {session.proving ? (
          <WorkshopButton label="CANCEL" icon={X} onPressed={() => session.cancelProof()} />
        ) : (
          <WorkshopButton
            label="PROVE"
            icon={ShieldCheck}
            onPressed={() => session.prove()}
            disabled={blocked}
          />
        )}
        <WorkshopButton
          label="SHARE"
          icon={Share2}
          onPressed={props.onShare}
          disabled={session.route === undefined}
        />
      </div>
      {!progress &&
        proof?.kind === "solved" &&
        proof.suggestedPar !== undefined &&
        proof.suggestedPar !== par && (
          <WorkshopButton
            label={`USE PAR ${proof.suggestedPar}`}
            onPressed={() => session.takeSuggestedPar()}
          />
        )}
    </section>
  );
}

/**
 * Holds no number of its own: a press reports the value one up or down, and the display changes
 * only when the parent passes the new value back.
 */
function Stepper(props: {
  label: string;
  value: number;
  min: number;
  max: number;
  onChange(value: number): void;
}) {
  // The buttons compare with <= and >= rather than equality, so a value already out of range can
  // only be stepped back towards it: with min 1, a value of 0 disables Less and leaves More
  // enabled.
  const { value, min, max } = props;
  return (
    <fieldset class="editor-stepper">
      <legend class="editor-field__label">{props.label.toUpperCase()}</legend>
      <button
        type="button"
        class="editor-stepper__button"
        aria-label={`Less ${props.label}`}
        disabled={value <= min}
        {...pressHandlers(() => props.onChange(value - 1))}
      >
        <Minus size={18} aria-hidden="true" />
      </button>
      <output class="editor-stepper__value">{value}</output>
      <button
        type="button"
        class="editor-stepper__button"
        aria-label={`More ${props.label}`}
        disabled={value >= max}
        {...pressHandlers(() => props.onChange(value + 1))}
      >
        <Plus size={18} aria-hidden="true" />
      </button>
    </fieldset>
  );
}

function TextField(props: {
  label: string;
  value: string;
  limit: number;
  long?: boolean;
  onInput(value: string): void;
}) {
  // Several of these fields share the page, so each needs its own id to tie its label to its box.
  const id = useId();
  // The capital letter matters: JSX takes a lowercase tag as a literal element name, not as this
  // variable.
  const Input = props.long ? "textarea" : "input";
  return (
    <div class="editor-field">
      <label class="editor-field__label" for={id}>
        {props.label}
      </label>
      <Input
        id={id}
        class="editor-field__input"
        value={props.value}
        maxLength={props.limit}
        rows={props.long ? 2 : undefined}
        onInput={(event) => {
          // The element may be a textarea despite the cast; only `value` is used, which both kinds
          // have.
          const input = event.currentTarget as HTMLInputElement;
          const typed = typedText(input.value);
          // What the field drops must leave the box too, or it would show what the level lacks.
          if (typed !== input.value) input.value = typed;
          // The level receives the filtered text, the same string the box now holds, never the raw
          // input.
          props.onInput(typed);
        }}
      />
    </div>
  );
}

function Fields(props: { session: EditorSession }) {
  const { model } = props.session;
  const fields = model.fields;
  const { minSide, maxSide, maxPar, maxTether, nameLength, textLength } = workshopLimits;
  // Ties each setter's value type to its field, so set("par") takes a number and set("name") a
  // string. Rows are left out because the size of the board changes through model.resize, not by
  // setting a field.
  const set =
    <F extends Exclude<keyof WorkshopFields, "rows">>(field: F) =>
    (value: WorkshopFields[F]) =>
      model.set(field, value);
  // The first row stands for the width of the whole board, so the rows must be equally long. With
  // no rows at all the stepper falls back to the smallest side. Each size stepper passes the other
  // side along unchanged: widening a 5 by 4 board calls resize(6, 4).
  const width = fields.rows[0]?.length ?? minSide;
  return (
    <section class="editor-fields" aria-label="Level">
      <TextField label="NAME" value={fields.name} limit={nameLength} onInput={set("name")} />
      <div class="editor-steppers">
        <Stepper
          label="Width"
          value={width}
          min={minSide}
          max={maxSide}
          onChange={(w) => model.resize(w, fields.rows.length)}
        />
        <Stepper
          label="Height"
          value={fields.rows.length}
          min={minSide}
          max={maxSide}
          onChange={(h) => model.resize(width, h)}
        />
        <Stepper label="Par" value={fields.par} min={1} max={maxPar} onChange={set("par")} />
        <Stepper
          label="Tether"
          value={fields.tetherLimit}
          min={1}
          max={maxTether}
          onChange={set("tetherLimit")}
        />
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={fields.mergeUnlocked}
        class="editor-switch"
        {...pressHandlers(() => model.set("mergeUnlocked", !fields.mergeUnlocked))}
      >
        <span>MERGE ALLOWED</span>
        <span
          class={
            fields.mergeUnlocked
              ? "editor-switch__track editor-switch__track--on"
              : "editor-switch__track"
          }
        >
          <span class="editor-switch__thumb" />
        </span>
      </button>
      <TextField
        label="HINT (OPTIONAL)"
        value={fields.hint ?? ""}
        limit={textLength}
        long
        onInput={set("hint")}
      />
      <TextField
        label="LORE LINE (OPTIONAL)"
        value={fields.lore}
        limit={textLength}
        long
        onInput={set("lore")}
      />
    </section>
  );
}

/**
 * The editor: the board as play draws it, painted with a brush from the palette, the level's
 * fields, its problems in words as they arise, and its proof.
 */
export function LevelEditor(props: {
  session: EditorSession;
  onBack(): void;
  onTry(): void;
  onShare(): void;
  /** A card over the editor: the share card. */
  children?: ComponentChildren;
}) {
  const { session } = props;
  useObserved(session);
  useObserved(session.model);
  const { model } = session;
  const [paletteOpen, setPaletteOpen] = useState(false);
  // The initializer function builds the painter once per mounted page. A new painter on each
  // render would also give every TilePicture a new draw callback, since the painter is one of its
  // dependencies.
  const [pictures] = useState(() => new TilePictures());
  // The board reports refusals through this setter. A refusal is only shown; unlike a problem, it
  // disables no button.
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  // Each problem's text is also its list key, so the texts must differ from one another.
  const problems = model.problems;
  const choose = (tile: Tile) => {
    model.choose(tile);
    setPaletteOpen(false);
  };
  // The card sits beside the inert body, not inside it, so it stays usable while the editor
  // beneath takes no input. The test is against undefined: passing null or false as the child
  // would freeze the editor with no card over it.
  return (
    <div class="workshop-page editor-page">
      <div class="workshop-page__body" inert={props.children !== undefined}>
        <WorkshopHeader
          title="EDITOR"
          subtitle={model.fields.name.toUpperCase() || "UNNAMED"}
          onBack={props.onBack}
        >
          <IconButton
            class="workshop-square"
            icon={Undo2}
            iconSize={22}
            label="Undo"
            onPressed={() => model.undo()}
            disabled={!model.canUndo}
          />
          <IconButton
            class="workshop-square"
            icon={Redo2}
            iconSize={22}
            label="Redo"
            onPressed={() => model.redo()}
            disabled={!model.canRedo}
          />
        </WorkshopHeader>
        <div class="workshop-page__content">
          <EditorBoard model={model} onRefused={setRefusal} />
          <button
            type="button"
            class="editor-brush"
            aria-expanded={paletteOpen}
            {...pressHandlers(() => setPaletteOpen(!paletteOpen))}
          >
            <TilePicture tile={model.brush} size={34} pictures={pictures} />
            <span class="editor-brush__text">
              <span class="editor-field__label">BRUSH</span>
              <span class="editor-brush__name">{brushName(model.brush).toUpperCase()}</span>
            </span>
            <span class="editor-brush__open">{paletteOpen ? "CLOSE TILES" : "ALL TILES"}</span>
          </button>
          {paletteOpen && <TilePalette brush={model.brush} pictures={pictures} onChoose={choose} />}
          <div role="status" class="editor-problems">
            {refusal && <p class="editor-refusal">{refusal}</p>}
            {problems.length > 0 ? (
              <ul class="editor-problems__list" aria-label="Problems">
                {problems.map((problem) => (
                  <li key={problem}>{problem}</li>
                ))}
              </ul>
            ) : (
              <p class="editor-problems__none">The map holds together.</p>
            )}
            {!session.saved && (
              <p class="workshop-warning">
                This device refused to save the level: it lasts until the game closes.
              </p>
            )}
          </div>
          <WorkshopButton
            label="TRY IT"
            icon={FlaskConical}
            onPressed={props.onTry}
            primary
            disabled={problems.length > 0}
          />
          <ProofPanel session={session} onShare={props.onShare} />
          <Fields session={session} />
        </div>
      </div>
      {props.children}
    </div>
  );
}
