// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, expect, test } from "vitest";
import { hall, hallProof } from "../progress/workshop-holding.fixture";
import { ReceivedCard } from "./received-card";

// Both rows render into one document; a card left behind would make getByText find two matches and
// throw.
afterEach(cleanup);

// Without a route the middle fact is dropped before joining, so no empty separator stays between
// size and par.
test.each([
  ["a route that replayed to three stars", hallProof, "5×5 board · three stars in 4 moves · par 4"],
  // The link's route is only a claim: its length means nothing until it holds.
  ["a route that did not hold", undefined, "5×5 board · par 4"],
])("the card counts the route's moves only after it is replayed: %s", (_, route, facts) => {
  const entry = { id: "r1", origin: "received" as const, fields: hall, route, savedAt: 0 };
  render(<ReceivedCard received={{ ok: true, entry }} onPlay={() => {}} onClose={() => {}} />);
  expect(screen.getByText(/board/).textContent).toBe(facts);
});
