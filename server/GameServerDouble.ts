/**
 * Local double of the game server: plain HTTP on 127.0.0.1, state in memory per user id,
 * CORS headers on every reply. GET everywhere; POST is accepted too (form or JSON body,
 * its values taken after the query's) for the hosts' own request functions.
 *
 * Endpoints (JSON replies):
 * - "/game/login" -> { ret, userId, nickName, avator }; same gameId + platId, same user
 * - "/game/config" -> { ret, data: { config } } with every field present, every switch on
 * - "/game/start" -> { ret, battleId }; "/game/end" keeps the best score -> { ret }
 * - "/game/share/id" -> { ret, data: { id } }
 * - reports -> { ret: 1 }: "/game/ad/click", "/game/ad/close", "/game/ad/showBanner",
 *   "/game/ad/showBannerError", "/game/share/logined", "/game/redirect/click",
 *   "/game/redirect/logined", "/game/report", "/game/scene/enter", "/game/scene/leave",
 *   "/game/groundRat/show", "/game/groundRat/end"
 * - older envelopes: "/game/redbag/info" -> { ret, data: { balanceMoney } },
 *   "/game/redbag/judge" -> { ret }, "/game/redbag/receive" -> { ret, data: { balanceMoney, currMoney } },
 *   "/game/redbag/gameStart" -> { ret, data: { score, isBomb, balanceMoney } },
 *   "/game/redbag/gameSettle" -> { ret, data: { score, balanceMoney } }
 * - "/common_redbag/userInfo" -> { ret, data: { r_config, redbag, ctimes, signin, login } },
 *   "/common_redbag/getRedbagAmount" -> { ret, data: { num, redbag, ctimes } },
 *   "/common_redbag/checkRedbag" -> { ret, data: { get, ctimes } },
 *   "/common_redbag/getRedbag" -> { ret, data: { num, redbag, ctimes } },
 *   "/common_redbag/signin" -> { ret, data: { login } }
 * - host exchanges: "/weixin/jscode2session", "/qq/jscode2session", "/toutiao/jscode2session",
 *   "/baidu/jscode2session" -> { openid }; "/xiaomi/verifyUserInfos" -> { errcode } (200 verified);
 *   "/qtt/getUserInfo" -> { data: { open_id, nickname, avatar } }
 * - descent paths below the prefix (default "/vekt"): "/vektLogin", "/addVektCoin",
 *   "/updateVektGameLevel" -> { code, info: { userId, userName, coin, gameLevel }, isNewUser, firstLogin };
 *   "/vektSkinInfo", "/buyVektSkinByCoin", "/useVektSkinBySkinId" -> { code, skinInfo[9], currUseSkin, msg };
 *   "/updatePlayGameNum" -> { code, playGameNum: { num, unlockSkinId } }; "/endlessGameEnd",
 *   "/actionReport" -> { code }; "/draw" -> { code, itemId }; "/redbagInfo", "/judgeRedbag",
 *   "/receiveRedbag" -> { code, balanceMoney }
 * - "/promo/*.png": the pictures the configuration names
 * Anything else answers 404 { ret: -1 }. Every request but the control calls is recorded, the
 * log bounded by count and by size (the oldest entries go first). Accounts come from sign-in and
 * the control interface only: a game route naming a user id that no sign-in gave out is refused
 * ({ ret: -1 }, on the descent paths { code: -1 }) and creates nothing. Accounts are bounded too:
 * past the limit a new player's sign-in is refused.
 * Envelopes never lift a balance to the smallest cash-out tier, and nothing pays out.
 *
 * The HTTP side (body limit, socket time-outs, CORS) is `HttpTransport`, the bounded log
 * `RequestLog`, and the control interface, on the returned handle and over HTTP below
 * "/__control", `ControlRoutes`.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { QueryParams } from "./QueryParams";
import { UserStore } from "./UserStore";
import { RawReply, buildRoutes, type RouteHandler } from "./gameRoutes";
import {
  HttpTransport,
  parseJson,
  send,
  sendText,
  type IncomingCall,
  type TransportOptions,
} from "./HttpTransport";
import { RequestLog, type RecordedRequest } from "./RequestLog";
import { ControlRoutes, devServerOrigins, type Fault, type GameServerControl } from "./ControlRoutes";

export type { RecordedRequest } from "./RequestLog";
export type { Fault, GameServerControl } from "./ControlRoutes";
export { devServerOrigins } from "./ControlRoutes";

/** Besides these, the socket time-outs of `TransportOptions`. */
export interface GameServerOptions extends TransportOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Prefix of the descent game's own paths. */
  vektPrefix?: string;
  /** Clock for the daily rules (envelopes left today, sign-in days). */
  now?: () => number;
  /** Accounts kept at most. */
  maxUsers?: number;
  /** Request-log entries kept at most. */
  maxLogEntries?: number;
  /** Size of the request log, in characters of its JSON form, kept at most. */
  maxLogChars?: number;
  /** Page origins besides the double's own that may use the control interface (the dev server's). */
  controlOrigins?: readonly string[];
}

export interface GameServerHandle {
  url: string;
  port: number;
  /** The live request log. */
  requests: RecordedRequest[];
  control: GameServerControl;
  close(): Promise<void>;
}

const MALFORMED_BODY = '{"ret":1,"data":{"config":';

export class GameServerDouble {
  readonly requests: RecordedRequest[];
  readonly store: UserStore;
  private readonly routes: Map<string, RouteHandler>;
  private readonly faultByPath = new Map<string, Fault>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly log: RequestLog;
  private readonly transport: HttpTransport;
  private readonly controlRoutes: ControlRoutes;
  private base = "";

  constructor(options: GameServerOptions = {}) {
    this.store = new UserStore(options.now ?? Date.now, options.maxUsers);
    this.routes = buildRoutes(options.vektPrefix ?? "/vekt");
    this.log = new RequestLog({ maxEntries: options.maxLogEntries, maxChars: options.maxLogChars });
    this.requests = this.log.requests;
    this.transport = new HttpTransport((call) => this.handle(call), options);
    this.controlRoutes = new ControlRoutes(
      this.control,
      this.log,
      () => this.transport.port,
      options.controlOrigins ?? devServerOrigins(),
    );
  }

  /** Characters the request log holds now (its JSON form). */
  get logSize(): number {
    return this.log.size;
  }

  async listen(port = 0): Promise<GameServerHandle> {
    const bound = await this.transport.listen(port);
    this.base = `http://127.0.0.1:${bound}`;
    return {
      url: this.base,
      port: bound,
      requests: this.requests,
      control: this.control,
      close: () => this.close(),
    };
  }

  readonly control: GameServerControl = {
    setFault: (path, fault) => {
      if (fault) this.faultByPath.set(path, fault);
      else this.faultByPath.delete(path);
    },
    clearFaults: () => this.faultByPath.clear(),
    faults: () => Object.fromEntries(this.faultByPath),
    requestsTo: (path) => this.log.to(path),
    clearRequests: () => this.log.clear(),
    droppedRequests: () => this.log.dropped,
    waitForRequest: (path, options = {}) => this.log.waitFor(path, options.after ?? 0, options.timeoutMs),
    user: (userId) => this.store.get(userId),
    patchUser: (userId, patch) => this.store.patch(userId, patch),
    reset: () => {
      this.store.reset();
      this.log.clear();
      this.faultByPath.clear();
    },
  };

  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.log.close();
    await this.transport.close();
  }

  private async handle(call: IncomingCall): Promise<void> {
    if (ControlRoutes.owns(call.path)) {
      await this.controlRoutes.handle(call);
      return;
    }
    const { req, res, path, query, body } = call;
    const params = QueryParams.fromQuery(query).concat(bodyParams(req, body));
    this.log.add({
      method: req.method ?? "GET",
      path,
      query,
      keys: params.keys,
      params: params.pairs.map(([k, v]) => [k, v]),
      body,
      at: Date.now(),
    });

    if (req.method === "OPTIONS") {
      send(res, 204);
      return;
    }
    const route = this.routes.get(path);
    if (!route) {
      send(res, 404, { ret: -1 });
      return;
    }
    if (req.method !== "GET" && req.method !== "POST") {
      send(res, 405, { ret: -1 });
      return;
    }

    // Only a delay lets the request through; every other fault leaves the state untouched.
    const fault = this.faultByPath.get(path) ?? this.faultByPath.get("*");
    const answer = () => this.answer(route, params, res);
    switch (fault?.kind) {
      case undefined:
        answer();
        return;
      case "delay": {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          answer();
        }, fault.ms);
        this.timers.add(timer);
        return;
      }
      case "timeout":
        return; // held open until the client gives up or the double closes
      case "fail":
        send(res, fault.status ?? 500, { ret: -1, msg: "server error" });
        return;
      case "malformed":
        sendText(res, 200, "application/json; charset=utf-8", MALFORMED_BODY);
        return;
      case "reply":
        send(res, 200, fault.body);
        return;
    }
  }

  /** Runs the route even when the client has gone meanwhile, as a real server would. */
  private answer(route: RouteHandler, params: QueryParams, res: ServerResponse): void {
    let reply: unknown;
    try {
      reply = route({ params, store: this.store, base: this.base });
    } catch (error) {
      send(res, 500, { ret: -1, msg: String(error) });
      return;
    }
    if (reply instanceof RawReply) sendText(res, 200, reply.type, reply.body);
    else send(res, 200, reply);
  }
}

/** Starts the double on 127.0.0.1; port 0 (the default here) picks a free one. */
export function startGameServer(options: GameServerOptions = {}): Promise<GameServerHandle> {
  return new GameServerDouble(options).listen(options.port ?? 0);
}

/** Values of a POST body: a JSON record's fields or a form's pairs. */
function bodyParams(req: IncomingMessage, body: string): QueryParams {
  if (req.method !== "POST" || body === "") return new QueryParams([]);
  const json = parseJson(body);
  if (json) {
    return new QueryParams(
      Object.entries(json).map(([k, v]) => [k, typeof v === "string" ? v : JSON.stringify(v)] as const),
    );
  }
  return new QueryParams([...new URLSearchParams(body)]);
}
