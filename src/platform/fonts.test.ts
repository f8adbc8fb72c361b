import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type FontLoader, loadGameFonts, requestTextFaces } from "./fonts";

function loaderOf(load: FontLoader["load"]): FontLoader & { readonly calls: string[][] } {
  const calls: string[][] = [];
  return {
    calls,
    load: (font, text) => {
      calls.push([font, text ?? ""]);
      return load(font, text);
    },
  };
}

const never = () => new Promise<FontFace[]>(() => {});

describe("loadGameFonts", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test("asks for Oxanium at 800 and 900 and for the board glyphs", async () => {
    const loader = loaderOf(() => Promise.resolve([]));
    await loadGameFonts(loader);
    const asked = loader.calls.map(([font, text]) => `${font} | ${text}`);
    expect(asked.some((line) => /^800 .*"Oxanium".*"Vastrel Glyphs".*\|.*月日◉/.test(line))).toBe(
      true,
    );
    expect(asked.some((line) => /^900 .*"Oxanium"/.test(line))).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  test.each([
    // A face that never arrives (a stalled network) must not hold the game.
    ["hangs", never],
    // A broken or missing file rejects its load; the game goes on with the fallback.
    ["rejects", () => Promise.reject(new DOMException("bad font", "NetworkError"))],
    // Some engines throw at once on a font string they cannot parse.
    [
      "throws",
      () => {
        throw new SyntaxError("bad font string");
      },
    ],
  ] as const)("resolves when a load %s", async (outcome, load) => {
    const done = vi.fn();
    loadGameFonts(loaderOf(load), 3000).then(done);
    await vi.advanceTimersByTimeAsync(2999);
    const settledEarly = done.mock.calls.length > 0;
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledOnce();
    // Only a hanging load should need the whole timeout.
    expect(settledEarly).toBe(outcome !== "hangs");
  });

  test("resolves at once where there is no font loading API", async () => {
    await expect(loadGameFonts(undefined)).resolves.toBeUndefined();
  });
});

describe("requestTextFaces", () => {
  /** A face of the page's font set, as the style sheet declared it, that records its loading. */
  function face(unicodeRange: string, loaded: string[], load = () => Promise.resolve()) {
    return {
      unicodeRange,
      load: () => {
        loaded.push(unicodeRange);
        return load();
      },
    } as unknown as FontFace;
  }

  test.each([
    ["a face for the Latin letters", "U+20-7E, U+A0", true],
    ["a face without a range, which covers every code point", "U+0-10FFFF", true],
    ["a wildcard range reaching the letters", "U+0??", true],
    ["a face for a few glyphs only waits for them", "U+6708, U+2605", false],
    ["a range that stops short of the letters", "U+20-40", false],
  ])("%s: loaded %s", (_reason, range, wanted) => {
    const loaded: string[] = [];
    requestTextFaces([face(range, loaded)]);
    expect(loaded).toEqual(wanted ? [range] : []);
  });

  test("never lets a face that fails to load throw", async () => {
    const loaded: string[] = [];
    const broken = face("U+20-7E", loaded, () => Promise.reject(new Error("bad font")));
    expect(() => requestTextFaces([broken])).not.toThrow();
    await Promise.resolve();
    expect(loaded).toEqual(["U+20-7E"]);
  });
});
