import { isRecord } from "../common/net/ReplyReader";
import type { Button, InputEvent } from "../engine";
import { Global } from "./Global";
import { NetworkManager } from "./mananger/NetworkManager";
import { WXSDK } from "./WXSDK";

/** A bottom-redirect entry of the configuration's `bannerReplaceRedirect` list. */
export interface RedirectEntry {
  appId: string;
  img: string;
}

function redirectList(): RedirectEntry[] {
  const conf = NetworkManager.instance().getConf()?.config;
  const list = isRecord(conf) ? conf.bannerReplaceRedirect : undefined;
  return Array.isArray(list) ? list.filter((e): e is RedirectEntry => isRecord(e)) : [];
}

/**
 * The bottom cross-promotion image some screens hold in place of the banner: which of the two the
 * bottom shows follows the server's banner switch and mode, and the image rotates after each jump.
 */
export class BottomRedirect {
  /** Puts the entry at the rotation index on the button and centres it at the bottom once loaded. */
  static showEntry(btn: Button): void {
    const list = redirectList();
    if (list.length === 0) return;
    const entry = list[NetworkManager.instance()._bottomIndex % list.length];
    btn.graphics.clear();
    btn.dataSource = entry;
    btn.loadImage(String(entry.img ?? ""), () => {
      btn.x = (Global.STAGE_WIDTH - btn.width) / 2;
      btn.bottom = 0;
    });
  }

  /** Mode 0: the image instead of the banner; mode 1: the banner; mode 2: neither. */
  static bannerStep(btn: Button): void {
    const net = NetworkManager.instance();
    if (!net._bannerSwitch) return;
    switch (net._banner) {
      case 0:
        if (redirectList().length === 0) return;
        WXSDK.hideBanner();
        btn.visible = true;
        BottomRedirect.showEntry(btn);
        return;
      case 1:
        btn.visible = false;
        WXSDK.showBanner();
        return;
      case 2:
        btn.visible = false;
        WXSDK.hideBanner();
        return;
    }
  }

  /** A tap: jump to the entry's game, report it, and after a jump show the next entry. */
  static onClick(event: InputEvent | null | undefined, position: string): void {
    const btn = event?.currentTarget as Button | null | undefined;
    const entry = btn?.dataSource;
    if (!btn || !isRecord(entry)) return;
    const appId = String(entry.appId ?? "");
    const net = NetworkManager.instance();
    WXSDK.naviGame(position, appId, () => {
      net._bottomIndex++;
      BottomRedirect.showEntry(btn);
    });
    net.redirectClick(appId, position);
  }
}
