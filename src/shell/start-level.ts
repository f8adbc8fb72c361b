/** A shared level's fragment, without its "#", when the address carries one. */
export function sharedLinkOf(hash: string): string | undefined {
  return /^#w/.test(hash) ? hash.slice(1) : undefined;
}

/**
 * The level a `?level=N` link opens directly, when N is a level number. The shell holds it to the
 * campaign once the campaign has loaded, so the first page need not carry the levels.
 */
export function startLevelOf(search: string): number | undefined {
  const text = new URLSearchParams(search).get("level");
  if (text === null || !/^\d{1,6}$/.test(text)) return undefined;
  const id = Number(text);
  return id >= 1 ? id : undefined;
}
