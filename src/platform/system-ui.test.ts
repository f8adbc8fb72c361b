// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from "vitest";
import { applySystemUi, barColour } from "./system-ui";

afterEach(() => {
  // The tests share one document, so a tag left by one would be found by the next and the adding
  // of a missing tag would go untested.
  document.head.innerHTML = "";
});

const themeColours = () =>
  [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map(
    (meta) => meta.content,
  );

test("colours the bars through the page's theme colour, adding it when missing", async () => {
  await applySystemUi({ document });
  expect(themeColours()).toEqual([barColour]);
  // A tag already there is recoloured in place: a second one beside it would make the list two
  // entries long.
  document.head.innerHTML = '<meta name="theme-color" content="#ffffff">';
  await applySystemUi({ document });
  expect(themeColours()).toEqual([barColour]);
});

test("asks for portrait-up where the browser can lock", async () => {
  const lock = vi.fn(() => Promise.resolve());
  await applySystemUi({ document, orientation: { lock } });
  expect(lock).toHaveBeenCalledExactlyOnceWith("portrait-primary");
});

test.each([
  ["refuses the lock", { lock: () => Promise.reject(new DOMException("no", "NotSupportedError")) }],
  [
    "throws at once",
    {
      // Throws before there is any promise to reject. The call itself sits inside the `try` of
      // `applySystemUi`, so this ends in the same `catch` as a rejection.
      lock: (): Promise<void> => {
        throw new TypeError("not a function here");
      },
    },
  ],
  ["has no lock at all", {}],
])("carries on where the browser %s", async (_, orientation) => {
  await expect(applySystemUi({ document, orientation })).resolves.toBeUndefined();
  expect(themeColours()).toEqual([barColour]);
});
