import { expect, test } from "vitest";
import { galleryOptions } from "./gallery";

test.each([
  { search: "?t=1.5", time: 1.5, play: [] },
  // The frozen scene steps every 60 Hz frame up to the time: a huge one would hang the tab.
  { search: "?t=1e308", time: 60, play: [] },
  { search: "?t=-2", time: 0, play: [] },
  { search: "?t=soon", time: undefined, play: [] },
  // Letters that write no turn are passed over, as the address is typed by hand.
  { search: "?play=RS?QX", time: undefined, play: ["right", "swap", "reset"] },
])("$search shows the picture at $time s after $play", ({ search, time, play }) => {
  expect(galleryOptions(search)).toMatchObject({ time, play });
});
