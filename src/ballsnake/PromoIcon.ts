import { isRecord } from "../common/net/ReplyReader";
import { NetworkManager } from "./mananger/NetworkManager";
import { WXSDK } from "./WXSDK";

/** A promotion entry of the configuration's `default` list. */
export interface PromoEntry {
  appId: string;
  icon: string;
}

/**
 * The promotion icon a screen rotates through the configuration's `default` list: shown at one
 * place, reported under the screen's position followed by the entry's index.
 */
export class PromoIcon {
  /** Index into `list` of the entry the icon shows; the rotation survives openings. */
  index = 0;
  list: PromoEntry[] = [];

  constructor(
    private readonly x: number,
    private readonly y: number,
    private readonly position: string,
    private readonly onClick: () => void,
  ) {}

  /** Takes a `default` list as sent; a missing or malformed one, or malformed entries, count as none. */
  setList(raw: unknown): void {
    this.list = Array.isArray(raw) ? raw.filter((e): e is PromoEntry => isRecord(e)) : [];
    // A shorter list than last time must not leave the index past its end.
    if (this.list.length > 0) this.index %= this.list.length;
  }

  show(): void {
    const entry = this.list[this.index];
    if (!entry) return;
    WXSDK.doShowNavi(
      this.x,
      this.y,
      100,
      100,
      String(entry.appId ?? ""),
      String(entry.icon ?? ""),
      this.onClick,
    );
  }

  /** Jumps to the shown entry's game, reports the redirect and shows the next entry. */
  click(): void {
    const entry = this.list[this.index];
    if (!entry) return;
    const position = this.position + this.index;
    const appId = String(entry.appId ?? "");
    WXSDK.naviGame(position, appId);
    NetworkManager.instance().redirectClick(appId, position);
    this.advance();
  }

  advance(): void {
    if (this.list.length === 0) return;
    this.index = (this.index + 1) % this.list.length;
    this.show();
  }
}
