/*
 * Checks where the workshop controller sends the player and which card it shows, using a real
 * WorkshopStore over in-memory preferences. Each test builds its own controller with a host that
 * writes every request into one ordered log, so the assertions can compare both the destinations
 * and their order.
 */
import { describe, expect, test } from "vitest";
import { createMemoryPreferences } from "../platform/preferences.fixture";
import { WorkshopStore } from "../progress";
import { hall, hallProof } from "../progress/workshop-holding.fixture";
import { campaignLinksV1, unplayableLinkV1 } from "../rules/level-links-v1.fixture";
import { WorkshopController, type WorkshopPage } from "./workshop-controller";

/** A controller over a list that holds the hall, and the pages it asked the shell for. */
async function workshopWithHall() {
  // Numbered ids, o1, o2 and so on, keep the entries repeatable from run to run.
  let ids = 0;
  const store = await WorkshopStore.load(createMemoryPreferences(), { newId: () => `o${++ids}` });
  const { entry } = await store.saveOwn(hall, hallProof);
  const asked: string[] = [];
  const workshop = new WorkshopController(store, {
    show: (page) => asked.push(page),
    // Leaving the workshop has its own host call, logged as "menu" to tell it from a shown page.
    leave: () => asked.push("menu"),
    changed: () => asked.push("changed"),
  });
  return { workshop, store, asked, hallId: entry.id };
}

describe("Back from a workshop page", () => {
  type Setting = (workshop: WorkshopController, hallId: string) => void;
  // Each row gives the setting, the page Back is pressed on, the requests expected and whether an
  // editor session must remain.
  test.each<[string, Setting, WorkshopPage, readonly string[], boolean]>([
    // The list is the workshop's door: Back leaves it.
    ["the list", () => {}, "workshop", ["menu"], false],
    ["the editor, leaving the draft behind", (w) => w.newLevel(), "editor", ["workshop"], false],
    [
      "a level of the list, back to the list",
      (w, id) => w.play(id),
      "workshopGame",
      ["workshop"],
      false,
    ],
    [
      "a level tried from the editor, back to the editor",
      (w) => {
        w.newLevel();
        w.tryDraft();
      },
      "workshopGame",
      ["editor"],
      true,
    ],
    // A card on the list or the editor closes before any page is left.
    ["the list under a share card", (w, id) => w.share(id), "workshop", ["changed"], false],
  ])("%s", async (_, setting, page, shown, editing) => {
    const { workshop, asked, hallId } = await workshopWithHall();
    setting(workshop, hallId);
    // The setting logs requests too, such as "editor" from newLevel; clearing them leaves only
    // what Back asks for.
    asked.length = 0;
    workshop.back(page);
    expect(asked).toEqual(shown);
    expect(workshop.session !== undefined).toBe(editing);
  });

  test("a completed level's main button goes where Back goes, and says so", async () => {
    const { workshop, asked, hallId } = await workshopWithHall();
    workshop.newLevel();
    workshop.tryDraft();
    expect(workshop.nextLabel).toBe("BACK TO THE EDITOR");
    workshop.next();
    workshop.play(hallId);
    expect(workshop.nextLabel).toBe("WORKSHOP");
    workshop.next();
    // In order: newLevel, tryDraft, next to the editor, play, next to the list. The earlier draft
    // must not pull a list level back to the editor.
    expect(asked).toEqual(["editor", "workshopGame", "editor", "workshopGame", "workshop"]);
  });
});

describe("levels that come from outside", () => {
  test("a link opened while the game runs joins the list and shows its card there", async () => {
    const { workshop, store, asked } = await workshopWithHall();
    // An open draft comes first, so the undefined session below shows that the link closed it.
    workshop.newLevel();
    await workshop.openLink(campaignLinksV1[1] as string);
    expect(store.entries.map((entry) => entry.fields.name)).toContain("Stone Memory");
    expect(workshop.card?.kind).toBe("received");
    expect([workshop.session, asked.at(-1)]).toEqual([undefined, "workshop"]);
  });

  test.each([
    ["a newcomer meets the how-to sheet first", campaignLinksV1[0] as string, true, "howTo"],
    [
      "a link that brings no level says why, even to a newcomer",
      unplayableLinkV1,
      true,
      "received",
    ],
  ])("%s", async (_, link, newcomer, kind) => {
    const { workshop } = await workshopWithHall();
    await workshop.receive(link, newcomer);
    expect(workshop.card?.kind).toBe(kind);
    workshop.closeCard();
    // Closing the how-to sheet uncovers the waiting received card; closing a received card leaves
    // none.
    expect(workshop.card?.kind).toBe(kind === "howTo" ? "received" : undefined);
  });

  test("a forged level joins the list with its tier and opens on the play page", async () => {
    const { workshop, store, asked } = await workshopWithHall();
    const fields = { ...hall, name: "Forged Hall" };
    await workshop.keepForged({ fields, route: hallProof, tier: "SAGE" });
    const kept = store.entries.find((entry) => entry.fields.name === "Forged Hall");
    expect(kept?.forged).toBe("SAGE");
    expect(workshop.playing?.entryId).toBe(kept?.id);
    expect(workshop.playedLevel?.name).toBe("Forged Hall");
    // A single request: the level opens directly, without showing the list on the way.
    expect(asked).toEqual(["workshopGame"]);
  });
});
