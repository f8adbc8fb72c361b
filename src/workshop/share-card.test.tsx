// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, expect, test, vi } from "vitest";
import { fakeFileTransfer } from "../platform/file-transfer.fixture";
import { ShareCard, type ShareHost } from "./share-card";

// Unmounts each card, so the next test finds a single status and button.
afterEach(cleanup);

const url = "https://vastrel.example/#w1.AAAA";

async function pressMain(host: ShareHost, label: string) {
  render(<ShareCard name="Hall" url={url} host={host} onClose={() => {}} />);
  // The press starts an async handler; awaiting act lets its promises settle before the status is
  // read.
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: label }));
  });
  return screen.getByRole("status").textContent;
}

test.each([
  ["a clipboard that takes the link", true, "LINK COPIED"],
  ["a clipboard that refuses it", false, "The link could not be copied: select it above."],
])(
  "without a share sheet, the card copies the link to %s and says how it went",
  async (_, takes, said) => {
    const { transfer, copied } = fakeFileTransfer(takes);
    // Finding the button by its label also proves which action the card offers.
    expect(await pressMain({ transfer }, "COPY LINK")).toBe(said);
    expect(copied).toEqual(takes ? [url] : []);
  },
);

test("with a share sheet, the card hands it the link and copies nothing, even when the sheet is closed unshared", async () => {
  const { transfer, copied } = fakeFileTransfer();
  // Browsers reject with AbortError when the player closes the sheet; the card has to swallow it.
  const share = vi.fn(() => Promise.reject(new DOMException("Share canceled", "AbortError")));
  // The empty status shows that the share path returned before reaching the clipboard and its
  // messages.
  expect(await pressMain({ share, transfer }, "SHARE")).toBe("");
  expect(share).toHaveBeenCalledWith({ title: "Vastrel: Hall", url });
  expect(copied).toEqual([]);
});
