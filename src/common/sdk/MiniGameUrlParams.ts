/** What the QuTouTiao portal hands the game in the page URL. */
export interface PortalParams {
  platform: string;
  ticket: string;
}

/**
 * Reads "ticket" and "platform" into `info`, texts as they stand in the URL: from the query, or
 * from the fragment when the query is empty. A piece's value runs from its first "=" to the next
 * one; a later piece with the same key wins; a key without "=" leaves `info` as it was.
 */
export function readPortalParams(
  info: PortalParams,
  location: { search?: string; hash?: string } | undefined,
): void {
  if (!location) return;
  const text = location.search ? location.search : (location.hash ?? "");
  if (!text) return;
  const values = new Map<string, string>();
  for (const piece of text.slice(1).split("&")) {
    const parts = piece.split("=");
    if (parts.length < 2) continue;
    values.set(parts[0], parts[1]);
  }
  const ticket = values.get("ticket");
  const platform = values.get("platform");
  if (ticket !== undefined) info.ticket = ticket;
  if (platform !== undefined) info.platform = platform;
}

/** The page's location, when there is a page. */
export function pageLocation(): { search?: string; hash?: string } | undefined {
  const loc = (globalThis as { location?: { search?: string; hash?: string } }).location;
  return loc && typeof loc === "object" ? loc : undefined;
}

/**
 * The value a URL text stands for, decoded once as the server read it when such texts were sent
 * raw; the query builder encodes it again, so it reaches the server as one value whatever it holds.
 */
export function urlValueForQuery(raw: string): string {
  let meant = raw;
  try {
    meant = decodeURIComponent(raw);
  } catch {
    // a stray "%" stays as it stands
  }
  return meant;
}
