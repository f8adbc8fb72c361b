import type { LevelOrigin } from "../play";
import type { WorkshopStore } from "../progress";
import {
  decodeLevelLink,
  encodeLevelLink,
  type LevelData,
  type SharedLevel,
  type TempleTier,
  type WorkshopFields,
  workshopLevel,
} from "../rules";
import { EditorSession } from "./editor-session";
import type { Received } from "./received-card";
import { workshopOrigin } from "./workshop-origin";

/** The workshop's pages, by the names the shell gives its pages. */
export const WorkshopPage = { list: "workshop", editor: "editor", game: "workshopGame" } as const;
export type WorkshopPage = (typeof WorkshopPage)[keyof typeof WorkshopPage];

const workshopPages: ReadonlySet<string> = new Set(Object.values(WorkshopPage));

/** What the workshop asks of the shell, which alone switches pages. */
export interface WorkshopHost {
  show(page: WorkshopPage): void;
  /** Back from the list: the workshop is left for the menu. */
  leave(): void;
  /** What the page on display shows has changed: a card opened or closed. */
  changed(): void;
}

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
 * The workshop's pages and their way home, composed by the shell: the editor's session, the
 * level on the play page, the card over the list or the editor, the links that bring levels and
 * the levels the forge keeps. It decides which of its pages comes next; the shell shows it.
 */
export class WorkshopController {
  readonly #store: WorkshopStore;
  readonly #host: WorkshopHost;
  #session: EditorSession | undefined;
  #playing: WorkshopPlay | undefined;
  #card: WorkshopCard | undefined;
  #serial = 0;

  constructor(store: WorkshopStore, host: WorkshopHost) {
    this.#store = store;
    this.#host = host;
  }

  /** Whether `page` is one of the workshop's own, whose Back the workshop decides. */
  owns(page: string): page is WorkshopPage {
    return workshopPages.has(page);
  }

  get store(): WorkshopStore {
    return this.#store;
  }
  get session(): EditorSession | undefined {
    return this.#session;
  }
  get playing(): WorkshopPlay | undefined {
    return this.#playing;
  }
  get card(): WorkshopCard | undefined {
    return this.#card;
  }

  get playedLevel(): LevelData | undefined {
    const playing = this.#playing;
    return playing && workshopLevel(playing.fields);
  }

  get playedOrigin(): LevelOrigin | undefined {
    const playing = this.#playing;
    return playing && workshopOrigin(this.#store, playing.entryId);
  }

  /** The completion card's main button: back where the level was opened from. */
  get nextLabel(): string {
    return this.#playing?.fromEditor ? "BACK TO THE EDITOR" : "WORKSHOP";
  }

  newLevel(): void {
    this.#startEditing();
    this.#host.show(WorkshopPage.editor);
  }

  edit(id: string): void {
    this.#startEditing(id);
    this.#host.show(WorkshopPage.editor);
  }

  /** TRY IT: the editor's draft on the play page as it stands. */
  tryDraft(): void {
    const session = this.#session;
    if (session !== undefined) this.#play(session.entryId, session.model.fields, true);
    this.#host.show(WorkshopPage.game);
  }

  /** A level of the list on the play page, unless it is gone. */
  play(id: string): void {
    const entry = this.#store.entry(id);
    if (entry === undefined) return;
    this.#card = undefined;
    this.#play(id, entry.fields, false);
    this.#host.show(WorkshopPage.game);
  }

  /** Opens the share card of a proven level: the editor's draft, or a level of the list. */
  share(id?: string): void {
    const entry = id === undefined ? undefined : this.#store.entry(id);
    const fields = entry?.fields ?? this.#session?.model.fields;
    const route = entry ? entry.route : this.#session?.route;
    if (fields !== undefined && route !== undefined) {
      const url = levelLinkUrl(encodeLevelLink({ fields, route }));
      this.#card = { kind: "share", name: fields.name, url };
    }
    this.#host.changed();
  }

  /** The how-to sheet gives way to the level's card; any other card closes. */
  closeCard(): void {
    const card = this.#card;
    this.#card = card?.kind === "howTo" ? { kind: "received", received: card.received } : undefined;
    this.#host.changed();
  }

  /** TEMPLE MAP and LEAVE ROOM of a workshop level: the list, leaving any editing behind. */
  toList(): void {
    this.#stopEditing();
    this.#host.show(WorkshopPage.list);
  }

  /**
   * Back from a workshop page goes where the player came from: a card closes first, the editor
   * and a level of the list return to the list, a level tried from the editor to the editor, and
   * the list to the menu.
   */
  back(page: WorkshopPage): void {
    if (this.#card && page !== WorkshopPage.game) this.closeCard();
    else if (page === WorkshopPage.editor) this.toList();
    else if (page === WorkshopPage.game) {
      const toEditor = this.#playing?.fromEditor && this.#session;
      this.#host.show(toEditor ? WorkshopPage.editor : WorkshopPage.list);
    } else this.#host.leave();
  }

  /** A completed level's main button: the editor after TRY IT, the list otherwise. */
  next(): void {
    this.back(WorkshopPage.game);
  }

  /**
   * Takes a link's fragment: the level joins the list, or the card says why it cannot. A newcomer
   * meets the how-to sheet first, unless the link brought no level to play.
   */
  async receive(fragment: string, newcomer = false): Promise<void> {
    const reading = decodeLevelLink(fragment);
    if (!reading.ok) {
      this.#card = { kind: "received", received: { ok: false, error: reading.error } };
      return;
    }
    const { entry } = await this.#store.receive(reading.shared);
    const received: Received = { ok: true, entry };
    this.#card = { kind: newcomer ? "howTo" : "received", received };
  }

  /** A level's link opened while the game runs: the list, with the card of what it brought. */
  async openLink(fragment: string): Promise<void> {
    await this.receive(fragment);
    this.toList();
  }

  /** From the forge: the forged level joins the list, marked with its tier, and opens on the play page. */
  async keepForged(forged: SharedLevel & { readonly tier: TempleTier }): Promise<void> {
    const { entry } = await this.#store.receive(forged, forged.tier);
    this.play(entry.id);
  }

  #startEditing(id?: string): void {
    this.#stopEditing();
    const entry = id === undefined ? undefined : this.#store.entry(id);
    this.#session = new EditorSession(this.#store, entry);
  }

  #stopEditing(): void {
    this.#session?.dispose();
    this.#session = undefined;
  }

  #play(entryId: string | undefined, fields: WorkshopFields, fromEditor: boolean): void {
    this.#playing = { entryId, fields, fromEditor, serial: ++this.#serial };
  }
}
