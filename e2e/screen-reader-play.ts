import type { CDPSession, Page } from "playwright-core";

declare global {
  /** Every text that appeared in one of the page's live regions, in the order it appeared. */
  var heardLog: string[] | undefined;
}

/**
 * Keeps a log of everything the page's live regions were given to say, as a screen reader would
 * hear it: a text counts when it appears in a region, so one replaced before it was read, or
 * never put in a region at all, is missing from the log.
 */
export function listenToLiveRegions(): void {
  const heard: string[] = [];
  globalThis.heardLog = heard;
  const last = new WeakMap<Element, string>();
  const listen = () => {
    for (const region of document.querySelectorAll("[aria-live]")) {
      const text = region.textContent ?? "";
      if (text !== "" && text !== last.get(region)) heard.push(text);
      last.set(region, text);
    }
  };
  new MutationObserver(listen).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
}

export function heard(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(globalThis.heardLog ?? [])]);
}

/** What the live regions hold now. */
export function liveRegionTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll("[aria-live]")].map((region) => region.textContent ?? ""),
  );
}

/** A node of Chromium's own accessibility tree, as far as a player's screen reader reads it. */
export interface HeardNode {
  readonly role: string;
  readonly name: string;
  readonly description: string;
}

interface AxNode {
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  description?: { value?: unknown };
}

/** The page as the browser hands it to a screen reader: its accessibility tree, ignored nodes left out. */
export async function accessibilityTree(cdp: CDPSession): Promise<HeardNode[]> {
  const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as { nodes: AxNode[] };
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => ({
      role: String(node.role?.value ?? ""),
      name: String(node.name?.value ?? ""),
      description: String(node.description?.value ?? ""),
    }));
}

/** Who stands where, as the board's cells name them: "Yin" → "row 4, column 3". */
export function standingFromCells(tree: readonly HeardNode[]): Record<string, string> {
  const standing: Record<string, string> = {};
  for (const node of tree) {
    if (node.role !== "cell") continue;
    const found = /^(row \d+, column \d+), .*, (Yin and Yang|Yin|Yang|the orb)$/.exec(node.name);
    if (found) standing[found[2] as string] = found[1] as string;
  }
  return standing;
}
