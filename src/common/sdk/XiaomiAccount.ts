import { parseRecord } from "../net/ReplyReader";

/** Whether the Xiaomi account check answered `errcode` 200 (verified). */
export function xiaomiVerified(text: unknown): boolean {
  const code = parseRecord(text)?.errcode;
  return code === 200 || code === "200";
}
