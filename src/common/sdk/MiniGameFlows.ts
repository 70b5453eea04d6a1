// The flows the WeChat-like adapters share: the sign-in chain, the group share, the jump to
// another game and the launch-query reports. Each adapter supplies its host's steps; what a step
// receives (codes, openids, share tickets, signed user data) never goes to the log.
import { gameServer } from "../../builds/server";
import { VRLConfig } from "../config/VRLConfig";
import { NetWorkMgr } from "../net/NetWorkMgr";
import { isRecord, parseRecord } from "../net/ReplyReader";
import { VRLLog } from "../utils/VRLLog";
import type { LoginCallback, ResultCallback } from "./BaseSDK";
import { gameServerLink } from "./GameServerLink";
import type {
  HostError,
  HostHandlers,
  LaunchInfo,
  LoginResult,
  NavigateOptions,
  RequestOptions,
  SettingResult,
  ShareOptions,
  UserInfoButton,
  UserInfoButtonOptions,
  UserInfoResult,
} from "./hosts/MiniGameHost";

/** A short text of a host error for the log: its message and code, nothing else it may carry. */
export function errText(err: unknown): string {
  if (!isRecord(err)) return typeof err === "string" ? err.slice(0, 200) : String(err ?? "");
  const e = err as HostError;
  const parts = [e.errMsg ?? e.msg, e.errCode ?? e.code].filter((v) => v !== undefined && v !== "");
  return parts.map(String).join(" ").slice(0, 200);
}

/** The host's error code, or 0 when it gives none. */
export function errCodeOf(err: unknown): number | string {
  if (!isRecord(err)) return 0;
  const code = (err as HostError).errCode ?? (err as HostError).code;
  return code === undefined || code === null || code === "" ? 0 : code;
}

// ---- sign-in chain

/** The host's steps of one sign-in; each calls `next` on success and nothing on failure. */
export interface SignInSteps {
  hostLogin(next: (code: string) => void): void;
  exchange(code: string, next: (openid: string) => void): void;
  checkAuth(next: (granted: boolean) => void): void;
  userInfo(next: (res: UserInfoResult) => void): void;
  /** With the user-info permission refused: sign in without name and avatar, or end the chain. */
  signInWithoutProfile: boolean;
}

/** Host login, code exchange, permission check, user info, then the game server's sign-in. */
export function runSignIn(steps: SignInSteps, callback?: LoginCallback): void {
  steps.hostLogin((code) =>
    steps.exchange(code, (openid) =>
      steps.checkAuth((granted) => {
        const net = NetWorkMgr.getInstance();
        if (granted) {
          steps.userInfo((res) =>
            net.loginWeb(openid, textOf(res.userInfo?.nickName), textOf(res.userInfo?.avatarUrl), callback),
          );
        } else if (steps.signInWithoutProfile) {
          net.loginWeb(openid, "", "", callback);
        }
      }),
    ),
  );
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

const MAX_OPENID = 256;

/** The player's host id in an exchange reply (a record or its JSON text); undefined when missing or empty. */
export function openidOf(reply: unknown): string | undefined {
  const record = typeof reply === "string" ? parseRecord(reply) : isRecord(reply) ? reply : undefined;
  return platformIdOf(record?.openid);
}

/** A host's player id as text: a non-empty text of sane length or a finite number; else undefined. */
export function platformIdOf(id: unknown): string | undefined {
  if (typeof id === "number" && Number.isFinite(id)) return String(id);
  return typeof id === "string" && id !== "" && id.length <= MAX_OPENID ? id : undefined;
}

/** Step 1: the host's login; a success result with a code goes on. */
export function hostLoginStep(
  host: { login(options: HostHandlers<LoginResult> & { force?: boolean }): void },
  options: { force?: boolean; failLog?: string } = {},
): (next: (code: string) => void) => void {
  return (next) => {
    const handlers: HostHandlers<LoginResult> & { force?: boolean } = {
      success: (res) => {
        const code = res?.code;
        if (typeof code === "string" && code !== "") next(code);
        else VRLLog.log("登录失败！" + textOf(res?.errMsg));
      },
    };
    if (options.force !== undefined) handlers.force = options.force;
    if (options.failLog !== undefined) {
      const failLog = options.failLog;
      handlers.fail = (err) => VRLLog.log(failLog, errText(err));
    }
    host.login(handlers);
  };
}

/** The exchange data every host request sends: game number, the code, the channel (and the version where asked). */
export function exchangeData(code: string, withVersion = false): Record<string, string | number> {
  const data: Record<string, string | number> = {
    gameId: VRLConfig.GAMEID,
    jscode: code,
    channelId: VRLConfig.CHANNELID,
  };
  if (withVersion) data.version = VRLConfig.VERSION;
  return data;
}

/** Step 2 through the host's own request function (the host encodes the data into the query). */
export function hostExchangeStep(
  host: { request(options: RequestOptions): void },
  path: string,
  data: (code: string) => Record<string, string | number>,
  options: { dataType?: string; withFail?: boolean } = { dataType: "json", withFail: true },
): (code: string, next: (openid: string) => void) => void {
  return (code, next) => {
    const request: RequestOptions = {
      url: gameServer() + path,
      data: data(code),
      success: (res) => {
        const openid = openidOf(res?.data);
        if (openid) next(openid);
        else VRLLog.log(path, "reply without openid; not signed in");
      },
    };
    if (options.dataType) request.dataType = options.dataType;
    if (options.withFail) request.fail = (err) => VRLLog.log(path, "failed", errText(err));
    host.request(request);
  };
}

/** Step 2 as one GET through the game's own server client (its time-out). */
export function serverExchangeStep(
  url: (code: string) => string,
): (code: string, next: (openid: string) => void) => void {
  return (code, next) => {
    gameServerLink().get(
      url(code),
      (text) => {
        const openid = openidOf(text);
        // The reply is a session record: only whether it named the player goes to the log.
        VRLLog.log("code exchange answered", openid ? "with openid" : "without openid");
        if (openid) next(openid);
      },
      (message) => VRLLog.log("code exchange failed", message),
    );
  };
}

/** Step 3: the user-info permission from the host's settings; a failed query ends the chain. */
export function settingAuth(
  host: { getSetting(options: HostHandlers<SettingResult>): void },
  callback: (granted: boolean) => void,
): void {
  host.getSetting({
    success: (res) => callback(res?.authSetting?.["scope.userInfo"] === true),
    fail: (err) => VRLLog.log("getSetting failed", errText(err)),
  });
}

/** Step 4: the host's user info with credentials; a failure ends the chain. */
export function hostUserInfo(
  host: { getUserInfo(options: HostHandlers<UserInfoResult> & { withCredentials?: boolean }): void },
  callback: (res: UserInfoResult) => void,
  onFail?: (err: HostError) => void,
): void {
  host.getUserInfo({
    withCredentials: true,
    success: (res) => callback(res),
    fail: (err) => {
      VRLLog.log("getUserInfo failed", errText(err));
      onFail?.(err);
    },
  });
}

// ---- group share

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

// ---- jump to another game

/** What the target game receives as its referrer data. */
export function navigationExtraData(pos: string, userId: unknown): Record<string, unknown> {
  return {
    gameId: VRLConfig.GAMEID,
    userId: userId ?? 0,
    channelId: VRLConfig.CHANNELID,
    version: VRLConfig.VERSION,
    position: pos,
  };
}

export function navigateToGame(
  host: { navigateToMiniProgram(options: NavigateOptions): void },
  appId: string,
  pos: string,
  userId: unknown,
  done: { success: () => void; fail?: (err: HostError) => void },
): void {
  host.navigateToMiniProgram({
    appId,
    path: "",
    extraData: navigationExtraData(pos, userId),
    envVersion: "release",
    success: () => done.success(),
    fail: (err) => done.fail?.(err),
  });
}

/** A caller's callback after a jump: optional, and called without arguments. */
export function callOptional(callback: ResultCallback | null | undefined): void {
  if (typeof callback === "function") callback();
}

// ---- launch data and launch-query reports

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

// ---- image login button

/**
 * The host's user-info button as an image, centred across and with its centre at two thirds of
 * the screen height; the earlier button, if any, is destroyed first. A tap that carries user info
 * hides and destroys the button (`forget` then clears the adapter's field) and hands the whole tap
 * result on; other taps leave it standing.
 */
export function makeLoginButton(
  host: {
    getSystemInfoSync(): { screenWidth: number; screenHeight: number };
    createUserInfoButton(options: UserInfoButtonOptions): UserInfoButton;
  },
  earlier: UserInfoButton | null | undefined,
  image: string,
  forget: () => void,
  callback?: ((res: UserInfoResult) => void) | null,
): UserInfoButton {
  const { screenWidth: w, screenHeight: h } = host.getSystemInfoSync();
  if (earlier) earlier.destroy();
  const button = host.createUserInfoButton({
    type: "image",
    text: "登录",
    image,
    style: {
      left: w / 2 - (299 * 0.5) / 2,
      top: h / 1.5 - (103 * 0.5) / 2,
      width: 149.5,
      height: 51.5,
      lineHeight: 50,
      backgroundColor: "#ff0000",
      color: "#ffffff",
      textAlign: "center",
      fontSize: 16,
      borderRadius: 4,
    },
  });
  button.onTap((res) => {
    // The tap result carries signed user data: only whether it holds user info is logged.
    const granted = isRecord(res) && isRecord(res.userInfo);
    VRLLog.log("login button tap", granted ? "with user info" : "without user info");
    if (!granted) return;
    button.hide();
    button.destroy();
    forget();
    callback?.(res);
  });
  return button;
}
