// Reading the server's JSON replies defensively: a reply of the wrong shape is refused as a whole
// or field by field, never stored half-valid.

export type JsonRecord = Record<string, unknown>;

/** A plain record (not a list, not null). */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The reply text parsed, when it is a JSON record; anything else is no reply. */
export function parseRecord(text: unknown): JsonRecord | undefined {
  if (typeof text !== "string") return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** `record[key]` when that is a record. */
export function recordAt(record: unknown, key: string): JsonRecord | undefined {
  if (!isRecord(record)) return undefined;
  const value = record[key];
  return isRecord(value) ? value : undefined;
}

/** A switch of the reply: on for true (and the server's 1 / "1" / "true"), off for anything else. */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === "1" || value === "true";
}

/** A finite number, or undefined for every other value (texts included). */
export function finiteNumber(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/** A user or battle id as the server sends it: a finite number or a non-empty text. */
export function idValue(value: unknown): number | string | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string" && value !== "" && value.length <= 64) return value;
  return undefined;
}

/** A list of texts; other entries are dropped. Undefined when `value` is not a list. */
export function textList(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : undefined;
}

/**
 * An amount in yuan as text with exactly two decimals, rounded to the nearest hundredth with a
 * half going up (1.005 gives "1.01", which binary toFixed would get wrong).
 */
export function twoDecimals(amount: number): string {
  const text = String(amount);
  if (!/e/i.test(text)) {
    const rounded = Number(Math.round(Number(text + "e2")) + "e-2");
    if (Number.isFinite(rounded)) return rounded.toFixed(2);
  }
  const scaled = Math.round(amount * 100) / 100;
  // Beyond what doubles hold to the cent the amount is written as it came.
  return Number.isFinite(scaled) ? scaled.toFixed(2) : String(amount);
}

/** A count (coins, levels, envelopes left, sign-in days): a whole number, not negative. */
export function countValue(value: unknown): number | undefined {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

/** An amount of money in yuan (a balance, an envelope): a finite number, not negative. */
export function amountValue(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/** The server's user id: a whole number above 0. */
export function userIdOf(value: unknown): number | undefined {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

/**
 * The fields of `record` that are sent (present and not null) but that their reader refuses: a
 * reply carrying one is malformed as a whole. A field left out is not malformed; its old value stays.
 */
export function malformedFields(
  record: JsonRecord,
  readers: Readonly<Record<string, (value: unknown) => unknown>>,
): string[] {
  return Object.keys(readers).filter((key) => {
    if (!Object.hasOwn(record, key)) return false;
    const value = record[key];
    return value !== null && value !== undefined && readers[key]!(value) === undefined;
  });
}
