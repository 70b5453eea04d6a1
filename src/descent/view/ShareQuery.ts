import { encodeQueryValue } from "../../common/net/QueryString";
import { launchValue } from "../../common/net/LaunchValue";
import { recordAt } from "../../common/net/ReplyReader";

/** The launch queries of the descent game's shared links. */
export class ShareQuery {
  /** The query of every shared link, whatever its place. */
  static readonly PLAIN = "type=3";

  /** The share id of a "/game/share/id" reply, when it is a launch value; undefined otherwise. */
  static idOf(reply: unknown): string | undefined {
    return launchValue(recordAt(reply, "data")?.id);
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
