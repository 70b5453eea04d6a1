import { encodeQueryValue } from "../../common/net/QueryString";
import { recordAt } from "../../common/net/ReplyReader";

/** A share id the server hands out: letters and digits only. */
const PLAIN_ID = /^[A-Za-z0-9]{1,64}$/;

/** The launch queries of the descent game's shared links. */
export class ShareQuery {
  /** The query of every shared link, whatever its place. */
  static readonly PLAIN = "type=3";

  /** The share id of a "/game/share/id" reply, when it is a plain id; undefined otherwise. */
  static idOf(reply: unknown): string | undefined {
    const id = recordAt(reply, "data")?.id;
    const text = typeof id === "number" && Number.isSafeInteger(id) && id > 0 ? String(id) : id;
    return typeof text === "string" && PLAIN_ID.test(text) ? text : undefined;
  }

  /**
   * "type=2&id=<id>&position=<position>", each value encoded; null when the reply carries no plain
   * id, so a reply cannot add keys of its own to the link.
   */
  static group(reply: unknown, position: string): string | null {
    const id = ShareQuery.idOf(reply);
    if (id === undefined) return null;
    return `type=2&id=${encodeQueryValue(id)}&position=${encodeQueryValue(position)}`;
  }
}
