import { Copy, Pencil, Play, Plus, Share2, Trash2 } from "lucide-preact";
import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { TilePictures } from "../board";
import { browserTimers, type Timers, useObserved } from "../platform";
import type { WorkshopEntry, WorkshopStore } from "../progress";
import { IconButton, pressHandlers } from "../ui";
import { BoardPicture } from "./board-picture";
import { sizeText, starLine, WorkshopButton, WorkshopHeader } from "./workshop-controls";
import "./workshop.css";

/** How long a deleted level can be brought back from its notice. */
export const undoDeleteMs = 6000;

/**
 * What the page leaves to its owner. The callbacks for one level receive its id, not the entry.
 */
export interface WorkshopListActions {
  onBack(): void;
  onNew(): void;
  onEdit(id: string): void;
  onPlay(id: string): void;
  onShare(id: string): void;
}

/** Where a level not of the player's making came from: the forge, at its tier, or a link. */
function OriginMark(props: { entry: WorkshopEntry }) {
  const { origin, forged } = props.entry;
  if (forged) return <span class="workshop-forged">{`FORGED · ${forged}`}</span>;
  return origin === "received" ? <span class="workshop-received">RECEIVED</span> : null;
}

function EntryRow(props: {
  entry: WorkshopEntry;
  store: WorkshopStore;
  pictures: TilePictures;
  actions: WorkshopListActions;
  onDelete(entry: WorkshopEntry): void;
}) {
  const { entry, store, actions } = props;
  const best = store.best(entry.id);
  const proven = entry.route !== undefined;
  const name = entry.fields.name.toUpperCase();
  const tools = [
    [Pencil, "Edit", () => actions.onEdit(entry.id), false],
    [Play, "Play", () => actions.onPlay(entry.id), false],
    [Share2, "Share", () => actions.onShare(entry.id), !proven],
    [Copy, "Duplicate", () => void store.duplicate(entry.id), false],
    [Trash2, "Delete", () => props.onDelete(entry), false],
  ] as const;
  return (
    <li class="workshop-entry">
      <div class="workshop-entry__head">
        <BoardPicture fields={entry.fields} size={64} pictures={props.pictures} />
        <div class="workshop-entry__text">
          {/* A name from a link is the player's words: shown as text, never as markup. */}
          <h2 class="workshop-entry__name">{name}</h2>
          <p class="workshop-entry__meta">
            <span>{sizeText(entry.fields.rows)}</span>
            <span class={best.stars > 0 ? "workshop-entry__stars--earned" : undefined}>
              {starLine(best.stars)}
            </span>
            <span class={proven ? "workshop-proven" : "workshop-unproven"}>
              {proven ? "PROVEN" : "UNPROVEN"}
            </span>
            <OriginMark entry={entry} />
          </p>
        </div>
      </div>
      <div class="workshop-entry__tools">
        {tools.map(([icon, label, action, disabled]) => (
          <IconButton
            key={label}
            class="workshop-tool"
            icon={icon}
            iconSize={19}
            label={`${label} ${entry.fields.name}`}
            onPressed={action}
            disabled={disabled}
            tooltip
          />
        ))}
      </div>
    </li>
  );
}

/** The notice of a deleted level, with the way to bring it back while it shows. */
function DeletedNotice(props: { name: string; onUndo(): void }) {
  return (
    <div class="workshop-notice" role="status">
      <p class="workshop-notice__text">{`${props.name.toUpperCase()} DELETED`}</p>
      <button type="button" class="workshop-notice__undo" {...pressHandlers(props.onUndo)}>
        UNDO
      </button>
    </div>
  );
}

/**
 * The workshop's first page: the player's own levels and those received through links, newest
 * first, each with its tools; and a new level. `notice` is a line the shell has to say;
 * `children` a card over the page (a received level, a share card).
 */
export function WorkshopList(props: {
  store: WorkshopStore;
  actions: WorkshopListActions;
  notice?: string;
  timers?: Timers;
  children?: ComponentChildren;
}) {
  const { store, actions } = props;
  useObserved(store);
  const [deleted, setDeleted] = useState<WorkshopEntry | undefined>(undefined);
  // One painter for every row's picture: its guardian sprites are made once for the page.
  const [pictures] = useState(() => new TilePictures());
  const timers = props.timers ?? browserTimers;
  useEffect(() => {
    if (deleted === undefined) return;
    const timer = timers.start(undoDeleteMs, () => setDeleted(undefined));
    return () => timer.cancel();
  }, [deleted, timers]);
  const entries = store.entries;
  return (
    <div class="workshop-page">
      <div class="workshop-page__body" inert={props.children !== undefined}>
        <WorkshopHeader title="WORKSHOP" subtitle="MAKE · PROVE · SHARE" onBack={actions.onBack} />
        <div class="workshop-page__content">
          {props.notice && <p class="workshop-warning">{props.notice}</p>}
          <WorkshopButton label="NEW LEVEL" icon={Plus} onPressed={actions.onNew} primary />
          {entries.length === 0 ? (
            <p class="workshop-empty">
              No levels yet. Make one, or open a link someone shared with you.
            </p>
          ) : (
            <ul class="workshop-list">
              {entries.map((entry) => (
                <EntryRow
                  key={entry.id}
                  entry={entry}
                  store={store}
                  pictures={pictures}
                  actions={actions}
                  onDelete={(gone) => {
                    void store.remove(gone.id);
                    setDeleted(gone);
                  }}
                />
              ))}
            </ul>
          )}
        </div>
        {deleted && (
          <DeletedNotice
            name={deleted.fields.name}
            onUndo={() => {
              void store.restore(deleted);
              setDeleted(undefined);
            }}
          />
        )}
      </div>
      {props.children}
    </div>
  );
}
