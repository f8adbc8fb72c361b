/*
 * Looks one campaign level up by the fixture's id and hands it to the fixture's hint check,
 * opening no page, within two minutes.
 */
import { test } from "vitest";
import { campaign } from "../src/rules";
import { expectHintsMatchSearch, largestLevelId } from "../src/rules/route-table.fixture";

test("hints on the campaign's largest level, against a search from the same position", () => {
  const largest = campaign.find((level) => level.id === largestLevelId);
  if (largest === undefined) throw new Error(`No level ${largestLevelId}`);
  expectHintsMatchSearch(largest);
}, 120_000);
