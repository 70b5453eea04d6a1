// Reply texts that the screens and the portals' sign-ins read for themselves, after the clients
// have handed them on. Each reader answers a well-formed value or a plain "no".
import { amountValue, parseRecord, recordAt } from "./ReplyReader";

/** Longest server message a screen shows; the rest of a longer one is dropped. */
const MAX_MESSAGE = 100;
const MAX_PORTAL_ID = 256;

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

/**
 * The amount just won and the new balance of a granted envelope text (`data.currMoney`,
 * `data.balanceMoney`, yuan); undefined unless both are amounts of at least 0.
 */
export function readEnvelopeGrant(text: unknown): { currMoney: number; balanceMoney: number } | undefined {
  const data = recordAt(parseRecord(text), "data");
  const currMoney = amountValue(data?.currMoney);
  const balanceMoney = amountValue(data?.balanceMoney);
  return currMoney === undefined || balanceMoney === undefined ? undefined : { currMoney, balanceMoney };
}

/** The portal player of a QuTouTiao user reply (`data.open_id`, name and avatar), or undefined. */
export function readPortalUser(
  text: unknown,
): { openId: string; nickname: string; avatar: string } | undefined {
  const data = recordAt(parseRecord(text), "data");
  const id = data?.open_id;
  const openId =
    typeof id === "number" && Number.isSafeInteger(id) && id > 0
      ? String(id)
      : typeof id === "string" && id !== "" && id.length <= MAX_PORTAL_ID
        ? id
        : undefined;
  if (!data || openId === undefined) return undefined;
  const textOf = (v: unknown) => (typeof v === "string" && v.length <= MAX_PORTAL_ID * 4 ? v : "");
  return { openId, nickname: textOf(data.nickname), avatar: textOf(data.avatar) };
}

/** Whether the Xiaomi account check answered `errcode` 200 (verified). */
export function xiaomiVerified(text: unknown): boolean {
  const code = parseRecord(text)?.errcode;
  return code === 200 || code === "200";
}
