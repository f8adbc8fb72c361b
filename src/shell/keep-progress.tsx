/*
 * Moves progress in and out of the game through a code or a backup file, and keeps track of which
 * card is open. A typed code and a loaded file meet in one step that compares their content with
 * what the device holds and opens the confirmation card. That card's state carries the data
 * itself, so confirming applies what was read without reading it again. The stores are written to
 * only after confirmation, and the status line then tells whether the result could be saved.
 * Copying and saving only read from the stores.
 */
import { Copy, Download, KeyRound, Upload } from "lucide-preact";
import type { JSX } from "preact";
import { useRef, useState } from "preact/hooks";
import { type FileTransfer, webFileTransfer } from "../platform";
import {
  type ProgressSnapshot,
  type ProgressStore,
  planTempleDayRestore,
  planWorkshopRestore,
  type RestoreChanges,
  readBackupFile,
  readProgressCode,
  TempleDayRecord,
  type TempleDayStore,
  type WorkshopHolding,
  type WorkshopStore,
  writeBackup,
  writeProgressCode,
} from "../progress";
import {
  CodeCard,
  EnterCodeCard,
  RefusedCard,
  RestoreCard,
  type SettingTitles,
} from "./keep-progress-cards";
import { _SacredButton } from "./menu-controls";
import "./keep-progress.css";

/**
 * One value describes the open card, so two can never be open together, and each kind carries just
 * the data its card needs.
 */
type OpenCard =
  | { readonly kind: "code"; readonly code: string; readonly copied: boolean }
  | { readonly kind: "enter" }
  | {
      readonly kind: "restore";
      readonly snapshot: ProgressSnapshot;
      readonly levels: readonly WorkshopHolding[];
      readonly days: TempleDayRecord;
      /**
       * Only for display: the restore itself works from the snapshot, levels and days above.
       */
      readonly changes: RestoreChanges;
    }
  | { readonly kind: "refused"; readonly message: string };

export const unsavedRestoreNotice =
  "Progress restored, but it can't be saved on this device, so it will be lost when you close the game. You can still play.";

/** The backup's file name, dated so that several can sit side by side. */
function backupName(now: Date): string {
  // The date is the UTC one, so shortly after midnight in a zone ahead of UTC the name still has
  // the previous day.
  return `vastrel-backup-${now.toISOString().slice(0, 10)}.json`;
}

/**
 * The settings page's section for taking progress to another device and back: a code to copy
 * and enter, a backup file to save and load. Nothing changes before the player has seen what
 * will and confirmed it. The section goes in the page's column and its card above the page, so
 * that the page can make everything under an open card inert.
 */
export function useKeepProgress(props: {
  store: ProgressStore;
  titles: SettingTitles;
  /** The workshop, once it has loaded: a backup carries its levels as well. */
  workshop?: WorkshopStore;
  /** The temples of the day, once they have loaded: a backup carries them too. */
  templeDays?: TempleDayStore;
  transfer?: FileTransfer;
}): { section: JSX.Element; card: JSX.Element | undefined } {
  const { store, workshop, templeDays } = props;
  const transfer = props.transfer ?? webFileTransfer;
  // Undefined means that no card is open.
  const [card, setCard] = useState<OpenCard>();
  const [status, setStatus] = useState<string>();
  const picker = useRef<HTMLInputElement>(null);
  const close = () => setCard(undefined);
  // Plans the restore without carrying it out. A code brings only a snapshot, so levels and days
  // default to empty and add nothing to the changes shown.
  const offer = (
    snapshot: ProgressSnapshot,
    levels: readonly WorkshopHolding[] = [],
    days = new TempleDayRecord(),
  ) => {
    const { changes } = store.planRestore(snapshot);
    const { added, raised } = planWorkshopRestore(workshop?.holdings() ?? [], levels);
    const workshopChanges = { moreLevels: added.length, betterRecords: raised.length };
    // Stays undefined until the temple days have loaded, and the card's sentence then leaves that
    // part out.
    const dayChanges = templeDays && planTempleDayRestore(templeDays.record, days).changes;
    setCard({
      kind: "restore",
      snapshot,
      levels,
      days,
      changes: { ...changes, workshop: workshopChanges, templeDays: dayChanges },
    });
  };

  const copyCode = async () => {
    const code = writeProgressCode(store.snapshot());
    // The code shows at once: a browser may keep the clipboard waiting on a permission.
    setCard({ kind: "code", code, copied: false });
    const copied = await transfer.copyText(code);
    // The copy may finish after the player has closed this card or opened another. Reading the
    // state at that moment and matching the code means a late answer can only update the card it
    // belongs to, never reopen one.
    setCard((open) => (open?.kind === "code" && open.code === code ? { ...open, copied } : open));
  };
  // The returned string is the reason shown under the field. On success undefined is returned and
  // the confirmation card has already taken the entry card's place.
  const readCode = (typed: string) => {
    const reading = readProgressCode(typed);
    if (!reading.ok) return reading.message;
    offer(reading.snapshot);
    return undefined;
  };
  const saveBackup = () => {
    // One moment is used for both the file's name and its content, so the two agree even when
    // saving around midnight.
    const now = new Date();
    const name = backupName(now);
    transfer.saveFile(
      name,
      "application/json",
      writeBackup(store.snapshot(), now, workshop?.holdings(), templeDays?.record),
    );
    setStatus(`Backup saved as ${name}.`);
  };
  const loadBackup = async (file: File | undefined) => {
    // The picker may report no file, and then the page stays as it was.
    if (file === undefined) return;
    const reading = await readBackupFile(file);
    if (reading.ok) offer(reading.snapshot, reading.workshop, reading.templeDays);
    else setCard({ kind: "refused", message: reading.message });
  };
  const restore = async (
    snapshot: ProgressSnapshot,
    levels: readonly WorkshopHolding[],
    days: TempleDayRecord,
  ) => {
    // The card closes before the writes are awaited, so RESTORE cannot be pressed a second time
    // while they run.
    close();
    // The stores are written side by side and each answers whether its part was kept. A backup
    // with no levels or no days counts as kept there, so an empty part cannot set off the notice
    // about unsaved progress.
    const kept = await Promise.all([
      store.restore(snapshot),
      levels.length === 0 || workshop === undefined ? true : workshop.restoreLevels(levels),
      days.days().length === 0 || templeDays === undefined ? true : templeDays.restore(days),
    ]);
    // A single part that was not kept is enough for the warning.
    setStatus(kept.every(Boolean) ? "Progress restored." : unsavedRestoreNotice);
  };

  const section = (
    <section class="keep-progress" aria-labelledby="keep-progress-title">
      <h2 class="keep-progress__title" id="keep-progress-title">
        KEEP YOUR PROGRESS
      </h2>
      <p class="keep-progress__text">
        A code carries your levels, stars, runes and settings to another device. A backup file keeps
        everything.
      </p>
      <div class="keep-progress__buttons">
        <_SacredButton
          label="COPY PROGRESS CODE"
          icon={Copy}
          onPressed={() => void copyCode()}
          primary={false}
        />
        <_SacredButton
          label="ENTER A CODE"
          icon={KeyRound}
          onPressed={() => setCard({ kind: "enter" })}
          primary={false}
        />
        <_SacredButton label="SAVE BACKUP" icon={Download} onPressed={saveBackup} primary={false} />
        <_SacredButton
          label="LOAD BACKUP"
          icon={Upload}
          onPressed={() => picker.current?.click()}
          primary={false}
        />
      </div>
      <input
        ref={picker}
        class="keep-progress__picker"
        type="file"
        accept=".json,application/json"
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => {
          const input = event.currentTarget;
          // The file is taken from the list before the next statement empties the input; loading
          // goes on with the file object itself.
          void loadBackup(input.files?.[0]);
          // The same file picked again is a new choice.
          input.value = "";
        }}
      />
      <p class="keep-progress__status" role="status">
        {status}
      </p>
    </section>
  );
  // With no card open this is undefined and the page has nothing to place above itself. The
  // function called here is declared below the return, which works because function declarations
  // are hoisted.
  return { section, card: card && openCard(card) };

  // Each kind returns its own card, so a new kind added to the union needs a case here to be
  // shown.
  function openCard(card: OpenCard): JSX.Element {
    switch (card.kind) {
      case "code":
        return <CodeCard code={card.code} copied={card.copied} onDone={close} />;
      case "enter":
        return <EnterCodeCard read={readCode} onCancel={close} />;
      case "restore":
        return (
          <RestoreCard
            changes={card.changes}
            titles={props.titles}
            onRestore={() => void restore(card.snapshot, card.levels, card.days)}
            onCancel={close}
          />
        );
      case "refused":
        return <RefusedCard message={card.message} onDone={close} />;
    }
  }
}
