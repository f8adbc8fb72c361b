/*
 * Drives `createSounds` by hand through a fake device, then reads back which contexts were made
 * and which sounds were scheduled. Tests that need a running context start from `awakeSounds`; the
 * others build the device themselves, since what happens before or instead of waking is their
 * subject. A granted resume lands in a later microtask, so a test waits on `settle` before it
 * relies on the new state.
 */
import { describe, expect, test } from "vitest";
import { createSounds } from "./sound";
import { fakeSoundDevice } from "./sound.fixture";

/** Lets a granted resume land. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** Sounds after a first gesture and a first sound, which made the context and resumed it. */
async function awakeSounds() {
  const fake = fakeSoundDevice();
  const sounds = createSounds(fake.device);
  fake.tap();
  // The tap made no context, only allowed one. This play makes it, finds it suspended, asks for
  // the resume and is dropped, so `scheduled` is still empty on return.
  sounds.play("tap");
  await settle();
  return { ...fake, sounds, ctx: fake.contexts[0] };
}

describe("sounds", () => {
  test("make no context and schedule nothing before the first gesture", async () => {
    const fake = fakeSoundDevice();
    const sounds = createSounds(fake.device);
    sounds.play("moved");
    fake.setVisibility("hidden");
    fake.setVisibility("visible");
    await settle();
    expect([fake.contexts, fake.scheduled]).toEqual([[], []]);
  });

  test("make no context while nothing asks for a sound, as with the sound off", async () => {
    const fake = fakeSoundDevice();
    createSounds(fake.device);
    fake.tap();
    fake.key();
    await settle();
    expect(fake.contexts).toEqual([]);
  });

  test("wake at the first sound after a touch or key, resuming a context that came up suspended", async () => {
    const { contexts, scheduled, sounds, ctx } = await awakeSounds();
    expect(contexts).toHaveLength(1);
    // One resume, from the play: at the tap there was no context yet to resume.
    expect([ctx?.state, ctx?.resumes, scheduled]).toEqual(["running", 1, []]);
    sounds.play("swap");
    expect(scheduled).toEqual([["swap", 0]]);
  });

  test.each([
    ["suspended", "the phone took the page to the background"],
    ["interrupted", "a call or an alarm took the audio, on an iPhone"],
  ])("a context found %s (%s) drops the sound, and the next gesture resumes it", async (state) => {
    const { scheduled, sounds, ctx, tap } = await awakeSounds();
    if (!ctx) throw new Error("no context");
    ctx.state = state;
    // The play below asks for a resume too; its rejection must be swallowed, leaving the state as
    // it was.
    ctx.refusing = true;
    sounds.play("rune");
    await settle();
    expect([scheduled, ctx.state]).toEqual([[], state]);
    ctx.refusing = false;
    tap();
    await settle();
    sounds.play("rune");
    // Three resumes: one on waking, one refused during the first rune, one granted by the tap. The
    // second rune finds the context running and asks for none.
    expect([scheduled, ctx.state, ctx.resumes]).toEqual([[["rune", 0]], "running", 3]);
  });

  test("the page shown again resumes a suspended context without a gesture where the browser lets it", async () => {
    const { scheduled, sounds, ctx, setVisibility } = await awakeSounds();
    if (!ctx) throw new Error("no context");
    setVisibility("hidden");
    ctx.state = "suspended";
    setVisibility("visible");
    await settle();
    sounds.play("tap");
    expect([ctx.state, scheduled]).toEqual(["running", [["tap", 0]]]);
  });

  test("a browser that cannot make a context leaves the game silent, never failing", async () => {
    const fake = fakeSoundDevice();
    let made = 0;
    const sounds = createSounds({
      ...fake.device,
      createContext: () => {
        made += 1;
        throw new DOMException("Too many contexts", "NotSupportedError");
      },
    });
    fake.tap();
    expect(() => sounds.play("complete")).not.toThrow();
    sounds.play("complete");
    // Two plays but one attempt: after the first failure `createSounds` never calls
    // `createContext` again.
    expect([made, fake.scheduled]).toEqual([1, []]);
  });
});
