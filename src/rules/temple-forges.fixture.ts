import { encodeLevelLink } from "./level-link";
import { forgeTemple } from "./temple-forge";
import type { TempleTier } from "./temple-grade";

// Seeds whose levels are pinned: one seed, side and tier forge one level on every engine and
// in every run, and its version-1 link says so to the letter.

/** One pinned forge a tier, on the small boards that forge in a blink. */
export const pinnedForges: readonly {
  seed: number;
  side: number;
  tier: TempleTier;
  link: string;
}[] = [
  {
    seed: 7,
    side: 5,
    tier: "ACOLYTE",
    link: "w1.ARxMenLiZGYBcomKBAxUd2luIE9yY2hhcmSIFNoYWRvdyBtaXN0IHBhcnRzIGZvciBZaW4gYWxvbmUuG6o7t5AzurC5MjSwtzmWEDe3MpA3uTG0MLkyFhAwtzIQObo0tjY3Mrm5kDEyujuysrcQOjQytpcDC-Tb7",
  },
  {
    seed: 11,
    side: 5,
    tier: "WARDEN",
    link: "w1.ARZM3DHlyG_EBAck2iaC5MbQ0uzKQN7MQKDC6NLK3MbLHiCQOTKzNjKxujS3txA4N7k6MLYQMbC5OTSyuZA7tDeyuzK5EDm6Mrg5kDS3EDo3kDS6OZA4MLk6NzK5FwsVGhlIGFyY2hpdmUgcmVtZW1iZXJzIGVhY2ggb2F0aCBvZiBwYXRpZW5jZS4CFo3lw",
  },
  {
    seed: 13,
    side: 6,
    tier: "SAGE",
    link: "w1.JRhFlzLJY3BvWIDAwpAFwGKju0txAguTG0NLsyx4gkDkyszYysbo0t7cQODe5OjC2EDGwuTk0srmQO7Q3srsyuRA5ujK4OZA0txA6N5A0ujmQODC5OjcyuRcL05vIGZvcmNlIG9wZW5zIHRoaXMgYXJjaGl2ZTsgb25seSBoYXJtb255IGRvZXMuIZwVsQ",
  },
  {
    seed: 17,
    side: 6,
    tier: "ASCENDANT",
    link: "w1.JSBMmpmpTEZWME4MBwBbcUmhim0tjK3OhApuDS5MscLLC3M5AxOTKwtbmQO7KwtZAxt7IylhAwtzIQLLS3EDawvJAzN7Y2N7uQO7QyuTKQNLoQMzK2NhcNVR3byBndWFyZGlhbnMsIG9uZSBzcGlyZSwgYW5kIHN0aWxsbmVzcyBiZXR3ZWVuIHRoZW0uESa-ro",
  },
];

/** The link of each pinned forge's level, forged here and now, or "" where it forged nothing. */
export function forgedLinks(): string[] {
  return pinnedForges.map(({ seed, side, tier }) => {
    const outcome = forgeTemple({ seed, side, tier });
    return outcome.ok ? encodeLevelLink(outcome.temple) : "";
  });
}
