/*
 * Holds the backup format to its contract from both directions. Snapshots, workshop holdings and
 * temple days go through writeBackup and then readBackup, and must come back equal; files altered
 * by hand must give the exact refusal message. Altered files start as a valid backup that is
 * parsed, changed in one place and turned back into text, so the change alone decides the outcome.
 * The tests share only constants and small helpers, so they can run in any order.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { readBackup, readBackupFile, writeBackup } from "./progress-backup";
import { plainSnapshot, snapshotArbitrary, snapshotOf } from "./progress-snapshot.fixture";
import { TempleDayRecord } from "./temple-day-record";
import { hall, holding } from "./workshop-holding.fixture";
import { receivedId } from "./workshop-store";

/**
 * A fixed moment, so that the file's "saved" text can be compared exactly.
 */
const saved = new Date("2026-12-20T18:00:00.000Z");

/**
 * Folds both outcomes into one value, the plain snapshot or the refusal's message. A test
 * expecting a snapshot therefore shows the message when the file is refused, and a test expecting
 * a refusal fails when the file is accepted.
 */
function plainRead(text: string) {
  const reading = readBackup(text);
  return reading.ok ? plainSnapshot(reading.snapshot) : reading.message;
}

/** A version-1 backup with `changes` laid over its top level. */
function backupWith(changes: Record<string, unknown>): string {
  // The spread replaces whole sections and does not merge inside them. A change whose value is
  // undefined removes its section, since JSON.stringify leaves such keys out; that is how the
  // tests below make files with no campaign or no templeDays.
  const backup = JSON.parse(writeBackup(snapshotOf(3, { 1: [2, true] }), saved));
  return JSON.stringify({ ...backup, ...changes });
}

/**
 * These texts are repeated here because the module keeps its messages to itself; a change of
 * wording there must be made here too.
 */
const damaged = "This backup is damaged: part of it is missing or was changed.";
const foreign = "This file is not a Vastrel backup.";

describe("writing and reading back", () => {
  test("a backup is JSON a person can read, in the form every later version reads", () => {
    // The hint marks go in as 4, 1 and are expected as 1, 4, since the writer sorts them. Settings
    // never chosen stay out of the file, while the workshop and the temple days, not passed here,
    // still appear as empty sections.
    const snapshot = snapshotOf(
      5,
      { 1: [3, true], 4: [1, false] },
      { haptics: false, deadEndWarning: true },
      { hinted: [4, 1], unaided: [1] },
    );
    expect(JSON.parse(writeBackup(snapshot, saved))).toEqual({
      format: "vastrel-backup",
      version: 1,
      saved: "2026-12-20T18:00:00.000Z",
      campaign: {
        unlocked: 5,
        levels: [
          { level: 1, stars: 3, rune: true },
          { level: 4, stars: 1, rune: false },
        ],
      },
      settings: { haptics: false, deadEndWarning: true },
      hintMarks: { hinted: [1, 4], unaided: [1] },
      workshop: { levels: [] },
      templeDays: { days: [] },
    });
  });

  test("round trip: any progress reads back as it was written", () => {
    fc.assert(
      fc.property(snapshotArbitrary, (snapshot) => {
        // Reading back also runs the reader's range checks, so this fails too if the writer makes
        // a file that the reader would refuse.
        expect(plainRead(writeBackup(snapshot, saved))).toEqual(plainSnapshot(snapshot));
      }),
    );
  });

  test.each([
    [
      "a section this game does not know, such as one a later game adds",
      { atlas: [{ name: "x" }] },
      snapshotOf(3, { 1: [2, true] }),
    ],
    [
      "no sections at all, as in a file from before the hints: nothing earned, nothing chosen",
      { campaign: undefined, settings: undefined, hintMarks: undefined },
      snapshotOf(1),
    ],
  ])("reads what it knows past %s", (_, changes, expected) => {
    // An absent section is read as an empty one, with level 1 open and no stars, settings or
    // marks. That is why the second row expects snapshotOf(1) and not the level 3 of the base
    // backup.
    expect(plainRead(backupWith(changes))).toEqual(plainSnapshot(expected));
  });
});

describe("files refused", () => {
  // The reader checks JSON, then the format name, then the version, then the sections, and each
  // row stops at one of these. The cut file ends at 80 characters, inside the saved date, but the
  // format name has already appeared, so it is damaged and not foreign. Version "1" is damaged
  // because a text is no whole number, while the number 2 is newer.
  test.each([
    ["not JSON at all", "\u0089PNG\r\n\u001a\n", foreign],
    ["another program's JSON", JSON.stringify({ version: 1, levels: [] }), foreign],
    ["a JSON list", "[1, 2, 3]", foreign],
    ["cut short", writeBackup(snapshotOf(3, { 1: [2, true] }), saved).slice(0, 80), damaged],
    [
      "a newer version",
      backupWith({ version: 2 }),
      "This backup comes from a newer version of Vastrel. Update the game, then load it again.",
    ],
    ["a version that is no number", backupWith({ version: "1" }), damaged],
    [
      "a level beyond the campaign",
      backupWith({ campaign: { unlocked: 21, levels: [] } }),
      damaged,
    ],
    [
      "four stars",
      backupWith({ campaign: { unlocked: 3, levels: [{ level: 1, stars: 4 }] } }),
      damaged,
    ],
    [
      "stars on a level still locked",
      backupWith({ campaign: { unlocked: 3, levels: [{ level: 5, stars: 1 }] } }),
      damaged,
    ],
    [
      "one level twice",
      backupWith({
        campaign: {
          unlocked: 3,
          levels: [
            { level: 1, stars: 1 },
            { level: 1, stars: 3 },
          ],
        },
      }),
      damaged,
    ],
    ["a setting that is no switch", backupWith({ settings: { sound: "off" } }), damaged],
    ["a hint mark beyond the campaign", backupWith({ hintMarks: { hinted: [21] } }), damaged],
    ["hint marks that are no list", backupWith({ hintMarks: { unaided: 4 } }), damaged],
  ])("%s", (_, text, message) => {
    expect(plainRead(text)).toBe(message);
  });

  test("a file larger than 1 MB is refused without being read", async () => {
    // The padding alone fills the limit of 1,048,576 bytes, so the backup after it takes the file
    // over. JSON allows leading spaces, so the size is the only ground for refusal.
    const file = new Blob([" ".repeat(1024 * 1024), writeBackup(snapshotOf(2), saved)]);
    // Reading the text now rejects, so the test fails if the size is not checked first.
    file.text = () => Promise.reject(new Error("read a file too large to read"));
    await expect(readBackupFile(file)).resolves.toEqual({
      ok: false,
      message: "This file is larger than 1 MB, far more than any Vastrel backup.",
    });
  });

  test("a file within the limit is read", async () => {
    const file = new Blob([writeBackup(snapshotOf(2), saved)]);
    const reading = await readBackupFile(file);
    // A refused file makes the left side false, which cannot equal a snapshot.
    expect(reading.ok && plainSnapshot(reading.snapshot)).toEqual(plainSnapshot(snapshotOf(2)));
  });
});

describe("the workshop's levels", () => {
  const other = { ...hall, name: "Other Hall", lore: "A hall of echoes" };
  // The reader works out a received level's id from its fields, so this one must carry
  // receivedId(other) to come back unchanged. The record [0] is a level not yet won: no stars and
  // no moves.
  const levels = [holding("o1", hall, [3, 4]), holding(receivedId(other), other, [0], "received")];
  const workshopOfText = (text: string) => {
    const reading = readBackup(text);
    return reading.ok ? reading.workshop : reading.message;
  };
  // Lays `level` over the written form of the first holding, an own level won with 3 stars in 4
  // moves, and puts it alone in a full backup. A field set to undefined is missing from the file.
  const fileWith = (level: Record<string, unknown>) => {
    const written = JSON.parse(writeBackup(snapshotOf(2), saved, levels)).workshop.levels[0];
    return backupWith({ workshop: { levels: [{ ...written, ...level }] } });
  };

  test("round trip: every playable level comes back with its record; a draft stays behind", () => {
    // The empty name makes the level unplayable, so the writer filters it out.
    const draft = holding("o2", { ...hall, name: "" }, [0]);
    const text = writeBackup(snapshotOf(2), saved, [...levels, draft]);
    expect(JSON.parse(text).workshop.levels[0]).toEqual({
      id: "o1",
      origin: "own",
      fields: hall,
      route: "RRSRR",
      savedAt: 1000,
      stars: 3,
      moves: 4,
    });
    expect(workshopOfText(text)).toEqual(levels);
  });

  test("texts from a file are cleaned as a link's are, and a received level is named by its content", () => {
    // The file's own id is ignored for a received level, and the direction mark and control
    // character are stripped from the name. The level then has hall's fields, and so hall's id;
    // its record of 3 stars and 4 moves is kept.
    const read = workshopOfText(
      fileWith({
        id: "rWRONG",
        origin: "received",
        fields: { ...hall, name: "\u202eTest Hall\u0007" },
      }),
    );
    expect(read).toEqual([holding(receivedId(hall), hall, [3, 4], "received")]);
  });

  test("a level kept from the forge travels with its tier; a mark the game does not know is passed over", () => {
    const forged = holding(receivedId(other), other, [2, 9], "received", "SAGE");
    const text = writeBackup(snapshotOf(2), saved, [forged]);
    expect(JSON.parse(text).workshop.levels[0]).toMatchObject({
      origin: "received",
      forged: "SAGE",
    });
    expect(workshopOfText(text)).toEqual([forged]);
    // The same level as `forged` without the tier, so only the record has to be swapped for the
    // expected result.
    const [, unmarked] = levels;
    expect(
      workshopOfText(fileWith({ ...JSON.parse(text).workshop.levels[0], forged: "SAGES" })),
    ).toEqual([{ ...unmarked, best: forged.best }]);
  });

  // An own id must be "o" followed by 1 to 24 lower-case letters or digits, so the dot in
  // "o1.stars" is refused. The writer does not look for repeated ids; in the last row the reader
  // finds one distinct id for two levels and refuses.
  test.each([
    ["levels that are no list", backupWith({ workshop: { levels: { o1: hall } } }), damaged],
    ["a level that cannot be played", fileWith({ fields: { ...hall, name: "" } }), damaged],
    ["a level without its fields", fileWith({ fields: undefined }), damaged],
    ["four stars", fileWith({ stars: 4 }), damaged],
    ["moves that are no number", fileWith({ moves: "4" }), damaged],
    [
      "an id no workshop makes, which would reach other keys",
      fileWith({ id: "o1.stars" }),
      damaged,
    ],
    [
      "one id for two levels",
      backupWith({
        workshop: {
          levels: JSON.parse(
            writeBackup(snapshotOf(2), saved, [holding("o1", hall), holding("o1", other)]),
          ).workshop.levels,
        },
      }),
      damaged,
    ],
  ])("a workshop section with %s refuses the whole file", (_, text, message) => {
    // Reads the campaign side of the file, which is valid here, to show that one bad level holds
    // back the progress as well.
    expect(plainRead(text)).toBe(message);
  });
});

describe("the temples of the day", () => {
  // The second number is the day of play: day 1 is completed on day 1 and keeps its streak, day 2
  // on day 5 comes too late for it.
  const days = new TempleDayRecord()
    .withCompletion(1, 1, { stars: 3, moves: 14, hinted: false })
    .withCompletion(2, 5, { stars: 1, moves: 22, hinted: true });
  const daysOfText = (text: string) => {
    const reading = readBackup(text);
    return reading.ok ? reading.templeDays : reading.message;
  };

  test("round trip: every day comes back with its best, its marks and whether it kept the streak", () => {
    const text = writeBackup(snapshotOf(2), saved, [], days);
    expect(JSON.parse(text).templeDays.days[0]).toEqual({
      day: 1,
      stars: 3,
      moves: 14,
      onItsDay: true,
      hinted: false,
      unaided: true,
    });
    expect(daysOfText(text)).toEqual(days);
  });

  test("a file from before the temples of the day reads as no days, the rest as it was", () => {
    const text = backupWith({ templeDays: undefined });
    expect(daysOfText(text)).toEqual(new TempleDayRecord());
    expect(plainRead(text)).toEqual(plainSnapshot(snapshotOf(3, { 1: [2, true] })));
  });

  // A valid day; each row below breaks one rule with it. A repeated day is refused even though its
  // stars differ, and the better one is not picked.
  const entry = { day: 1, stars: 3, moves: 14, onItsDay: true, hinted: false, unaided: true };
  test.each([
    ["a section that is no object", { templeDays: [entry] }],
    ["days that are no list", { templeDays: { days: { 1: entry } } }],
    ["a day before day 1", { templeDays: { days: [{ ...entry, day: 0 }] } }],
    ["one day twice", { templeDays: { days: [entry, { ...entry, stars: 1 }] } }],
  ])("a temples section with %s refuses the whole file", (_, changes) => {
    expect(plainRead(backupWith(changes))).toBe(damaged);
  });
});
