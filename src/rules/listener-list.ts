/**
 * The listeners of an observable, called synchronously in registration order. A listener that
 * adds or removes listeners while it is called changes the next notification, not this one.
 */
export class ListenerList {
  #listeners: Array<() => void> = [];

  add(listener: () => void): void {
    this.#listeners.push(listener);
  }

  /** Removes the earliest registration of `listener`, if any. */
  remove(listener: () => void): void {
    const index = this.#listeners.indexOf(listener);
    if (index >= 0) this.#listeners.splice(index, 1);
  }

  clear(): void {
    this.#listeners = [];
  }

  notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
