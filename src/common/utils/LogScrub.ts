/**
 * Takes identifiers out of what the log prints: device ids, sign-in codes, tokens and the query
 * of request addresses never reach the console, whatever the log switch says.
 */

const SECRET_KEYS =
  /^(platid|openid|unionid|imei|idfa|uuid|_uuid|deviceid|device_id|jscode|js_code|token|access_token|accesstoken|session_key|sessionkey|ticket|sign|signature|password|secret|authorization)$/i;
// `code` is a result number on the descent paths and a sign-in code on the hosts: hide only texts.
const CODE_KEY = /^code$/i;

const URL_QUERY = /\b(https?:\/\/[^\s?#"'<>]*)\?[^\s#"'<>]*/gi;
const PAIR =
  /\b(platId|openid|openId|unionid|imei|idfa|uuid|deviceId|jscode|js_code|code|token|access_token|session_key|ticket|sign|signature)=([^&\s"']*)/gi;
const JSON_PAIR =
  /"(platId|openid|openId|unionid|imei|idfa|uuid|deviceId|jscode|js_code|code|token|access_token|session_key|ticket|sign|signature)"\s*:\s*"[^"]*"/gi;
const UUID = /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi;

export const HIDDEN = "***";

export function scrubText(text: string): string {
  return text
    .replace(URL_QUERY, "$1?…")
    .replace(PAIR, `$1=${HIDDEN}`)
    .replace(JSON_PAIR, `"$1":"${HIDDEN}"`)
    .replace(UUID, HIDDEN);
}

function isSecretKey(key: string, value: unknown): boolean {
  return SECRET_KEYS.test(key) || (CODE_KEY.test(key) && typeof value === "string");
}

/** A copy of `value` fit for the log; records and lists are copied a few levels deep. */
export function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === "string") return scrubText(value);
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Error) return `${value.name}: ${scrubText(value.message)}`;
  if (depth >= 4) return Array.isArray(value) ? "[…]" : "{…}";
  if (Array.isArray(value)) return value.map((v) => scrubValue(v, depth + 1));
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return `[${proto?.constructor?.name ?? "object"}]`;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const v = (value as Record<string, unknown>)[key];
    out[key] = isSecretKey(key, v) ? HIDDEN : scrubValue(v, depth + 1);
  }
  return out;
}
