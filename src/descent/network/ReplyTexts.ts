// Replies of the descent client that its screens read for themselves, after the client has handed
// them on. Each reader answers a well-formed value or a plain "no".
import { parseRecord } from "../../common/net/ReplyReader";

/** Longest server message a screen shows; the rest of a longer one is dropped. */
const MAX_MESSAGE = 100;

/** A skin purchase: bought with `code` 1; otherwise refused, with the server's `msg` ("" when none). */
export function readPurchase(text: unknown): { bought: boolean; msg: string } {
  const reply = parseRecord(text);
  if (reply?.code === 1) return { bought: true, msg: "" };
  const msg = typeof reply?.msg === "string" ? reply.msg.slice(0, MAX_MESSAGE) : "";
  return { bought: false, msg };
}

/** Whether a check reply of the descent game's own envelope calls offers one: `code` 1. */
export function offersEnvelope(text: unknown): boolean {
  return parseRecord(text)?.code === 1;
}
