import { isRecord } from "../common/net/ReplyReader";
import { PromoRotation, type PromoEntry, type PromoFront } from "../common/sdk/PromoRotation";
import { NetworkManager } from "./mananger/NetworkManager";
import { WXSDK } from "./WXSDK";

export type { PromoEntry } from "../common/sdk/PromoRotation";

// The list's entries are only known to be records: their fields go out as text.
const FRONT: PromoFront = {
  showIcon: (x, y, entry, onUse) =>
    WXSDK.doShowNavi(x, y, 100, 100, String(entry.appId ?? ""), String(entry.icon ?? ""), onUse),
  jump: (position, entry) => {
    const appId = String(entry.appId ?? "");
    WXSDK.naviGame(position, appId);
    NetworkManager.instance().redirectClick(appId, position);
  },
};

/** The ball-snake screens' promotion icon over the configuration's `default` list. */
export class PromoIcon extends PromoRotation {
  constructor(x: number, y: number, position: string, onClick: () => void) {
    super(x, y, position, onClick, FRONT);
  }

  /** Takes a `default` list as sent; a missing or malformed one, or malformed entries, count as none. */
  setList(raw: unknown): void {
    this.list = Array.isArray(raw) ? raw.filter((e): e is PromoEntry => isRecord(e)) : [];
    // A shorter list than last time must not leave the index past its end.
    if (this.list.length > 0) this.index %= this.list.length;
  }

  /** Jumps to the shown entry's game, reports the redirect and shows the next entry. */
  click(): void {
    this.use();
  }
}
