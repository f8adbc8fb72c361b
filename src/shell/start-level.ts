import { campaign } from "../rules/campaign";

/** The level a `?level=N` link opens directly, when N is the number of one of the campaign's levels. */
export function startLevelOf(search: string): number | undefined {
  const text = new URLSearchParams(search).get("level");
  if (text === null || !/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return id >= 1 && id <= campaign.length ? id : undefined;
}
