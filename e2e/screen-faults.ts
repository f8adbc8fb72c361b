import type { Page } from "playwright-core";

export interface Finding {
  /** The control or text, as a player would name it. */
  readonly what: string;
  readonly fault: string;
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * What a player would find broken on the page as it stands: every control (a button, a switch,
 * a link) must lie whole on screen, or be brought there by scrolling its page, uncut by any
 * container, with nothing else over it, no other control overlapping it, and a touch area of at
 * least 44 × 44; every text must be whole and drawn at least 11 px high; and when `board` is
 * given (the rectangle of the board's cells), the board lies on screen with none of the play
 * page's panels, nor the level's hint card, over it.
 */
export function findFaults(page: Page, board?: Box): Promise<Finding[]> {
  return page.evaluate((board) => {
    const minimumTouch = 44;
    const minimumText = 11;
    const slack = 0.5;
    const findings: { what: string; fault: string }[] = [];
    const viewport = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };

    const nameOf = (element: Element): string => {
      const label = element.getAttribute("aria-label") ?? element.textContent ?? "";
      const name = label.replace(/\s+/g, " ").trim().slice(0, 40);
      return `${element.tagName.toLowerCase()} "${name}"`;
    };
    const boxOf = (element: Element) => element.getBoundingClientRect();
    const overlap = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > slack &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > slack;
    const inside = (inner: Box, outer: Box) =>
      inner.left >= outer.left - slack &&
      inner.top >= outer.top - slack &&
      inner.right <= outer.right + slack &&
      inner.bottom <= outer.bottom + slack;
    // A control kept for screen readers alone is no touch target: a sighted player never meets it.
    const shown = (element: Element) =>
      element.closest("[inert], [aria-hidden='true'], .screen-reader-only") === null &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    /** The boxes of the ancestors that cut what overflows them. */
    const clips = (element: Element): Box[] => {
      const found: Box[] = [];
      for (let up = element.parentElement; up !== null; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX !== "visible" || style.overflowY !== "visible") {
          const box = boxOf(up);
          found.push({
            left: box.left + up.clientLeft,
            top: box.top + up.clientTop,
            right: box.left + up.clientLeft + up.clientWidth,
            bottom: box.top + up.clientTop + up.clientHeight,
          });
        }
      }
      return found;
    };
    const cutText = (element: Element): boolean =>
      [element, ...element.querySelectorAll("*")].some(
        (part) =>
          part instanceof HTMLElement &&
          getComputedStyle(part).overflowX !== "visible" &&
          part.scrollWidth > part.clientWidth + 1 &&
          !part.matches(".hud-name"),
      );

    const controls = [
      ...document.querySelectorAll(
        "button, a[href], input, select, textarea, [role='button'], [role='switch'], [role='slider']",
      ),
    ].filter(shown);

    for (const control of controls) {
      const what = nameOf(control);
      control.scrollIntoView({ block: "nearest", inline: "nearest" });
      const box = boxOf(control);
      if (box.width < minimumTouch - slack || box.height < minimumTouch - slack)
        findings.push({ what, fault: `touch area ${box.width}×${box.height}` });
      if (!inside(box, viewport)) findings.push({ what, fault: "outside the screen" });
      if (clips(control).some((clip) => !inside(box, clip)))
        findings.push({ what, fault: "cut by its container" });
      if (cutText(control)) findings.push({ what, fault: "label cut" });
      // Points well inside the box, inside a round button too: each must reach the control.
      const cx = (box.left + box.right) / 2;
      const cy = (box.top + box.bottom) / 2;
      const points = [
        [cx, cy],
        [cx - box.width * 0.3, cy - box.height * 0.3],
        [cx + box.width * 0.3, cy - box.height * 0.3],
        [cx - box.width * 0.3, cy + box.height * 0.3],
        [cx + box.width * 0.3, cy + box.height * 0.3],
      ];
      for (const [x, y] of points) {
        const hit = document.elementFromPoint(x, y);
        if (hit !== null && !control.contains(hit)) {
          findings.push({ what, fault: `covered by ${nameOf(hit)} at ${x},${y}` });
          break;
        }
      }
    }
    /** What shows of a control where its page stands scrolled now: its box cut by its containers. */
    const shownBox = (element: Element): Box =>
      clips(element).reduce(
        (box, clip) => ({
          left: Math.max(box.left, clip.left),
          top: Math.max(box.top, clip.top),
          right: Math.min(box.right, clip.right),
          bottom: Math.min(box.bottom, clip.bottom),
        }),
        boxOf(element) as Box,
      );
    controls.forEach((control, index) => {
      for (const other of controls.slice(index + 1)) {
        if (control.contains(other) || other.contains(control)) continue;
        if (overlap(shownBox(control), shownBox(other)))
          findings.push({ what: nameOf(control), fault: `overlaps ${nameOf(other)}` });
      }
    });

    // Texts: nothing cut by an ellipsis or a container, nothing past the screen's sides, nothing
    // too small to read; a word drawn for the eye alone (hidden from screen readers, as the pad's
    // MOVE is) must be read too. Words for a screen reader alone the page never draws.
    const drawn = (element: Element) =>
      element.closest(".screen-reader-only, .spoken-only") === null &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent === null || !node.textContent?.trim() || !drawn(parent)) continue;
      const what = `text "${node.textContent.trim().slice(0, 40)}"`;
      const size = Number.parseFloat(getComputedStyle(parent).fontSize) * parent.currentCSSZoom;
      if (size < minimumText - 0.01)
        findings.push({ what, fault: `${Math.round(size * 10) / 10} px high` });
      if (!shown(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0) continue;
      const sideways = (outer: Box) =>
        box.left >= outer.left - slack && box.right <= outer.right + slack;
      if (!sideways(viewport) || clips(parent).some((clip) => !sideways(clip)))
        findings.push({ what, fault: "cut at the side" });
      else if (cutText(parent)) findings.push({ what, fault: "cut short" });
    }

    if (board !== null) {
      if (!inside(board, viewport)) findings.push({ what: "board", fault: "past the screen" });
      const panels = [
        ...document.querySelectorAll(
          ".game-hud, .control-dock, .level-coach, .game-notice, .tutorial-card",
        ),
      ].filter(shown);
      for (const panel of panels) {
        const box = boxOf(panel);
        if (overlap(box, board))
          findings.push({ what: "board", fault: `under ${panel.className}` });
        for (const other of panels) {
          if (
            other !== panel &&
            panel.compareDocumentPosition(other) & 4 &&
            overlap(box, boxOf(other))
          )
            findings.push({ what: panel.className, fault: `under ${other.className}` });
        }
      }
    }
    return findings;
  }, board ?? null);
}
