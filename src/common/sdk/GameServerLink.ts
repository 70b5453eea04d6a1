import { VRLLog } from "../utils/VRLLog";

/**
 * What the mini-game flows ask of the running game's own server client: one GET with that
 * client's time-out, and the configuration record of its last configuration reply. The platform
 * layer knows no game, so the game registers its client here when that client's module loads.
 */
export interface GameServerLink {
  get(url: string, response: (text: string) => void, error: (message: string) => void): void;
  /** The reply's `config` record (share templates and the like), or nothing before the reply. */
  remoteConfig(): unknown;
}

let link: GameServerLink | null = null;

export function registerGameServerLink(next: GameServerLink): void {
  link = next;
}

/** The registered link; without one a request fails at once and no configuration is known. */
export function gameServerLink(): GameServerLink {
  return link ?? NO_LINK;
}

const NO_LINK: GameServerLink = {
  get: (_url, _response, error) => {
    VRLLog.log("game server: this game registered no client; request not sent");
    error("no game-server client");
  },
  remoteConfig: () => undefined,
};
