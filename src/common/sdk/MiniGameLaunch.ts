// The launch data the WeChat-like adapters keep from each show, and the reports of a start from a
// shared link or another game; the query's ids of other players never go to the log.
import { NetWorkMgr } from "../net/NetWorkMgr";
import { isRecord } from "../net/ReplyReader";
import { VRLLog } from "../utils/VRLLog";
import type { LaunchInfo } from "./hosts/MiniGameHost";

/** The launch globals of the page that the game's own QQ and TouTiao classes keep from each show. */
export interface LaunchGlobals {
  query?: Record<string, unknown> | null;
  referrerInfo?: { appId?: string; extraData?: unknown } | null;
  extraData?: unknown;
  appId?: unknown;
  shareTicket?: unknown;
  shareId?: unknown;
}

export function launchGlobals(): LaunchGlobals {
  return globalThis as unknown as LaunchGlobals;
}

/** Copies a show result onto the page's launch globals. */
export function keepLaunchData(res: LaunchInfo | null | undefined): void {
  const g = launchGlobals();
  const info = isRecord(res) ? (res as LaunchInfo) : {};
  g.shareTicket = info.shareTicket;
  g.query = isRecord(info.query) ? info.query : undefined;
  g.shareId = g.query?.shareId;
  g.referrerInfo = isRecord(info.referrerInfo) ? info.referrerInfo : undefined;
  const referrer = g.referrerInfo;
  if (referrer && referrer.extraData !== undefined && referrer.extraData !== null) {
    g.appId = referrer.appId;
    g.extraData = parseMaybe(referrer.extraData);
  }
}

function parseMaybe(value: unknown): unknown {
  if (typeof value !== "string") return value;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

/** The six values of a start from another game, in report order. */
export type RedirectValues = [
  gameId: unknown,
  userId: unknown,
  channelId: unknown,
  version: unknown,
  appId: unknown,
  position: unknown,
];

export interface LaunchReports {
  /** Type "2": a start from a shared link (the game's own classes only). */
  shareLogin?(id: unknown, position: unknown): void;
  /** Type "5": a start from a shared jump link. */
  fromQuery(values: RedirectValues): void;
  /** The launching game's navigation data. */
  fromReferrer(values: RedirectValues): void;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/** A user id of 0 or more, given as a number or its decimal text. */
function userIdOk(value: unknown): boolean {
  if (typeof value === "number") return Number.isFinite(value) && value >= 0;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    return Number.isFinite(n) && n >= 0;
  }
  return false;
}

/** The referrer's six values when every one of them is usable, else undefined. */
export function referrerValues(g: LaunchGlobals): RedirectValues | undefined {
  if (!isRecord(g.referrerInfo) || !isRecord(g.extraData)) return undefined;
  const x = g.extraData;
  const values: RedirectValues = [x.gameId, x.userId, x.channelId, x.version, g.appId, x.position];
  const [gameId, userId, channelId, version, appId, position] = values;
  if (![gameId, channelId, version, appId, position].every(present) || !userIdOk(userId)) return undefined;
  return values;
}

/** Launch-query handling: the query's own report, then the referrer's, each independently. */
export function handleLaunchQuery(hostPresent: boolean, reports: LaunchReports, missingLog: string): void {
  const g = launchGlobals();
  const query = isRecord(g.query) ? g.query : undefined;
  if (hostPresent && query) {
    // The query carries ids of other players: only its type is logged.
    VRLLog.log("launch query type", String(query.type ?? ""));
    const type = String(query.type ?? "");
    if (type === "2") reports.shareLogin?.(query.id, query.position);
    else if (type === "5") {
      reports.fromQuery([
        query.gameId,
        query.userId,
        query.channelId,
        query.version,
        query.appId,
        query.position,
      ]);
    }
  } else {
    VRLLog.log(missingLog);
  }
  if (!hostPresent) return;
  const values = referrerValues(g);
  if (values) reports.fromReferrer(values);
}

/** The platform layer's report of a start from another game, once signed in. */
export function platformRedirectReport(values: RedirectValues): void {
  NetWorkMgr.getInstance().redirectLogin(...values);
}
