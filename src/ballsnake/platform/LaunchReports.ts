import type { LaunchReports } from "../../common/sdk/MiniGameFlows";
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
