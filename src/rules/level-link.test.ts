/*
 * Holds the shared-level link format steady from both ends. Stored links must decode to known
 * levels, and the workshop ones must encode back to the same text; text that carries no level must
 * come back as an error value, not an exception. Generated levels then go through encoder and
 * decoder together. Their generator keeps only boards with no `levelProblems`, because
 * `encodeLevelLink` throws on the others. The last cases bound how long a link may grow.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { campaign } from "./campaign";
import { campaignRoutes } from "./campaign-routes.fixture";
import {
  decodeLevelLink,
  encodeLevelLink,
  levelContentKey,
  longestLinkText,
  type SharedLevel,
} from "./level-link";
import { campaignLinksV1, unplayableLinkV1, workshopLinksV1 } from "./level-links-v1.fixture";
import { type Tile, tileLegend } from "./tile-legend";
import { formatTurns, parseRoute, type RouteTurn } from "./turn";
import {
  cleanText,
  levelProblems,
  routeProvesLevel,
  type WorkshopFields,
  workshopFieldsOf,
  workshopLimits,
} from "./workshop-level";

function sharedOf(link: string): SharedLevel {
  const reading = decodeLevelLink(link);
  // Throwing here names the link and the reason in the failure, and narrows the union so that
  // `shared` can be read below.
  if (!reading.ok) throw new Error(`${link} reads as ${reading.error}`);
  return reading.shared;
}

describe("the frozen version-1 links", () => {
  // Links are paired with levels by position, so the fixture must keep the campaign's order; the
  // expected route is looked up by id instead.
  test.each(campaign.map((level, index) => [level.id, level, campaignLinksV1[index] as string]))(
    "campaign level %i reads back whole, and its route proves it",
    (id, level, link) => {
      const { fields, route } = sharedOf(link);
      expect(fields).toEqual(workshopFieldsOf(level));
      expect(formatTurns(route)).toBe(campaignRoutes.find((row) => row.id === id)?.threeStar);
      // The decoder does not judge the route, so a replay has to show that it earns the level.
      expect(routeProvesLevel(fields, route)).toBe(true);
    },
  );

  test.each(workshopLinksV1)("$why", ({ link, fields, route }) => {
    const shared = sharedOf(link);
    expect(shared.fields).toEqual(fields);
    expect(formatTurns(shared.route)).toBe(route);
    // One level, one link: today's writer still writes what version 1 wrote.
    expect(encodeLevelLink(shared)).toBe(link);
  });
});

describe("reading a link that holds no level", () => {
  const valid = campaignLinksV1[0];

  // The order of checks in the decoder decides the expected error: shape first, then the version
  // tag, then length, bytes and checksum, and the map's own rules last. So `w2.AAAA` is newer
  // although its bytes are never looked at, and `w1.` passes the tag but is damaged for having no
  // bytes beyond a checksum.
  test.each([
    ["", "notALevel", "an empty fragment is no shared level"],
    ["#about", "notALevel", "another use of the fragment"],
    ["w1.", "damaged", "the tag without its bytes"],
    ["w01.AAAA", "damaged", "a version is written without leading zeros"],
    ["w.AAAA", "damaged", "a tag without its version"],
    ["w2.AAAA", "newer", "a version this game does not know yet"],
    ["#w77.anything", "newer", "the version is read before the bytes"],
    [`${valid}A`, "damaged", "a character more"],
    [valid.slice(0, -1), "damaged", "a character less"],
    [valid.replace("w1.", "w1. "), "damaged", "a space the alphabet has not"],
    [unplayableLinkV1, "unplayable", "a checksum that holds over a board without Yin's start"],
  ])("%j reads as %s: %s", (link, error) => {
    expect(decodeLevelLink(link)).toEqual({ ok: false, error });
  });

  // The last case is damaged, not newer or too long: a version has at most six digits, and the tag
  // is read before the text after the dot is measured.
  test.each([
    ["one character past the longest level", `w1.${"A".repeat(longestLinkText + 1)}`, "tooLong"],
    ["a text long enough to overflow a spread call", `w1.${"A".repeat(400_000)}`, "tooLong"],
    ["a level with a long tail pasted on", `${valid}${"A".repeat(250_000)}`, "tooLong"],
    ["a long version tag, which is no version", `w${"1".repeat(250_000)}.AAAA`, "damaged"],
  ])("a long link is refused before it is decoded: %s", (_, link, error) => {
    expect(decodeLevelLink(link)).toEqual({ ok: false, error });
  });

  test.each([
    ["the first campaign level", campaignLinksV1[0]],
    ["the last campaign level", campaignLinksV1[19]],
    ["a board without a frame", workshopLinksV1[0]?.link as string],
  ])("every change of one character in %s is caught", (_, link) => {
    // The link alphabet, plus characters with a meaning in the fragment or none at all. One base64
    // character covers six neighbouring bits, and a CRC-32 detects any error confined to 32
    // neighbouring bits.
    const characters = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.w#%~ ";
    for (let at = 0; at < link.length; at++) {
      for (const character of characters) {
        // Putting the same character back would leave the link valid and fail the expectation.
        if (character === link[at]) continue;
        const changed = link.slice(0, at) + character + link.slice(at + 1);
        // Only `ok` is checked, since the reason depends on the place: a changed `w` is no level,
        // a changed version may be newer.
        expect(decodeLevelLink(changed).ok, changed).toBe(false);
      }
    }
  });

  test("no text makes the reader throw, and what it reads as a level is a level", () => {
    const alphabet = [..."ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_"];
    // Draws the length first and then a string of exactly that length, so that the samples gather
    // around the limit.
    const linkText = (length: fc.Arbitrary<number>) =>
      length.chain((n) =>
        fc.string({ unit: fc.constantFrom(...alphabet), minLength: n, maxLength: n }),
      );
    const fragments = fc.oneof(
      fc.string({ unit: "binary" }),
      fc.string({ unit: fc.constantFrom(...alphabet) }).map((bytes) => `w1.${bytes}`),
      // Around the longest a level can be, and far past it, where a spread call overflows.
      linkText(fc.integer({ min: longestLinkText - 8, max: longestLinkText + 8 })).map(
        (bytes) => `w1.${bytes}`,
      ),
      fc
        .tuple(fc.constantFrom(...alphabet), fc.integer({ min: 1, max: 400_000 }))
        .map(([character, length]) => `w1.${character.repeat(length)}`),
    );
    fc.assert(
      fc.property(fragments, (fragment) => {
        // An exception here fails the property by itself, so not throwing needs no expectation of
        // its own.
        const reading = decodeLevelLink(fragment);
        if (reading.ok) expect(levelProblems(reading.shared.fields)).toEqual([]);
      }),
    );
  });
});

// Tiles a board holds any number of; the unique ones and the portal pair are placed apart.
const repeatable = (Object.keys(tileLegend) as Tile[]).filter((tile) => !"iaIARPQw".includes(tile));

const printable = fc.string({ unit: "grapheme", maxLength: 30 });

/**
 * The sizes fit together: 81 fill tiles cover the largest board, 9×9, and 11 places cover four
 * starts and shrines, one rune, two portals and four barriers. Places are distinct and run from 0
 * to 24, so special tiles never overwrite each other, even on a 5×5 board. The two extra dots make
 * floor more likely.
 */
const randomLevel: fc.Arbitrary<SharedLevel> = fc
  .record({
    width: fc.integer({ min: 5, max: 9 }),
    height: fc.integer({ min: 5, max: 9 }),
    fill: fc.array(fc.constantFrom(...repeatable, ".", "."), { minLength: 81, maxLength: 81 }),
    barriers: fc.nat(4),
    places: fc.uniqueArray(fc.nat(24), { minLength: 11, maxLength: 11 }),
    rune: fc.boolean(),
    portals: fc.boolean(),
    framed: fc.boolean(),
    name: printable,
    hint: fc.option(printable, { nil: undefined }),
    lore: printable,
    par: fc.integer({ min: 1, max: workshopLimits.maxPar }),
    tetherLimit: fc.integer({ min: 1, max: workshopLimits.maxTether }),
    mergeUnlocked: fc.boolean(),
    route: fc.array(fc.constantFrom<RouteTurn>("up", "right", "down", "left", "swap", "merge"), {
      maxLength: 120,
    }),
  })
  .map((drawn) => {
    const cells = drawn.fill.slice(0, drawn.width * drawn.height);
    const special: Tile[] = ["i", "a", "I", "A", ...(drawn.rune ? ["R" as const] : [])];
    if (drawn.portals) special.push("P", "Q");
    special.push(...Array.from({ length: drawn.barriers }, () => "w" as const));
    // The first 25 cells exist on every board; each special tile takes one of them.
    special.forEach((tile, k) => {
      cells[drawn.places[k] as number] = tile;
    });
    // Cuts the flat list into rows: at width 6, row 2 takes cells 12 to 17.
    const rows = Array.from({ length: drawn.height }, (_, y) =>
      cells.slice(y * drawn.width, (y + 1) * drawn.width).join(""),
    );
    // Texts as the game takes them: a link carries only what the cleaner lets through.
    const name = cleanText(drawn.name, 20) || "Untitled";
    const hint = cleanText(drawn.hint ?? "", workshopLimits.textLength);
    // An empty hint is left out, as the decoder leaves it out. Kept as an empty string, it would
    // make the round trip unequal and give two different field texts one content key.
    const fields: WorkshopFields = {
      name,
      rows: drawn.framed ? frame(rows) : rows,
      par: drawn.par,
      tetherLimit: drawn.tetherLimit,
      mergeUnlocked: drawn.mergeUnlocked,
      lore: cleanText(drawn.lore, workshopLimits.textLength),
      ...(hint ? { hint } : {}),
    };
    return { fields, route: drawn.route };
  })
  .filter(({ fields }) => levelProblems(fields).length === 0);

/** Walls round a board, keeping its size within the limits by cutting its outer cells. */
function frame(rows: readonly string[]): string[] {
  // The row `ab.cd` becomes `#b.c#`. A start or shrine on the outer ring is lost this way, and the
  // filter on `levelProblems` then drops the board.
  const inner = rows.slice(1, -1).map((row) => `#${row.slice(1, -1)}#`);
  const wall = "#".repeat((rows[0] as string).length);
  return [wall, ...inner, wall];
}

describe("a link round trip", () => {
  test("any playable level comes back as it went, route and all", () => {
    fc.assert(
      fc.property(randomLevel, (shared) => {
        // The encoder returns the fragment without its `#`; adding it here covers the decoder's
        // optional prefix.
        expect(decodeLevelLink(`#${encodeLevelLink(shared)}`)).toEqual({ ok: true, shared });
      }),
      { numRuns: 300 },
    );
  });

  test("the content key names the board and the fields, never the route", () => {
    fc.assert(
      fc.property(randomLevel, randomLevel, (one, other) => {
        const key = levelContentKey(one.fields);
        expect(levelContentKey({ ...one.fields })).toBe(key);
        const sameFields = JSON.stringify(one.fields) === JSON.stringify(other.fields);
        // Checks both directions: equal fields share a key, different fields do not. Comparing
        // JSON text works because the generator builds both objects with the same property order.
        expect(levelContentKey(other.fields) === key).toBe(sameFields);
      }),
    );
  });

  test("the longest level the editor can make has a link within the longest, and reads back", () => {
    // One character of four UTF-8 bytes. Text lengths are written in bytes, so the 7-bit name
    // length has room for 31 of these and the 9-bit text length for 127.
    const wide = "\u{1D54E}";
    const fields: WorkshopFields = {
      ...workshopFieldsOf(campaign[19] as (typeof campaign)[number]),
      name: wide.repeat(workshopLimits.nameLength),
      hint: wide.repeat(workshopLimits.textLength),
      lore: wide.repeat(workshopLimits.textLength),
    };
    // 1023 is the largest count the route's 10 bits hold, and a step takes three bits, the widest
    // turn. Encoding does not ask whether the route solves the level.
    const shared = { fields, route: Array.from({ length: 1023 }, () => "up" as const) };
    const link = encodeLevelLink(shared);
    expect(link.length - "w1.".length).toBeLessThanOrEqual(longestLinkText);
    expect(decodeLevelLink(link)).toEqual({ ok: true, shared });
  });

  test("a campaign level's link stays short: within 200 characters from the #", () => {
    for (const level of campaign) {
      // Hint and lore are dropped, so the name is the only text that adds bytes to the measured
      // link; the 1 added below counts the `#`.
      const { hint: _hint, ...fields } = workshopFieldsOf(level);
      const route = parseRoute(campaignRoutes.find((row) => row.id === level.id)?.threeStar ?? "");
      expect(
        encodeLevelLink({ fields: { ...fields, lore: "" }, route }).length + 1,
      ).toBeLessThanOrEqual(200);
    }
  });
});
