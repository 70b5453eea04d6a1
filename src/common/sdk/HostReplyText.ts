// What a host hands back, read for the game: its errors as short log texts, its text fields as text.
import { isRecord } from "../net/ReplyReader";
import type { HostError } from "./hosts/MiniGameHost";

/** A short text of a host error for the log: its message and code, nothing else it may carry. */
export function errText(err: unknown): string {
  if (!isRecord(err)) return typeof err === "string" ? err.slice(0, 200) : String(err ?? "");
  const e = err as HostError;
  const parts = [e.errMsg ?? e.msg, e.errCode ?? e.code].filter((v) => v !== undefined && v !== "");
  return parts.map(String).join(" ").slice(0, 200);
}

/** The host's error code, or 0 when it gives none. */
export function errCodeOf(err: unknown): number | string {
  if (!isRecord(err)) return 0;
  const code = (err as HostError).errCode ?? (err as HostError).code;
  return code === undefined || code === null || code === "" ? 0 : code;
}

/** A host's text field, or "" when it is not text. */
export function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}
