/*
 * Draws the dialog cards through which progress is copied out, typed in, confirmed or refused.
 * Every card is built on one frame, which ties the dialog to its title and body and places the
 * buttons. The cards change no progress themselves: they show what their props hold and report
 * presses through callbacks, so the caller decides which card is open. Only the card for typing a
 * code keeps state, namely the text and the last refusal. The confirmation card first asks whether
 * anything would change, and only then turns the changes into a sentence.
 */
import type { LucideIcon } from "lucide-preact";
import { FileX, KeyRound, ShieldCheck } from "lucide-preact";
import type { ComponentChildren } from "preact";
import { useId, useRef, useState } from "preact/hooks";
import { changesNothing, type RestoreChanges, type SettingName } from "../progress";
import { DialogCard, pressHandlers } from "../ui";
import "./keep-progress-cards.css";

/** The settings as the settings page names them, for the cards that say what will change. */
export type SettingTitles = Readonly<Record<SettingName, { readonly title: string }>>;

/**
 * The second button appears only when both its label and its handler are given; with one of them
 * missing it is left out.
 */
interface CardFrame {
  icon: LucideIcon;
  kicker: string;
  title: string;
  primaryLabel: string;
  onPrimary(): void;
  secondaryLabel?: string;
  onSecondary?(): void;
  children: ComponentChildren;
}

/** The one frame of the menus' cards: a mark, a kicker, a title, then a way out. */
export function KeepCard(props: CardFrame) {
  // JSX takes a lower-case name for an HTML tag, so the icon needs a capitalised one to be
  // rendered as a component.
  const Icon = props.icon;
  // Generated ids keep the label and description links unique even if two cards are in the
  // document at once.
  const titleId = useId();
  const bodyId = useId();
  // The same ref goes to the dialog and to the main button, which is how the dialog gets hold of
  // that button.
  const primary = useRef<HTMLButtonElement>(null);
  return (
    <DialogCard look="keep-card" labelledBy={titleId} describedBy={bodyId} primary={primary}>
      <Icon class="keep-card__icon" size={44} aria-hidden="true" />
      <p class="card-kicker">{props.kicker}</p>
      <h2 class="card-title" id={titleId}>
        {props.title}
      </h2>
      <div class="keep-card__body" id={bodyId}>
        {props.children}
      </div>
      <button
        ref={primary}
        type="button"
        class="card-primary card-primary--jade"
        {...pressHandlers(props.onPrimary)}
      >
        {props.primaryLabel}
      </button>
      {props.secondaryLabel && props.onSecondary && (
        <button type="button" class="card-text-button" {...pressHandlers(props.onSecondary)}>
          {props.secondaryLabel}
        </button>
      )}
    </DialogCard>
  );
}

/** The code of this device's progress, large enough to copy by hand. */
export function CodeCard(props: { code: string; copied: boolean; onDone(): void }) {
  // Four groups become two halves of two: ABCDE-FGHJK-LMNPQ-RSTUV shows as "ABCDE-FGHJK-" and
  // "LMNPQ-RSTUV". The middle hyphen stays with the first half, so the two spans read together
  // still give the exact code.
  const groups = props.code.split("-");
  return (
    <KeepCard
      icon={KeyRound}
      kicker="KEEP YOUR PROGRESS"
      title="YOUR PROGRESS CODE"
      primaryLabel="DONE"
      onPrimary={props.onDone}
    >
      <p class="keep-card__code">
        <span class="keep-card__code-half">{`${groups.slice(0, 2).join("-")}-`}</span>
        <span class="keep-card__code-half">{groups.slice(2).join("-")}</span>
      </p>
      <p class="card-body keep-card__text">
        {props.copied ? "Copied. " : ""}Write it down or keep it in a note.{" "}
        <span class="keep-card__nowrap">ENTER A CODE</span> on any device brings this progress back.
      </p>
    </KeepCard>
  );
}

/** Where a code is typed; a code refused keeps the card open with the reason under the field. */
export function EnterCodeCard(props: { read(code: string): string | undefined; onCancel(): void }) {
  const [typed, setTyped] = useState("");
  // Undefined means no refusal. The reader returns undefined for a code it accepts, so its result
  // can be stored here as it is.
  const [refusal, setRefusal] = useState<string>();
  const fieldId = useId();
  const refusalId = useId();
  return (
    <KeepCard
      icon={KeyRound}
      kicker="KEEP YOUR PROGRESS"
      title="ENTER A CODE"
      primaryLabel="READ CODE"
      onPrimary={() => setRefusal(props.read(typed))}
      secondaryLabel="CANCEL"
      onSecondary={props.onCancel}
    >
      <label class="keep-card__label" for={fieldId}>
        PROGRESS CODE
      </label>
      <input
        id={fieldId}
        class="keep-card__field"
        type="text"
        value={typed}
        maxLength={40}
        autoComplete="off"
        autoCapitalize="characters"
        spellcheck={false}
        placeholder="XXXXX-XXXXX-XXXXX-XXXXX"
        aria-describedby={refusalId}
        aria-invalid={refusal !== undefined}
        onInput={(event) => {
          setTyped(event.currentTarget.value);
          // The reason belonged to the text as it was, so the first edit removes it and the field
          // no longer counts as invalid.
          setRefusal(undefined);
        }}
        onKeyDown={(event) => {
          // The field is not in a form, so Enter submits nothing by itself; this gives it the same
          // effect as the READ CODE button.
          if (event.key === "Enter") setRefusal(props.read(typed));
        }}
      />
      <p class="keep-card__refusal" id={refusalId} role="alert">
        {refusal}
      </p>
    </KeepCard>
  );
}

/** "Level 14 unlocked, 9 more stars." and the like: what a restore changes, in one line. */
export function describeChanges(changes: RestoreChanges, titles: SettingTitles): string {
  // A count of 1 gives "1 more star", 9 gives "9 more stars".
  const plural = (count: number, word: string) => `${count} more ${word}${count === 1 ? "" : "s"}`;
  // The workshop part may be absent, and then both counts fall to 0 and add no words.
  const { moreLevels: workshopLevels = 0, betterRecords: workshopRecords = 0 } =
    changes.workshop ?? {};
  // The streak has no default on purpose: undefined means it does not change, and the check below
  // tests for just that.
  const { moreDays = 0, longestStreak } = changes.templeDays ?? {};
  // Each entry is an empty string when its part does not change, and the filter drops those before
  // joining, so no stray commas appear. The array's order is the order of the sentence. Two more
  // stars and sound switched off give "2 more stars", then the setting's title followed by "off".
  const parts = [
    changes.unlockedLevel !== undefined ? `Level ${changes.unlockedLevel} unlocked` : "",
    changes.moreStars > 0 ? plural(changes.moreStars, "star") : "",
    changes.moreRunes > 0 ? plural(changes.moreRunes, "rune") : "",
    changes.moreLanterns > 0 ? plural(changes.moreLanterns, "lantern") : "",
    ...changes.settings.map(([name, on]) => `${titles[name].title} ${on ? "on" : "off"}`),
    workshopLevels > 0 ? `${workshopLevels} workshop level${workshopLevels === 1 ? "" : "s"}` : "",
    workshopRecords > 0
      ? `better records on ${workshopRecords} workshop level${workshopRecords === 1 ? "" : "s"}`
      : "",
    moreDays > 0 ? `${moreDays} temple${moreDays === 1 ? "" : "s"} of the day` : "",
    longestStreak !== undefined
      ? `a longest streak of ${longestStreak} day${longestStreak === 1 ? "" : "s"}`
      : "",
  ].filter((part) => part !== "");
  // With no parts left this would be a lone full stop, which is why the restore card checks for an
  // empty restore before calling it.
  return `${parts.join(", ")}.`;
}

/** Asks before anything changes, saying what will; a restore that adds nothing only says so. */
export function RestoreCard(props: {
  changes: RestoreChanges;
  titles: SettingTitles;
  onRestore(): void;
  onCancel(): void;
}) {
  // There is nothing to confirm here, so the only button takes the cancel path and the restore
  // callback is never reached.
  if (changesNothing(props.changes))
    return (
      <KeepCard
        icon={ShieldCheck}
        kicker="RESTORE PROGRESS"
        title="NOTHING TO RESTORE"
        primaryLabel="DONE"
        onPrimary={props.onCancel}
      >
        <p class="card-body">This device already has all of this progress.</p>
      </KeepCard>
    );
  return (
    <KeepCard
      icon={ShieldCheck}
      kicker="RESTORE PROGRESS"
      title="RESTORE THIS PROGRESS?"
      primaryLabel="RESTORE"
      onPrimary={props.onRestore}
      secondaryLabel="CANCEL"
      onSecondary={props.onCancel}
    >
      <p class="card-body keep-card__changes">{describeChanges(props.changes, props.titles)}</p>
      <p class="card-body keep-card__text">Nothing you have is lowered or lost.</p>
    </KeepCard>
  );
}

/** A backup that could not be loaded, and why. */
export function RefusedCard(props: { message: string; onDone(): void }) {
  // More text follows the message on the same line, so it has to be a complete sentence with its
  // own full stop.
  return (
    <KeepCard
      icon={FileX}
      kicker="LOAD BACKUP"
      title="BACKUP NOT LOADED"
      primaryLabel="DONE"
      onPrimary={props.onDone}
    >
      <p class="card-body">{props.message} Nothing was changed.</p>
    </KeepCard>
  );
}
