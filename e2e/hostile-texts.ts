import type { Locator, Page } from "playwright-core";
import { decodeLevelLink, encodeLevelLink, type WorkshopFields } from "../src/rules";
import { campaignLinksV1 } from "../src/rules/level-links-v1.fixture";
import { baseUrl } from "./browser";
import { typeRoute } from "./campaign-play";

// Texts a player could put in a level and share, each meant to break the cards that show it: the
// name on the received card, the hint on the play page, the lore line on the completion card.

const marks = (base: string, count: number) => base + "\u0301".repeat(count);
const levelOne = decodeLevelLink(campaignLinksV1[0]);
if (!levelOne.ok) throw new Error(levelOne.error);

export interface HostileText {
  readonly why: string;
  readonly texts: Pick<WorkshopFields, "name" | "hint" | "lore">;
  /** Whether the link reads as a level; a name of which nothing shows does not. */
  readonly playable: boolean;
}

export const hostileTexts: readonly HostileText[] = [
  {
    why: "one word as long as each field allows",
    texts: { name: "W".repeat(24), hint: "W".repeat(120), lore: "W".repeat(120) },
    playable: true,
  },
  {
    why: "23 combining marks stacked on letters",
    texts: { name: marks("Z", 23), hint: marks("Z", 23).repeat(5), lore: marks("O", 23).repeat(5) },
    playable: true,
  },
  {
    why: "the widest characters, unbroken",
    texts: {
      name: "\u{1242B}".repeat(24),
      hint: "\ufdfd".repeat(120),
      lore: "\u{12219}".repeat(120),
    },
    playable: true,
  },
  {
    why: "line separators and zero-width joiners inside a word",
    texts: {
      name: "Hall\u2028\u200d\u2060".repeat(3),
      hint: "line\u2029\u200b".repeat(20),
      lore: "lore\u2028\u061c\u3164".repeat(15),
    },
    playable: true,
  },
  {
    why: "a name of zero-width spaces, which shows nothing",
    texts: { name: "\u200b".repeat(24), hint: "A hint.", lore: "" },
    playable: false,
  },
];

export function hostileLink({ texts }: HostileText): string {
  if (!levelOne.ok) throw new Error(levelOne.error);
  const fields = { ...levelOne.shared.fields, ...texts };
  const link = encodeLevelLink({ fields, route: levelOne.shared.route });
  return new URL(`#${link}`, baseUrl()).href;
}

/** The cards that show the row's texts, each reached as a player reaches it, in turn. */
export async function* hostileCards(page: Page, row: HostileText): AsyncGenerator<Locator> {
  await page.goto(hostileLink(row));
  if (!row.playable) {
    const refused = page.getByRole("alertdialog", { name: "NO LEVEL HERE" });
    await refused.getByText("This link holds a level that cannot be played").waitFor();
    yield refused;
    return;
  }
  // A phone that never played meets how to play first, then the level's card.
  const sheet = page.getByRole("dialog", { name: "HOW TO RESTORE BALANCE" });
  await sheet.getByRole("button", { name: "SEE THE LEVEL" }).tap();
  const received = page.getByRole("dialog");
  await received.getByText("PROVEN: ITS ROUTE REPLAYED TO THREE STARS").waitFor();
  yield received;
  await received.getByRole("button", { name: "PLAY" }).tap();
  const hint = page.getByRole("complementary", { name: "Hint" });
  await hint.waitFor();
  yield hint;
  await hint.getByRole("button", { name: "Close hint" }).tap();
  if (!levelOne.ok) throw new Error(levelOne.error);
  await typeRoute(page, levelOne.shared.route);
  const completion = page.getByRole("dialog", { name: "BALANCE RESTORED" });
  await completion.waitFor();
  yield completion;
}

/**
 * What of the card's texts is out of place: a line wider than the card, or two texts drawn over
 * each other (marks climbing out of their line onto the heading).
 */
export function textsOutOfPlace(card: Locator): Promise<string[]> {
  return card.evaluate((element) => {
    const slack = 0.5;
    const box = element.getBoundingClientRect();
    const faults: string[] = [];
    const lines: { text: string; rect: DOMRect }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim().slice(0, 30) ?? "";
      if (text === "") continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width === 0) continue;
        if (rect.left < box.left - slack || rect.right > box.right + slack) {
          faults.push(`text "${text}" passes the card's side`);
        }
        lines.push({ text, rect });
      }
    }
    lines.forEach((one, index) => {
      for (const other of lines.slice(index + 1)) {
        if (other.text === one.text) continue;
        const across =
          Math.min(one.rect.right, other.rect.right) - Math.max(one.rect.left, other.rect.left);
        const down =
          Math.min(one.rect.bottom, other.rect.bottom) - Math.max(one.rect.top, other.rect.top);
        if (across > slack && down > slack)
          faults.push(`text "${one.text}" overlaps "${other.text}"`);
      }
    });
    return faults;
  });
}
