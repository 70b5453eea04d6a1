import { isRecord, recordAt, type JsonRecord } from "../../common/net/ReplyReader";
import { NetWorkSDK } from "../network/NetWorkSDK";
import { WXSDK } from "../platform/WXSDK";

/** One entry of the server's promotion list. */
export interface PromoEntry {
  appId: string;
  icon: string;
}

/** The promotion list `default` of a kept configuration: entries with a text app id and icon. */
export function promoList(config: JsonRecord | undefined): PromoEntry[] {
  const list = recordAt(config, "config")?.default;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (e): e is PromoEntry => isRecord(e) && typeof e.appId === "string" && typeof e.icon === "string",
  );
}

/**
 * The promotion icon a dialog rotates through the server's list: shown at one place, each use
 * reported under the dialog's position followed by the entry's index. When a dialog takes a list
 * and whether it shows the icon stay the dialog's own rules.
 */
export class PromoIcon {
  /** The entry the icon shows; advanced after each use, never reset. */
  index = 0;
  list: PromoEntry[] = [];

  constructor(
    private readonly x: number,
    private readonly y: number,
    private readonly position: string,
    private readonly onUse: () => void,
  ) {}

  private get entry(): PromoEntry | undefined {
    return this.list[this.index % this.list.length];
  }

  show(): void {
    const entry = this.entry;
    if (!entry) return;
    WXSDK.doShowNavi(this.x, this.y, 100, 100, entry.appId, entry.icon, this.onUse);
  }

  /** The host reports a use of the icon: jump, report, and show the next entry. */
  use(): void {
    const entry = this.entry;
    if (!entry) return;
    const position = this.position + this.index;
    WXSDK.naviGame(position, entry.appId);
    NetWorkSDK.redirectClick(entry.appId, position);
    this.advance();
  }

  advance(): void {
    if (this.list.length === 0) return;
    this.index = (this.index + 1) % this.list.length;
    this.show();
  }

  /**
   * The hidden promotion button: jumps to the entry at the server client's promotion index and,
   * after the jump, advances that index and puts the next entry's icon on `button`.
   */
  jumpFrom(button: { skin: string }): void {
    if (this.list.length === 0) return;
    const entry = this.list[NetWorkSDK.getAdIndex() % this.list.length];
    if (!entry) return;
    WXSDK.naviGame(this.position, entry.appId, () => {
      NetWorkSDK.updateAdIndex();
      const next = this.list[NetWorkSDK.getAdIndex() % this.list.length];
      if (next) button.skin = next.icon;
    });
    NetWorkSDK.redirectClick(entry.appId, this.position);
  }
}
