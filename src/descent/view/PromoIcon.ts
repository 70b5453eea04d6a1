import { isRecord, recordAt, type JsonRecord } from "../../common/net/ReplyReader";
import { PromoRotation, type PromoEntry, type PromoFront } from "../../common/sdk/PromoRotation";
import { NetWorkSDK } from "../network/NetWorkSDK";
import { WXSDK } from "../platform/WXSDK";

export type { PromoEntry } from "../../common/sdk/PromoRotation";

/** The promotion list `default` of a kept configuration: entries with a text app id and icon. */
export function promoList(config: JsonRecord | undefined): PromoEntry[] {
  const list = recordAt(config, "config")?.default;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (e): e is PromoEntry => isRecord(e) && typeof e.appId === "string" && typeof e.icon === "string",
  );
}

const FRONT: PromoFront = {
  showIcon: (x, y, entry, onUse) => WXSDK.doShowNavi(x, y, 100, 100, entry.appId, entry.icon, onUse),
  jump: (position, entry) => {
    WXSDK.naviGame(position, entry.appId);
    NetWorkSDK.redirectClick(entry.appId, position);
  },
};

/** The descent dialogs' promotion icon over the server's list, with the hidden promotion button. */
export class PromoIcon extends PromoRotation {
  constructor(
    x: number,
    y: number,
    private readonly place: string,
    onUse: () => void,
  ) {
    super(x, y, place, onUse, FRONT);
  }

  /**
   * The hidden promotion button: jumps to the entry at the server client's promotion index and,
   * after the jump, advances that index and puts the next entry's icon on `button`.
   */
  jumpFrom(button: { skin: string }): void {
    if (this.list.length === 0) return;
    const entry = this.list[NetWorkSDK.getAdIndex() % this.list.length];
    if (!entry) return;
    WXSDK.naviGame(this.place, entry.appId, () => {
      NetWorkSDK.updateAdIndex();
      const next = this.list[NetWorkSDK.getAdIndex() % this.list.length];
      if (next) button.skin = next.icon;
    });
    NetWorkSDK.redirectClick(entry.appId, this.place);
  }
}
