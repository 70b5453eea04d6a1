import type { NavigateOptions, ShareOptions } from "../../common/sdk/hosts/MiniGameHost";
import { errText } from "../../common/sdk/HostReplyText";
import type { LaunchReports } from "../../common/sdk/MiniGameLaunch";
import { navigateToGame } from "../../common/sdk/MiniGameNavigation";
import { pickShareTemplate, shareTemplates } from "../../common/sdk/MiniGameShare";
import { VRLLog } from "../../common/utils/VRLLog";
import { timer } from "../../engine";
import { NetworkManager } from "../mananger/NetworkManager";

/** The launch-query reports of the game's own host classes, through its server client. */
export function launchReports(): LaunchReports {
  const net = NetworkManager.instance();
  return {
    shareLogin: (id, position) => net.shareLogin(id, position),
    fromQuery: (values) => net.RedirectLoginedGame(...values),
    fromReferrer: (values) => net.redirectLogin(...values),
  };
}

/** The signed-in player's server id for a jump's navigation data; 0 before the sign-in. */
export function signedInUserId(): unknown {
  return NetworkManager.instance()._userInfo?.userId ?? 0;
}

/** A jump to a promoted game with the game's navigation data; a failed jump is logged. */
export function naviGameOn(
  host: { navigateToMiniProgram(options: NavigateOptions): void } | undefined,
  pos: string,
  appId: string,
  callback?: (() => void) | null,
): void {
  if (!host) return;
  navigateToGame(host, appId, pos, signedInUserId(), {
    success: () => callback?.(),
    fail: (err) => VRLLog.log("navigateToMiniProgram fail " + errText(err)),
  });
}

/**
 * A group share with a template of the kept configuration. Whatever the share's outcome, the
 * caller goes on two seconds later (a timer owned by `owner`).
 */
export function shareGroupOn(
  host: { shareAppMessage(options: ShareOptions): void } | undefined,
  owner: unknown,
  callback?: (() => void) | null,
  query?: string,
): void {
  const template = pickShareTemplate(shareTemplates());
  if (!host || !NetworkManager.instance().getConf() || !template) return;
  host.shareAppMessage({
    title: template.title,
    imageUrl: template.img,
    query: query ?? "",
    success: () => VRLLog.log("shareGroup success"),
    fail: (err) => VRLLog.log("shareGroup fail " + errText(err)),
  });
  if (callback) timer.once(2000, owner, callback);
}
