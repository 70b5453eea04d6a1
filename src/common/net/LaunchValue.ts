// Values a game writes into the launch query of a shared link ("type=2&id=<id>&..."): the link is
// opened by another player's game, so a value is plain letters and digits of a bounded length,
// and a reply cannot add keys of its own or a runaway length to it.

/** Longest launch value a link carries. */
export const MAX_LAUNCH_VALUE_LENGTH = 64;

const PLAIN_VALUE = new RegExp(`^[A-Za-z0-9]{1,${MAX_LAUNCH_VALUE_LENGTH}}$`);

/**
 * The value as the link writes it: a whole number above 0 in decimal, or a text of 1 to 64
 * letters and digits; undefined for anything else.
 */
export function launchValue(value: unknown): string | undefined {
  const text = typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? String(value) : value;
  return typeof text === "string" && PLAIN_VALUE.test(text) ? text : undefined;
}
