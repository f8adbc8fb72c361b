/*
 * Holds finished links of the first link format as plain data, so that reading them can be checked
 * without calling the code that writes them. A campaign link has no level number beside it: its
 * place in the tuple is what ties it to a level, so an insertion in the middle or a reorder would
 * pair the later links with the wrong levels. Workshop links bring their expected fields and a
 * playable route along, since there is no campaign level to compare them with. The last link
 * passes its checksum and still holds an unplayable board, which tells a damaged link apart from
 * an intact link with a bad level.
 */
import type { WorkshopFields } from "./workshop-level";

// Links made by the first version of the level link format, kept exactly as they were made.
// Players hold such links in their messages: every later version of the game must read them as
// these tests expect, so these lines are never regenerated, only added to.

/** The 20 campaign levels in campaign order, each with its hint, lore line and three-star route. */
export const campaignLinksV1 = [
  "w1.kRzADEAAMwAAxmQZQGEpKUk2NVHdvIEd1YXJkaWFuc5ZR3VpZGUgaW5rIFlpbiB0byB0aGUgYmxhY2sgc2hyaW5lIGFuZCBpdm9yeSBZYW5nIHRvIHRoZSB3aGl0ZSBzaHJpbmUuIFRhcCBTV0FQIHRvIHN3aXRjaC4MKju3kDO6sLkyNLC3OZcQJ7cykDOwujKXANRcnAI",
  "w1.kSjMRAQEBAQEY8gMoEpSkkhim6N7cykCaytre5PMfKjK2uDYykDuwtjY5kDQ3tjIQOjQytLkQM7k3urcyFxApMrCyEDo0MpA5N7e2kDEysze5MpA8t7qQNre7MpcG1N0b25lIHJlbWVtYmVycyBldmVyeSBvYXRoLtEAlsk",
  "w1.kSTMTOZADG0GUAGYAAAIxJiSTJAEiFBvbGFyaXR5jdNb29uIGdhdGVzIGFuc3dlciBvbmx5IFlpbi4gU3VuIGdhdGVzIGFuc3dlciBvbmx5IFlhbmcuD6KwsbQQNzC6OrkykDW3N7u5kDS6OZA3u7cQMje3uRcBM5Znr",
  "w1.kTDMRGQQAKqAMZGUZgChKiUSCZEgEk0FsdGVybmF0aW5nIEN1cnJlbnSREFsdGVybmF0aW5nIGd1YXJkaWFucyBrZWVwcyB0aGUgYm9uZCBjZW50ZXJlZCBhbmQgeW91ciBzY29yZSBicmlnaHQuDqEwtjC3MbKQNLmQNre6NLe3EDkytrK2sTK5MrIXAITwz2I",
  "w1.kTjMQMYg2JsDaBuADIZjKCxKlJKSSUim2RVGhlIEJhbGFuY2VkIERvb3KRUJyaW5nIGJvdGggZ3VhcmRpYW5zIG9udG8gamFkZSBwYWRzLiBCYWxhbmNlIG9wZW5zIHdoYXQgZm9yY2UgY2Fubm90LhUqNDKQMzS5OboQM7C6MpA2NLm6Mrc5kDM3uRA6O7eQNDKwuToxMrC6OZciiINGQ",
  "w1.kSjMRuMaqiESRCKqZQZAVJM3JJJTSSSIJrS5OTe5ECG3urk6PLC5MkYIJA2tLk5N7kQObSztLYQMrwxtDC3M7K5kCy0txAwtzIQLLC3M5A0tzm6MLc6NjyXChUaGUgbWlycm9yIGNoYW5nZXMgcGxhY2UsIG5ldmVyIHB1cnBvc2UuCGS_5N",
  "w1.kSxsQMapARUARmEyAygvNyUklJFJyRI9UaGUgTGl2aW5nIEJvbmSR1RoZSB0ZXRoZXIgdHVybnMgY3JpbXNvbiBhdCBpdHMgbGltaXQuIEtlZXAgdGhlIHR3aW5zIHdpdGhpbiBzaXggc3RlcHMuF6I0ubowtzGykDoyubo5kDo0MpAxN7cyHZA0uhAyN7K5kDc3uhAyMrM0tzKQNLoXAFkQoi4",
  "w1.kTB8RGMQEACqgzDIDKDCkpKSkiTJSbYlKYWRlIEVjaG-REphZGUgcnVuZXMgYXJlIG9wdGlvbmFs4oCUYnV0IGhhcm1vbnkgcmVtZW1iZXJzIHRob3NlIHdobyBzZWVrIHRoZW0uFaCQMzkws7aytzoQN7MQOjQykDe2MhA4OTe6N7G3thA0Ora5kDm3szo2PJcAcwpNXg",
  "w1.kSzMTfGMQEBAQOFmMgMoKSSjKKbk2SiKkyszYysboyshAoMLm5sLOyxyitzoyuRAwkDkyszYysbo0t7cQODe5OjC2EDo3kDK2srkzspAzOTe2kDS6OZA4MLS5MrIQObKwthcOE5vIHBhc3NhZ2UgaXMgZW1wdHkuIEV2ZXJ5IGV4aXQgaGFzIHdhdGNoZWQgYW4gZW50cmFuY2UubhAiug",
  "w1.kTyMTPGMQb25wKqADM0GUGQF5JtKKRSSiUmyKa3t7cQNLcQOjQykCO2MLm5hspMrM2MrG6NLe3EDkyuzKwtjmQOjQykDk3uroykDo0MLoQMbK5OjC0tzo8kDG3tzGysLYyshcPe1CMk",
  "w1.kSzMRxMY4gA48XHiADMMgMoLEqUipJJSSbZBGaXJzdCBDb3JydXB0aW9ukRDcmltc29uIGNvZGUgc2hhdHRlcnMgYSBndWFyZGlhbi4gVW5kbyBvciByZXNldCB3aGVuIHRoZSBOdWxsIHN0aXJzLhOqNDKQMbeyMpA0uZAxOTe1srcXECo0MpAxtLkxtjKQOTK2sLS3OZcAkro3tw",
  "w1.kTDMTSZAgICAhjLMygAQiYkkyJBJFWZWlsIG9mIFN0aWxsbmVzc4sT25seSBZaW4gY2FuIHBoYXNlIHRocm91Z2ggYmx1ZSBzaGFkb3cgbWlzdC4RqbQwsje7kDg5N7oysbo5kDu0MLoQNjSztDoQOTK7MrC2OZcZz5mxg",
  "w1.kTDMbUZQgICAhiLMyAAPJiSTIkEi1N1biBCcmVha2VyjxZYW5nIGJyZWFrcyBhbWJlciB3ZWFrLWNvZGUgYmFycmllcnMgYnkgbW92aW5nIHRocm91Z2ggdGhlbS4VJjSztDoQMjeyuZA3N7oQMLm1kDo0MpAzMLY5spA7sLY2EDo3kDa3uzKXBnKEeM",
  "w1.kTDMRyMY5AArlQAMwyAygskpSJkklFJtiENvZGVmYWxskdHbGl0Y2ggY29sdW1ucyBwdWxzZSBldmVyeSBmb3VydGggbW92ZS4gQ3Jvc3Mgd2hpbGUgdGhlaXIgbGlnaHQgaXMgbG93Lg-iuzK3EDMwtjY0tzOQMbeyMpA0MLmQMJA5NDy6NDaXAMrPyCQ",
  "w1.kThsQMalACs1AClMgMoLEmUkpJJSSbY5IYXJtb255IFJhZGl1c5HTG9uZyBzdHJlYWtzIG9mIG9uZSBwb2xhcml0eSBzdHJhaW4gcmVhbGl0eS4gQWx0ZXJuYXRlIGJlZm9yZSBjb2xsYXBzZS4XJzK0ujQyuRAzNjC2spA3N7kQNre3txAxsLcQNDe2MhA6NDKQObW8kDC2N7cylwB2F-gW",
  "w1.kzjABixgBTWoAMwMjKAXaSSzMgqNDKQI7kysLoQIbS5MbYyyOrtDK3EDCyNTCxsrc6FhA6MLgQJqKpI6KXECo0MpA6tzS6MrIQN7kxEDC2N7cykDawvJAxuTe5uZAwkDG0uTG2MpAzsLoylwcVHdvIHJ1bGVzIGJlY29tZSBvbmUgbW90aW9uLgskoww",
  "w1.kzzDFjCqg1hSg1gZgZGUBDbSSJWolDE9yYml0YWwgTG9jawxVGhlIGNpcmNsZSBwYXNzZXMgd2hlcmUgZGl2aWRlZCBjZXJ0YWludHkgY2Fubm90LlCY2xM",
  "w1.k0DMQMasFBzCsNBrAzDIDKCpM29JJLJM2xyo6uTc0tzOQKjK2uDYyxoqMra4NjKQO7QysrY5kDM2NLgQOjQykDg0MLmykDezEDc6trEyuTKyEDk0tzOWs7C6MrmXCpUaGUgdGVtcGxlIHR1cm5zIGJlY2F1c2UgYmFsYW5jZSBpcyBhbGl2ZS4BLZzKZ",
  "w1.k0R8TfGMQZ2toCBwgMwygyAzKJkkpEm1tttjFR3aW4gSG9yaXpvbglU2VwYXJhdGUgcGF0aHMgYXJlIHN0aWxsIG9uZSBqb3VybmV5LgAm_ZMw",
  "w1.k1SMRxMbONA3uA5NbkHMGzNsMhuMoLEqUkpJJSbTZJCaW5hcnkgRHJhZ29uIEdhdGWPFJlc3RvcmUgdGhlIEdyZWF0IENpcmNsZS4gVGhlIEhvbGxvdyBBbGdvcml0aG0gaXMgbGlzdGVuaW5nLhgrtDC6EDo0MpAnOrY2EDK5MLmyshYQOjQykDO6sLkyNLC3OZA7uTS6MpAws7C0txcFQex3c",
] as const;

/** Links of boards the campaign never has, with the fields and the route each holds. */
export const workshopLinksV1: readonly {
  /**
   * The full text, prefix included. The dot after `w1` is not in the URL-safe alphabet, so the
   * prefix has to come off before `fromBase64Url` sees the rest, or the whole text is refused.
   * Changing even one character of the rest breaks the CRC-32.
   */
  readonly link: string;
  /**
   * What the link must read back as, written out by hand rather than derived from it. An absent
   * `hint` and an empty `lore` are different cases: the first entry has no `hint` key at all but
   * does have `lore: ""`. Within an entry the rows are equally long: five rows of five, and nine
   * rows of five.
   */
  readonly fields: WorkshopFields;
  /**
   * Turns as letters, where S hands over to the other guardian and costs no move. In the narrow
   * board, R R takes Yin from `i` to `I`, S swaps, and R R takes Yang from `a` to `A`: four moves
   * against a par of 6. In the frameless board each guardian needs three steps, and ends on its
   * own shrine only if the portal pair carries it between `P` and `Q`, so that route also depends
   * on the portals being read correctly.
   */
  readonly route: string;
  /**
   * The features that set the entry apart. The two entries differ in frame, merging, hint and
   * lore, so each covers cases the other leaves out.
   */
  readonly why: string;
}[] = [
  {
    why: "no frame, the smallest board, merging, a portal pair, no hint, empty lore, text beyond ASCII",
    link: "w1.AhkMTflAIBjcMgByTEkphzjdh17G3sjKQcUBKEHNORHNL0oAAMXyCZo",
    fields: {
      name: "Ünïcode — 月日",
      rows: ["i.PA.", ".....", "..#..", ".....", "a.QI."],
      par: 12,
      tetherLimit: 16,
      mergeUnlocked: true,
      lore: "",
    },
    route: "R R R S R R R",
  },
  {
    why: "a framed board narrower than it is tall",
    link: "w1.EQyMTIAAMbKApMSLVGFsbCBOYXJyb3eBVN3YXAuAqo0NLcXAsr-zXw",
    fields: {
      name: "Tall Narrow",
      rows: ["#####", "#i.I#", "#...#", "#...#", "#...#", "#...#", "#...#", "#a.A#", "#####"],
      par: 6,
      tetherLimit: 8,
      mergeUnlocked: false,
      hint: "Swap.",
      lore: "Thin.",
    },
    route: "R R S R R",
  },
];

/** A link whose checksum holds but whose board has no Yin start: made by hand, not by the game. */
export const unplayableLinkV1 = "w1.AAqAAMYDIMoABk5vIFlpbgAAu_WIiw";
