// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, expect, test } from "vitest";
import { Announcer, LiveRegions, liveRegionCount } from "./announcer";

afterEach(cleanup);

const regions = () =>
  [...document.querySelectorAll("[aria-live='polite']")].map((region) => region.textContent);

test("the same words said again and again each land in a region that was empty before", () => {
  const announcer = new Announcer();
  const refusal = "Refused: the path refuses this polarity.";
  // say() puts a new array in place of the old one, so this snapshot keeps the earlier texts to
  // compare against.
  let previous = announcer.regions;
  // Seven rounds for three regions: from the fourth on, the region written to has already held the
  // same words, and only the emptying done one announcement before makes it count as a change.
  for (let time = 0; time < liveRegionCount * 2 + 1; time++) {
    announcer.say(refusal);
    // The region emptied by the same call differs too, so only changes to a non-empty text are
    // collected, each as what that region held before.
    const landed = announcer.regions.flatMap((text, index) =>
      text !== previous[index] && text !== "" ? [previous[index]] : [],
    );
    expect(landed).toEqual([""]);
    previous = announcer.regions;
  }
});

test("two announcements in one update both reach the page, each in its own region", () => {
  const announcer = new Announcer();
  render(<LiveRegions announcer={announcer} />);
  expect(regions()).toEqual(["", "", ""]);
  act(() => {
    announcer.say("Yin down to row 3, column 2.");
    announcer.say("Hint: read the room before you move.");
  });
  expect(regions()).toEqual([
    "Yin down to row 3, column 2.",
    "Hint: read the room before you move.",
    "",
  ]);
  // The third announcement fills the last region, and the turn wraps round to empty the first,
  // while the hint stays.
  act(() => announcer.say("Yang active, at row 2, column 8."));
  expect(regions()).toEqual([
    "",
    "Hint: read the room before you move.",
    "Yang active, at row 2, column 8.",
  ]);
});
