/**
 * The progress code: the campaign's progress and the chosen settings in 20 characters that a
 * person can copy by hand or read aloud, shown as four groups of five ("BXXXX-XXXXX-XXXXX-XXXXC").
 *
 * The format is a contract: a code written today must read the same in every later version.
 *
 * - Alphabet, 31 symbols with values 0 to 30 in this order: ABCDEFGHJKMNPQRSTUVWXYZ23456789.
 *   There is no I, L, O, 0 or 1, which are read for one another. Reading ignores case, spaces
 *   and hyphens.
 * - Character 1 is the version, as a symbol's value: version 1 is "B".
 * - Characters 2 to 19 are the content of version 1: one number in base 31, most significant
 *   character first, built in mixed radix from the most significant part down:
 *   1. the unlocked level minus 1 (radix 20);
 *   2. levels 1 to 20, each one digit of radix 13: 0 when the level has no stars; otherwise
 *      1 + 4 × (stars − 1) + 2 × rune + hint mark, where rune and hint mark are 0 or 1. The hint
 *      mark is the lantern: the level was won after a hint and not since without one. A mark 1
 *      reads as a level won after a hint; a mark 0 says nothing of hints (never asked for, or
 *      the lantern since taken down), so it reads as no mark;
 *   3. six settings, each one digit of radix 3: 0 never chosen, 1 on, 2 off. In order: sound,
 *      haptics, reduce motion, temple hints and dead-end warning; the sixth is kept for a
 *      setting to come and written 0. Codes written before the hints' two settings had 0 in
 *      their slots, and read as those settings never chosen.
 *   A number that puts the unlocked level beyond the campaign, or gives stars to a level beyond
 *   the unlocked one, is no progress the game can make, and is refused.
 * - Character 20 is the check: with the characters' values v1 to v20, the sum of i × vi for i
 *   from 1 to 20 is a multiple of 31. Since 31 is prime and the weights 1 to 20 are distinct and
 *   not multiples of it, every change of one character and every swap of two different
 *   characters, neighbours or not, changes the sum by a non-multiple of 31, and is caught.
 *
 * Version 1 holds the campaign's 20 levels exactly. The code reads that count from the campaign,
 * so that one number says it; a campaign of another length needs a new version of the format.
 */
import { campaign } from "../rules";
import { ProgressRecord } from "./progress-record";
import {
  type HintMarkLevels,
  lanternLevels,
  type ProgressSnapshot,
  refused,
  type SettingName,
  type SettingsChoice,
  type SnapshotReading,
  settingNames,
} from "./progress-snapshot";

const alphabet = "ABCDEFGHJKMNPQRSTUVWXYZ23456789";
const base = BigInt(alphabet.length);
export const codeLength = 20;
const groupLength = 5;
const version = 1;
const levelCount = campaign.length;
const levelRadix = 13n;
const settingRadix = 3n;
const settingSlots = 6;
const contentLength = codeLength - 2;

/** The code of `snapshot`, grouped for reading. */
export function writeProgressCode(snapshot: ProgressSnapshot): string {
  const values = [version, ...digitsOf(contentOf(snapshot))];
  values.push(checkValue(values));
  const text = values.map((value) => alphabet[value]).join("");
  return text.match(new RegExp(`.{1,${groupLength}}`, "g"))?.join("-") ?? text;
}

/** Reads a code as a person typed it, or says precisely what is wrong with it. */
export function readProgressCode(typed: string): SnapshotReading {
  const text = typed.toUpperCase().replace(/[\s-]/g, "");
  if (text.length === 0) return refused("Type the code first.");
  const stranger = [...text].find((character) => !alphabet.includes(character));
  if (stranger !== undefined)
    return refused(`A progress code has no “${stranger}”. Check that character.`);
  if (text.length !== codeLength)
    return refused(`A progress code has ${codeLength} characters; this one has ${text.length}.`);
  const values = [...text].map((character) => alphabet.indexOf(character));
  if (weightedSum(values) % alphabet.length !== 0)
    return refused("This code has a typo: a character is wrong, or two are swapped.");
  if (values[0] !== version) return refused("This code comes from another version of Vastrel.");
  return readContent(numberOf(values.slice(1, -1)));
}

function levelDigit(record: ProgressRecord, lanterns: readonly number[], id: number): bigint {
  const stars = Math.min(record.starsFor(id), 3);
  if (stars < 1) return 0n;
  const mark = Number(lanterns.includes(id));
  return BigInt(1 + 4 * (stars - 1) + 2 * Number(record.runeFor(id)) + mark);
}

function settingDigit(choice: SettingsChoice[SettingName]): bigint {
  if (choice === undefined) return 0n;
  return choice ? 1n : 2n;
}

function contentOf({ record, settings, marks }: ProgressSnapshot): bigint {
  const lanterns = lanternLevels(marks);
  const digit = (id: number) => levelDigit(record, lanterns, id);
  // A level won was open, whatever a damaged record says, so the code never reads as impossible.
  let unlocked = record.unlockedLevel;
  for (let id = 1; id <= levelCount; id++) if (digit(id) > 0n) unlocked = Math.max(unlocked, id);
  let content = BigInt(Math.min(unlocked, levelCount) - 1);
  for (let id = 1; id <= levelCount; id++) content = content * levelRadix + digit(id);
  for (let slot = 0; slot < settingSlots; slot++)
    content = content * settingRadix + settingDigit(settings[settingNames[slot]]);
  return content;
}

function readContent(content: bigint): SnapshotReading {
  let rest = content;
  const settings: { [name in SettingName]?: boolean } = {};
  for (let slot = settingSlots - 1; slot >= 0; slot--) {
    const digit = rest % settingRadix;
    rest /= settingRadix;
    const name = settingNames[slot];
    if (name !== undefined && digit !== 0n) settings[name] = digit === 1n;
  }
  const stars = new Map<number, number>();
  const runes = new Set<number>();
  const hinted = new Set<number>();
  for (let id = levelCount; id >= 1; id--) {
    const digit = Number(rest % levelRadix);
    rest /= levelRadix;
    if (digit === 0) continue;
    stars.set(id, 1 + Math.floor((digit - 1) / 4));
    if ((digit - 1) & 2) runes.add(id);
    if ((digit - 1) & 1) hinted.add(id);
  }
  const unlocked = Number(rest) + 1;
  if (unlocked > levelCount)
    return refused(`This code opens level ${unlocked}, and the temple has ${levelCount}.`);
  const beyond = [...stars.keys()].find((id) => id > unlocked);
  if (beyond !== undefined)
    return refused(`This code gives stars to level ${beyond} but leaves it locked.`);
  const marks: HintMarkLevels = { hinted, unaided: new Set() };
  const record = new ProgressRecord(unlocked, stars, runes);
  return { ok: true, snapshot: { record, settings, marks } };
}

function digitsOf(content: bigint): number[] {
  const digits: number[] = [];
  let rest = content;
  for (let index = 0; index < contentLength; index++) {
    digits.unshift(Number(rest % base));
    rest /= base;
  }
  return digits;
}

function numberOf(digits: readonly number[]): bigint {
  return digits.reduce((number, digit) => number * base + BigInt(digit), 0n);
}

function weightedSum(values: readonly number[]): number {
  return values.reduce((sum, value, index) => sum + (index + 1) * value, 0);
}

/** The value that makes the weighted sum of `values` and itself, at weight 20, a multiple of 31. */
function checkValue(values: readonly number[]): number {
  const size = alphabet.length;
  const rest = weightedSum(values) % size;
  for (let value = 0; value < size; value++)
    if ((rest + codeLength * value) % size === 0) return value;
  throw new Error("no check value: the alphabet's size must be prime");
}
