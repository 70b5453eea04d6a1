// The group share the WeChat-like adapters share: a template from the server's configuration,
// then the host's share; the share tickets that come back never go to the log.
import { isRecord } from "../net/ReplyReader";
import { VRLLog } from "../utils/VRLLog";
import { gameServerLink } from "./GameServerLink";
import { errText, textOf } from "./HostReplyText";
import type { HostHandlers, ShareOptions } from "./hosts/MiniGameHost";

export interface ShareTemplate {
  title: string;
  img: string;
}

/** The share templates of the last configuration reply that the game's server client keeps. */
export function shareTemplates(): ShareTemplate[] {
  const config = gameServerLink().remoteConfig();
  const list = isRecord(config) ? config.shareTemp : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((t) => ({ title: textOf(t.title), img: textOf(t.img) }));
}

/** floor(random × 100) mod the number of templates; none when the list is empty. */
export function pickShareTemplate(
  list: readonly ShareTemplate[],
  random: () => number = Math.random,
): ShareTemplate | undefined {
  if (list.length === 0) return undefined;
  // A draw of 0.57 is 57, as written, not the 56.999... that binary multiplication makes of it.
  const r = Math.min(99, Math.floor(Math.round(random() * 1e11) / 1e9));
  return list[r % list.length];
}

/** The share with a picked template; with no template (no configuration yet) nothing is shared. */
export function groupShare(
  host: {
    updateShareMenu?(options: HostHandlers<unknown> & { withShareTicket: boolean }): void;
    shareAppMessage(options: ShareOptions): void;
  },
  query: string | null | undefined,
  options: { viaShareMenu: boolean; logSuccess: boolean },
): void {
  const template = pickShareTemplate(shareTemplates());
  if (!template) {
    VRLLog.log("share: no share template yet; nothing shared");
    return;
  }
  const share = () =>
    host.shareAppMessage({
      title: template.title,
      imageUrl: template.img,
      query: query ?? "",
      success: (res) => {
        // The ticket names a group: only whether one came back is logged.
        if (options.logSuccess) {
          const tickets = Array.isArray(res?.shareTickets) && res.shareTickets.length > 0;
          VRLLog.log("onShareAppMessage success share tickets " + (tickets ? "(kept)" : "none"));
        }
      },
      fail: (err) => VRLLog.log("onShareAppMessage fail " + errText(err)),
      complete: () => VRLLog.log("onShareAppMessage complete"),
    });
  if (!options.viaShareMenu || !host.updateShareMenu) {
    share();
    return;
  }
  host.updateShareMenu({
    withShareTicket: true,
    success: () => share(),
    fail: (err) => VRLLog.log("updateShareMenu fail " + errText(err)),
  });
}
