import type { Observable } from "./use-observed";

/** A worker of a new version, installed and waiting. */
export interface WaitingWorker {
  readonly state: string;
  addEventListener(type: "statechange", listener: () => void): void;
}

/** What the game uses of a service worker's registration: a look for a new version, and it. */
export interface UpdatableRegistration {
  update(): Promise<unknown>;
  readonly waiting: WaitingWorker | null;
}

/** The options of the PWA plugin's `registerSW` that the game gives, in the plugin's words. */
export interface RegisterWorkerOptions {
  immediate: boolean;
  /** A new version is installed and waits for this page's word. */
  onNeedRefresh(): void;
  /** The new version has taken this page over: the plugin's own answer would be a reload. */
  onNeedReload(): void;
  onRegisteredSW(url: string, registration: UpdatableRegistration | undefined): void;
  onRegisterError(error: unknown): void;
}

/** Registers the worker; the function it returns tells a waiting version to take over. */
export type RegisterWorker = (options: RegisterWorkerOptions) => () => Promise<void>;

/** The page around the game: whether it is seen, and its reload. */
export interface UpdatePage {
  readonly document: {
    readonly visibilityState: DocumentVisibilityState;
    addEventListener(type: "visibilitychange", listener: () => void): void;
  };
  reload(): void;
}

/** A new version of the game, as the main menu needs to know of it. */
export interface AppUpdates extends Observable {
  /** A new version waits: a restart runs it. */
  readonly ready: boolean;
  /** Restarts the page into the new version. Only a player's press calls it. */
  restart(): void;
}

/**
 * Looks for new versions and lets the player restart into one. A new version waits until this is
 * asked: it never takes over, or reloads, a page by itself. The browser looks for one only now and
 * then, so this looks at start and whenever the page comes back into view, which is when a player
 * who plays in short sessions returns. A registration that fails (service workers refused, the page
 * in a frame) leaves the game as it is, only without updates.
 */
export class ServiceWorkerUpdates implements AppUpdates {
  readonly #listeners = new Set<() => void>();
  readonly #page: UpdatePage;
  readonly #activate: () => Promise<void>;
  #registration: UpdatableRegistration | undefined;
  #ready = false;
  #restarting = false;

  constructor(register: RegisterWorker, page: UpdatePage) {
    this.#page = page;
    this.#activate = register({
      immediate: false,
      onNeedRefresh: () => this.#setReady(),
      // The new version took this page over. Another window's restart never reloads this one, and
      // this one's own restart reloads as the new version becomes active, below.
      onNeedReload: () => undefined,
      onRegisteredSW: (_url, registration) => registration && this.#watch(registration),
      onRegisterError: () => {
        // No service worker: the game plays on, online.
      },
    });
  }

  get ready(): boolean {
    return this.#ready;
  }

  restart(): void {
    if (!this.#ready || this.#restarting) return;
    this.#restarting = true;
    const waiting = this.#registration?.waiting;
    // None: another window has started the new version already, and a reload runs it here too.
    if (!waiting) {
      this.#page.reload();
      return;
    }
    // A page the old version never took over (the first visit) hears of no change of worker, so
    // the reload waits for the new one to be active rather than for it to take this page.
    waiting.addEventListener("statechange", () => {
      if (waiting.state === "activated") this.#page.reload();
    });
    void this.#activate();
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  #watch(registration: UpdatableRegistration): void {
    this.#registration = registration;
    const check = () => {
      // Offline, or the server away: the next look may find it.
      registration.update().catch(() => undefined);
    };
    check();
    this.#page.document.addEventListener("visibilitychange", () => {
      if (this.#page.document.visibilityState === "visible") check();
    });
  }

  #setReady(): void {
    if (this.#ready) return;
    this.#ready = true;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** For a page without updates: never ready. */
export const noUpdates: AppUpdates = {
  ready: false,
  restart: () => undefined,
  addListener: () => undefined,
  removeListener: () => undefined,
};
