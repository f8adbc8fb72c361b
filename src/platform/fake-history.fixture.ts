import type { BackHost } from "./back-action";

/**
 * A browser history of one document, opened on `states` with the last one current. Going back
 * from the first entry leaves the document; popstate arrives a task later, as in a browser.
 */
export class FakeHistory implements BackHost {
  #entries: unknown[];
  #index: number;
  #left = false;
  readonly #listeners = new Set<(event: PopStateEvent) => void>();

  get entries(): unknown[] {
    return this.#entries;
  }
  get index(): number {
    return this.#index;
  }
  get left(): boolean {
    return this.#left;
  }

  constructor(states: unknown[] = [null]) {
    this.#entries = [...states];
    this.#index = states.length - 1;
  }

  get history(): BackHost["history"] {
    return {
      state: this.#entries[this.#index],
      pushState: (state: unknown) => {
        this.#entries = [...this.#entries.slice(0, this.#index + 1), state];
        this.#index += 1;
      },
      back: () => this.#go(-1),
    };
  }

  /** The player's Back, or Forward with +1. */
  press(step: -1 | 1 = -1): void {
    this.#go(step);
  }

  addEventListener(_type: "popstate", listener: (event: PopStateEvent) => void): void {
    this.#listeners.add(listener);
  }

  removeEventListener(_type: "popstate", listener: (event: PopStateEvent) => void): void {
    this.#listeners.delete(listener);
  }

  #go(step: number): void {
    const target = this.#index + step;
    if (target < 0) {
      this.#left = true;
      return;
    }
    if (target >= this.#entries.length) return;
    this.#index = target;
    const state = this.#entries[target];
    setTimeout(() => {
      for (const listener of this.#listeners) listener({ state } as PopStateEvent);
    });
  }
}
