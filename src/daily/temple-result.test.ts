/*
 * Checks the share text of a day's temple result and the address that ends it. Each table row
 * gives a result and its expected first line, and the other tests cover the text's two-line shape
 * and how the address is built from an origin.
 */
import { describe, expect, test } from "vitest";
import { gameAddress, templeResultText } from "./temple-result";

const address = "https://vastrel.example/";

describe("templeResultText", () => {
  test.each([
    [
      { day: 3, stars: 3, moves: 14, par: 16, hinted: false },
      "VASTREL · TEMPLE 3 · ★★★ · 14 MOVES (PAR 16)",
      "three stars within par",
    ],
    [
      { day: 41, stars: 1, moves: 30, par: 16, hinted: true },
      "VASTREL · TEMPLE 41 · ★ · 30 MOVES (PAR 16) · LANTERN LIT",
      "one star, and a hint lights the lantern",
    ],
    [
      { day: 9, stars: 2, moves: 1, par: 9, hinted: false },
      "VASTREL · TEMPLE 9 · ★★ · 1 MOVE (PAR 9)",
      "one move is a MOVE",
    ],
  ])("%o reads %s: %s", (result, line) => {
    expect(templeResultText(result, address)).toBe(`${line}\n${address}`);
  });

  test("it ends with the game's address and holds nothing of the board or the route", () => {
    const text = templeResultText({ day: 3, stars: 3, moves: 14, par: 16, hinted: true }, address);
    expect(text.split("\n")).toEqual([expect.any(String), address]);
    // Fails on a run of three capitals out of U, D, L and R; words such as MOVES or LANTERN hold
    // no such run.
    expect(text).not.toMatch(/w1\.|#|[UDLR]{3}/);
  });

  test("the address is the page's origin with its root", () => {
    expect(gameAddress("https://vastrel.example")).toBe(address);
  });
});
