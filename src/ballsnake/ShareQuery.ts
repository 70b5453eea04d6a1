import { launchValue } from "../common/net/LaunchValue";
import { encodeQueryValue } from "../common/net/QueryString";

/** The launch query of a shared link: "type=2&id=<id>&position=<position>". */
export class ShareQuery {
  /**
   * The query for a share id and position, each value encoded; null when the id is missing or is
   * not a launch value, so a reply cannot add keys of its own to the link.
   */
  static build(id: unknown, position: string): string | null {
    const text = launchValue(id);
    if (text === undefined) return null;
    return `type=2&id=${encodeQueryValue(text)}&position=${encodeQueryValue(position)}`;
  }

  /** The share id of a "/game/share/id" reply, when it has one. */
  static idOf(reply: unknown): unknown {
    const data = (reply as { data?: { id?: unknown } } | null | undefined)?.data;
    return data && typeof data === "object" ? data.id : undefined;
  }
}
