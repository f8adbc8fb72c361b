import { type Observable, useObserved } from "../platform";
import { ListenerList } from "../rules";
import "./announcer.css";

/**
 * How many live regions take turns. Screen readers drop or cut text that replaces what a region
 * is still saying, so each announcement goes into a region that was emptied one announcement
 * before: two announcements made in the same update both reach the reader.
 */
export const liveRegionCount = 3;

/**
 * The page's one voice to a screen reader. Whatever it says goes into the next of a few live
 * regions in turn, and the region after it is emptied, ready for the next one.
 */
export class Announcer implements Observable {
  #texts: readonly string[] = Array.from({ length: liveRegionCount }, () => "");
  #next = 0;
  readonly #listeners = new ListenerList();

  get regions(): readonly string[] {
    return this.#texts;
  }

  say(text: string): void {
    if (text === "") return;
    const texts = [...this.#texts];
    texts[this.#next] = text;
    this.#next = (this.#next + 1) % liveRegionCount;
    texts[this.#next] = "";
    this.#texts = texts;
    this.#listeners.notify();
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.remove(listener);
  }
}

/** The announcer's regions: in the page from its first paint, never drawn. */
export function LiveRegions(props: { announcer: Announcer }) {
  useObserved(props.announcer);
  return (
    <div class="live-regions spoken-only">
      {props.announcer.regions.map((text, index) => (
        <div key={index} class="live-region" aria-live="polite" aria-atomic="true">
          {text}
        </div>
      ))}
    </div>
  );
}
