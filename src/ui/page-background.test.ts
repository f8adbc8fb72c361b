import { readFileSync } from "node:fs";
import { expect, test } from "vitest";
import { pageBackground } from "../platform";

const sourceOf = (path: string) => readFileSync(new URL(path, import.meta.url), "utf8");

/** `#rrggbb` as the channels a style sheet writes: "2 7 6". */
function channels(hex: string): string {
  return [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)).join(" ");
}

// The build's manifest and the bars at run time read the constant itself; these copies cannot.
test.each([
  [
    "the theme's abyss",
    sourceOf("./theme.css").match(/--abyss-rgb:\s*([^;]+);/)?.[1],
    channels(pageBackground),
  ],
  [
    "the page's theme colour",
    sourceOf("../../index.html").match(/name="theme-color" content="([^"]+)"/)?.[1],
    pageBackground,
  ],
  [
    "the ground of the browser tab's icon",
    sourceOf("../../public/favicon.svg").match(/<rect [^>]*fill="([^"]+)"/)?.[1],
    pageBackground,
  ],
  [
    "the deepest stop of the emblem's gradient",
    sourceOf("../../assets/icon/vastrel_icon_black_white.svg").match(
      /id="halo"[\s\S]*?<stop offset="1" stop-color="([^"]+)"/,
    )?.[1],
    pageBackground,
  ],
])("%s is the page's background", (_place, written, expected) => {
  expect(written).toBe(expected);
});
