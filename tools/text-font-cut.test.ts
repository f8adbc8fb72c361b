import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { parseSync, Visitor } from "vite";
import { describe, expect, test } from "vitest";
import {
  glyphFontCharacters,
  glyphFontFamily,
  textFontCharacters,
  unicodeRange,
} from "./text-font-cut";

const src = resolve(import.meta.dirname, "../src");

/** The game's own modules, not its tests or fakes. */
function gameModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "testing" ? [] : gameModules(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|fixture)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The game's style sheets. */
function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return styleSheets(path);
    return entry.name.endsWith(".css") ? [path] : [];
  });
}

/** Each face stack a rule sets, as its families: a face's own declaration names no stack. */
function faceStacks(path: string): { where: string; families: string[] }[] {
  const css = readFileSync(path, "utf8").replace(/@font-face\s*\{[^}]*\}/g, "");
  return [...css.matchAll(/font-family:\s*([^;}]+)/g)].flatMap(([, value = ""]) => {
    const families = value.split(",").map((family) => family.trim().replace(/^"|"$/g, ""));
    return families[0] === "inherit"
      ? []
      : [{ where: `${relative(src, path)}: ${value}`, families }];
  });
}

const genericFamilies = new Set(["serif", "sans-serif", "system-ui", "monospace", "cursive"]);

/** Every character written in a string, a template or JSX text: comments are not drawn. */
function writtenCharacters(path: string): Set<string> {
  const { program, errors } = parseSync(path, readFileSync(path, "utf8"));
  expect(errors, path).toEqual([]);
  const chars = new Set<string>();
  const add = (text: string) => {
    for (const char of text) chars.add(char);
  };
  new Visitor({
    Literal: (node) => {
      if (typeof node.value === "string") add(node.value);
    },
    TemplateElement: (node) => add(node.value.cooked ?? node.value.raw),
    JSXText: (node) => add(node.value),
  }).visit(program);
  return chars;
}

describe("the cut of the text faces", () => {
  test("holds every character the game writes, or the glyph font does", () => {
    const shipped = new Set([...textFontCharacters, ...glyphFontCharacters]);
    const missing = gameModules(src).flatMap((path) =>
      [...writtenCharacters(path)]
        // Line breaks and tabs lay text out; no face draws them.
        .filter((char) => char >= " " && !shipped.has(char))
        .map((char) => `${relative(src, path)}: "${char}"`),
    );
    expect(missing).toEqual([]);
  });

  test("serves in every face stack of the style sheets, before any face of the system", () => {
    const stacks = styleSheets(src).flatMap(faceStacks);
    expect(stacks.length).toBeGreaterThan(0);
    const strays = stacks.filter(({ families }) => {
      const glyphs = families.indexOf(glyphFontFamily);
      const system = families.findIndex((family) => genericFamilies.has(family));
      return glyphs < 0 || (system >= 0 && system < glyphs);
    });
    expect(strays.map(({ where }) => where)).toEqual([]);
  });

  test.each([
    // Neighbours join into one run, so the declared range stays short.
    ["abc", "U+0061-0063"],
    // Order and repeats in the text do not matter.
    ["cab a", "U+0020, U+0061-0063"],
    // A gap starts a new entry; code points past U+FFFF are written whole.
    ["a—🜁", "U+0061, U+2014, U+1F701"],
  ])("writes %j as unicode-range %s", (text, range) => {
    expect(unicodeRange(text)).toBe(range);
  });
});
