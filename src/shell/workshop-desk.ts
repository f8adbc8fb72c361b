import type { WorkshopStore } from "../progress";
import { decodeLevelLink, encodeLevelLink, type WorkshopFields, workshopLevel } from "../rules";
import { EditorSession, type Received, workshopOrigin } from "../workshop";

/** A workshop level on the play page, and where its cards lead back to. */
export interface WorkshopPlay {
  readonly entryId: string | undefined;
  readonly fields: WorkshopFields;
  /** Opened by TRY IT: back and the completion card return to the editor. */
  readonly fromEditor: boolean;
  /** Each opening is a fresh play page. */
  readonly serial: number;
}

/** A card over a workshop page. */
export type WorkshopCard =
  | { readonly kind: "received"; readonly received: Received }
  /** For a player new to the game, how to play comes before the level a link brought. */
  | { readonly kind: "howTo"; readonly received: Received }
  | { readonly kind: "share"; readonly name: string; readonly url: string };

/** The page a shared level's link opens, with the level in its fragment. */
export function levelLinkUrl(fragment: string, origin = globalThis.location?.origin ?? ""): string {
  return `${origin}/#${fragment}`;
}

/**
 * What the workshop's pages show, held by the shell across them: the editor's session, the level
 * on the play page, and the card over the list or the editor. The shell alone decides which page
 * shows; the desk only keeps what they show.
 */
export class WorkshopDesk {
  session: EditorSession | undefined;
  playing: WorkshopPlay | undefined;
  card: WorkshopCard | undefined;
  #serial = 0;

  constructor(readonly store: WorkshopStore) {}

  startEditing(id?: string): void {
    this.stopEditing();
    const entry = id === undefined ? undefined : this.store.entry(id);
    this.session = new EditorSession(this.store, entry);
  }

  stopEditing(): void {
    this.session?.dispose();
    this.session = undefined;
  }

  /** Puts the editor's draft on the play page as it stands. */
  tryDraft(): void {
    const session = this.session;
    if (session === undefined) return;
    this.#play(session.entryId, session.model.fields, true);
  }

  /** Puts a level of the list on the play page; false when it is gone. */
  play(id: string): boolean {
    const entry = this.store.entry(id);
    if (entry === undefined) return false;
    this.card = undefined;
    this.#play(id, entry.fields, false);
    return true;
  }

  get playedLevel() {
    const playing = this.playing;
    return playing && workshopLevel(playing.fields);
  }

  get playedOrigin() {
    const playing = this.playing;
    return playing && workshopOrigin(this.store, playing.entryId);
  }

  /** Opens the share card of a proven level: the editor's draft, or a level of the list. */
  share(id?: string): void {
    const entry = id === undefined ? undefined : this.store.entry(id);
    const fields = entry?.fields ?? this.session?.model.fields;
    const route = entry ? entry.route : this.session?.route;
    if (fields === undefined || route === undefined) return;
    const url = levelLinkUrl(encodeLevelLink({ fields, route }));
    this.card = { kind: "share", name: fields.name, url };
  }

  /**
   * Takes a link's fragment: the level joins the list, or the card says why it cannot. A newcomer
   * meets the how-to sheet first, unless the link brought no level to play.
   */
  async receive(fragment: string, newcomer = false): Promise<void> {
    const reading = decodeLevelLink(fragment);
    if (!reading.ok) {
      this.card = { kind: "received", received: { ok: false, error: reading.error } };
      return;
    }
    const { entry } = await this.store.receive(reading.shared);
    const received: Received = { ok: true, entry };
    this.card = { kind: newcomer ? "howTo" : "received", received };
  }

  /** The how-to sheet gives way to the level's card; any other card closes. */
  closeCard(): void {
    const card = this.card;
    this.card = card?.kind === "howTo" ? { kind: "received", received: card.received } : undefined;
  }

  #play(entryId: string | undefined, fields: WorkshopFields, fromEditor: boolean): void {
    this.playing = { entryId, fields, fromEditor, serial: ++this.#serial };
  }
}
