// The sign-in chain the WeChat-like adapters share: host login, code exchange, permission check,
// user info, then the game server's sign-in. Each adapter supplies its host's steps; what a step
// receives (codes, openids, signed user data) never goes to the log.
import { gameServer } from "../../builds/server";
import { VRLConfig } from "../config/VRLConfig";
import { NetWorkMgr } from "../net/NetWorkMgr";
import { isRecord, parseRecord } from "../net/ReplyReader";
import { VRLLog } from "../utils/VRLLog";
import type { LoginCallback } from "./BaseSDK";
import { gameServerLink } from "./GameServerLink";
import { errText, textOf } from "./HostReplyText";
import type {
  HostError,
  HostHandlers,
  LoginResult,
  RequestOptions,
  SettingResult,
  UserInfoResult,
} from "./hosts/MiniGameHost";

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
