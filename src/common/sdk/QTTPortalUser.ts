/*
 * Reads a portal reply into a player record, refusing it without a usable id but tolerating a
 * missing name or avatar.
 */
import { parseRecord, recordAt } from "../net/ReplyReader";

const MAX_PORTAL_ID = 256;

/** The portal player of a QuTouTiao user reply (`data.open_id`, name and avatar), or undefined. */
export function readPortalUser(
  text: unknown,
): { openId: string; nickname: string; avatar: string } | undefined {
  const data = recordAt(parseRecord(text), "data");
  const id = data?.open_id;
  // Number 123 becomes "123"; 0, fractions and unsafe integers are refused. Text over 256
  // characters is refused, not cut.
  const openId =
    typeof id === "number" && Number.isSafeInteger(id) && id > 0
      ? String(id)
      : typeof id === "string" && id !== "" && id.length <= MAX_PORTAL_ID
        ? id
        : undefined;
  if (!data || openId === undefined) return undefined;
  // Over 1024 characters becomes empty.
  const textOf = (v: unknown) => (typeof v === "string" && v.length <= MAX_PORTAL_ID * 4 ? v : "");
  return { openId, nickname: textOf(data.nickname), avatar: textOf(data.avatar) };
}
