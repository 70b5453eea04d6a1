import { BALLSNAKE_SET } from "./ballsnakeSet";
import { HOST_NAMES, type BuildSet } from "./BuildSet";

/** The set a page runs with, and what the page's settings chose for it. */
export interface ActiveBuild {
  readonly set: BuildSet;
  /** The page's host name ("web", "android", ...), or "" when the set's own host is used. */
  readonly hostName: string;
  /** The host number `VRLConfig.PLATTYPE` gives. */
  readonly PLATTYPE: number;
  /** The set's log switch, unless the build turns logging off. */
  readonly LOGSWITCH: boolean;
}

let active: ActiveBuild | null = null;

/** The host the page was built for (GAME_HOST); "" when the build names none. */
export function pageHostName(): string {
  return typeof __GAME_HOST__ === "string" ? __GAME_HOST__.trim().toLowerCase() : "";
}

/**
 * Whether the build lets the log through (GAME_LOG): "1"/"on" lets it, "0"/"off" stops it; unset,
 * a development build logs and a production build does not.
 */
export function buildLogAllowed(): boolean {
  const v = typeof __GAME_LOG__ === "string" ? __GAME_LOG__.trim().toLowerCase() : "";
  if (v === "1" || v === "on" || v === "true" || v === "yes") return true;
  if (v === "0" || v === "off" || v === "false" || v === "no") return false;
  return !!import.meta.env?.DEV;
}

/** Host number of a page host name for this set; "" keeps the set's shipping host. */
export function resolveHost(set: BuildSet, hostName: string): number {
  const name = hostName.trim().toLowerCase();
  if (name === "") return set.config.PLATTYPE;
  const i = HOST_NAMES.indexOf(name);
  if (i >= 0) return i + 1;
  const extra = Object.prototype.hasOwnProperty.call(set.extraHosts, name) ? set.extraHosts[name] : undefined;
  if (extra !== undefined) return extra;
  // A mistyped host must not quietly become another host's build.
  throw new Error(`unknown game host "${hostName}" for the ${set.game} build`);
}

/**
 * Stops a page built for a host its game has no classes for, rather than run a game that cannot
 * sign in there; "" (the set's own host) always passes.
 */
export function assertPageHost(set: BuildSet, hostName: string = pageHostName()): void {
  const name = hostName.trim().toLowerCase();
  if (name === "" || !set.pageHosts || set.pageHosts.includes(name)) return;
  throw new Error(
    `the ${set.game} game does not run on the host "${name}"; it runs on ${set.pageHosts.join(", ")}`,
  );
}

/** Makes `set` the build of this page, with the host the page names. */
export function selectBuild(set: BuildSet, hostName: string = pageHostName()): ActiveBuild {
  active = {
    set,
    hostName: hostName.trim().toLowerCase(),
    PLATTYPE: resolveHost(set, hostName),
    LOGSWITCH: set.config.LOGSWITCH && buildLogAllowed(),
  };
  return active;
}

/** The page's build; before any entry chose one, the ball-snake set. */
export function activeBuild(): ActiveBuild {
  return active ?? selectBuild(BALLSNAKE_SET);
}
