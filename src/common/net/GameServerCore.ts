import { gameServer } from "../../builds/server";
import { VRLConfig } from "../config/VRLConfig";
import { VRLLog } from "../utils/VRLLog";
import { readCashTiers, type CashTier } from "./CashTier";
import { engineGet, type ErrorHandler, type ProgressHandler, type ResponseHandler } from "./EngineGet";
import { withQuery } from "./QueryString";
import {
  amountValue,
  countValue,
  idValue,
  malformedFields,
  parseRecord,
  recordAt,
  twoDecimals,
  type JsonRecord,
} from "./ReplyReader";

export type Pairs = [string, unknown][];
export type ReplyCallback = (reply: JsonRecord) => void;
export type TextCallback = (text: string) => void;
/** The six values of a start from another game, in report order. */
export type RedirectSource = [
  srcGameid: unknown,
  srcUserid: unknown,
  srcChannelId: unknown,
  srcVersion: unknown,
  srcAppid: unknown,
  srcPosition: unknown,
];
/** The handlers of one GET: its reply, its failure and its progress, each optional. */
export type HttpHandlers = [
  response?: ResponseHandler | null,
  error?: ErrorHandler | null,
  process?: ProgressHandler | null,
];
export type FieldReaders = Readonly<Record<string, (value: unknown) => unknown>>;

/** Amounts and counts of the envelope replies; one sent in another form refuses the whole reply. */
export const CASH_FIELDS: FieldReaders = { redbag: amountValue, num: amountValue, ctimes: countValue };

/** The facade fields the shared envelope replies write. */
export interface CashTotals {
  REDBAG_CONFIG: CashTier[];
  /** The balance as text with two decimals. */
  redbagTotal: string | number;
  redbagRemain: number;
}

/** The build's identity as the server knows it. */
export interface ClientIdentity {
  gameId: unknown;
  channelId: unknown;
  version: unknown;
  platType: unknown;
}

/** What a game's client tells the core: its build, its players and when it may ask. */
export interface ClientSide {
  /** `this` of the client's reply handlers. */
  readonly receiver: unknown;
  /** Requests give up after this long and then call nobody. */
  readonly timeoutMs: number;
  /** The client's own GET (its `httpUtil`), through which every request of the core goes. */
  request(url: string, response: ResponseHandler, error: ErrorHandler): void;
  /** The build's identity; the build constants of the page when not given. */
  identity?(): ClientIdentity;
  /** The user id the reports carry, and whether they may go out. */
  reportUser(): unknown;
  mayReport(): boolean;
  /** The same for the "/common_redbag/" family. */
  cashUser(): unknown;
  mayAskCash(): boolean;
}

/**
 * The part of the game-server protocol both games' clients speak alike: the GET transport, the
 * query keys of the shared reports, the advertisement and jump reports, the sign-in and
 * configuration requests, and the "/common_redbag/" family with its reply checks. Each client
 * keeps its own names, gates and facades and hands the core what differs.
 */
export class GameServerCore {
  constructor(private readonly side: ClientSide) {}

  private identity(): ClientIdentity {
    if (this.side.identity) return this.side.identity();
    return {
      gameId: VRLConfig.GAMEID,
      channelId: VRLConfig.CHANNELID,
      version: VRLConfig.VERSION,
      platType: VRLConfig.PLATTYPE,
    };
  }

  // ---- transport

  /** One GET with the client's time-out: the reply to `response`, a failure to `error`, a time-out to neither. */
  httpUtil(url: string, ...handlers: HttpHandlers): void {
    engineGet(url, this.side.timeoutMs, this.side.receiver, ...handlers);
  }

  /** The game server's address of `path` with the query `pairs`, keys in the order given. */
  url(path: string, pairs: ReadonlyArray<readonly [string, unknown]>): string {
    return withQuery(gameServer() + path, pairs);
  }

  /** GET `url`; the reply goes to `handle`, a failure to the log under `name` (and to `failed`). */
  get(name: string, url: string, handle: TextCallback, failed?: (() => void) | null): void {
    this.side.request(url, handle, (message) => {
      VRLLog.log(`${name} failed`, message);
      failed?.();
    });
  }

  rejected(name: string, why = "unexpected reply"): void {
    VRLLog.log(`${name}: ${why}; nothing changed`);
  }

  /** Logs and answers true when `record` carries a malformed amount or count. */
  malformed(name: string, record: JsonRecord, readers: FieldReaders = CASH_FIELDS): boolean {
    const bad = malformedFields(record, readers);
    if (bad.length > 0) this.rejected(name, `malformed ${bad.join(", ")}`);
    return bad.length > 0;
  }

  /** A report whose reply is parsed and not used. */
  report(name: string, path: string, pairs: Pairs): void {
    this.reportTo(name, gameServer() + path, pairs);
  }

  /** The same report to a whole address (a client's own address of the path). */
  reportTo(name: string, address: string, pairs: Pairs): void {
    this.get(name, withQuery(address, pairs), (text) => {
      if (!parseRecord(text)) VRLLog.log(`${name}: reply is not a JSON record`);
    });
  }

  // ---- query keys

  /** `userId`, `version`, `channelId`, `gameId`: the shared reports and the envelope calls. */
  userPairs(userId: unknown): Pairs {
    const { version, channelId, gameId } = this.identity();
    return [
      ["userId", userId],
      ["version", version],
      ["channelId", channelId],
      ["gameId", gameId],
    ];
  }

  /** The sign-in: game, channel, host, the player's host id and name, version, then `tail`. */
  loginUrl(openId: string, name: string, tail: Pairs = []): string {
    const { gameId, channelId, platType, version } = this.identity();
    return this.url("/game/login", [
      ["gameId", gameId],
      ["channelId", channelId],
      ["platType", platType],
      ["platId", openId],
      ["nickName", name],
      ["version", version],
      ...tail,
    ]);
  }

  configUrl(): string {
    const { version, channelId, gameId } = this.identity();
    return this.url("/game/config", [
      ["version", version],
      ["channelId", channelId],
      ["gameId", gameId],
    ]);
  }

  // ---- reports both games send alike

  private userReport(name: string, path: string, extra: Pairs): void {
    if (!this.side.mayReport()) return;
    this.report(name, path, [...this.userPairs(this.side.reportUser()), ...extra]);
  }

  adClick(adunit: string, status: number): void {
    this.userReport("adClick", "/game/ad/click", [
      ["adunit", adunit],
      ["status", status],
    ]);
  }

  adClose(adunit: string, finished: number, duration: number): void {
    this.userReport("adClose", "/game/ad/close", [
      ["adunit", adunit],
      ["finished", finished],
      ["duration", duration],
    ]);
  }

  redirectClick(appId: unknown, position: unknown): void {
    this.userReport("redirectClick", "/game/redirect/click", [
      ["targetAppId", appId],
      ["position", position],
    ]);
  }

  /** A start from another game: the six values of its navigation data. */
  redirectLogin(...source: RedirectSource): void {
    const [srcGameid, srcUserid, srcChannelId, srcVersion, srcAppid, srcPosition] = source;
    this.userReport("redirectLogin", "/game/redirect/logined", [
      ["sourceGameId", srcGameid],
      ["sourceUserId", srcUserid],
      ["sourceChannelId", srcChannelId],
      ["sourceVersion", srcVersion],
      ["sourceAppId", srcAppid],
      ["sourcePosition", srcPosition],
    ]);
  }

  // ---- replies both games read alike

  /** The configuration reply with its `data` and `data.config` records and the `switch` record (empty when missing). */
  configOf(
    name: string,
    text: string,
  ): { reply: JsonRecord; data: JsonRecord; config: JsonRecord; switches: JsonRecord } | undefined {
    const reply = parseRecord(text);
    const data = recordAt(reply, "data");
    const config = recordAt(data, "config");
    if (!reply || !data || !config) {
      this.rejected(name, "reply without data.config");
      return undefined;
    }
    return { reply, data, config, switches: recordAt(config, "switch") ?? {} };
  }

  /** The battle id of a run-start reply. */
  battleIdOf(name: string, text: string): number | string | undefined {
    const battleId = idValue(parseRecord(text)?.battleId);
    if (battleId === undefined) this.rejected(name, "reply without a battle id");
    return battleId;
  }

  /** A reply that carries its `data` record (the callers read fields of it). */
  dataReplyOf(name: string, text: string): JsonRecord | undefined {
    const reply = parseRecord(text);
    if (!reply || !recordAt(reply, "data")) {
      this.rejected(name, "reply without data");
      return undefined;
    }
    return reply;
  }

  // ---- the "/common_redbag/" family

  /** One call of the family with the player's keys; nothing before the client may ask. */
  cashCall(name: string, path: string, handle: TextCallback): void {
    this.cashCallTo(name, gameServer() + path, handle);
  }

  /** The same call to a whole address (a client's own address of the path). */
  cashCallTo(name: string, address: string, handle: TextCallback): void {
    if (!this.side.mayAskCash()) return;
    this.get(name, withQuery(address, this.userPairs(this.side.cashUser())), handle);
  }

  /**
   * An envelope reply that changes the balance ("userInfo", "getRedbag"): refused whole without
   * its `data` or with a malformed amount or count; else the caller hears it first (so it still
   * sees the previous totals), then the tiers (where `tiers` is set) and the totals are kept in
   * the facade `totals()` gives.
   * Answers the `data` record of a kept reply, for the client's own fields.
   */
  cashReply(
    name: string,
    text: string,
    callback: ReplyCallback | null | undefined,
    totals: () => CashTotals,
    options: { tiers: boolean; fields?: FieldReaders },
  ): JsonRecord | undefined {
    const reply = parseRecord(text);
    const data = recordAt(reply, "data");
    if (!reply || !data) {
      this.rejected(name, "reply without data");
      return undefined;
    }
    if (this.malformed(name, data, options.fields)) return undefined;
    callback?.(reply);
    const state = totals();
    if (options.tiers) {
      const tiers = readCashTiers(data.r_config);
      if (tiers) state.REDBAG_CONFIG = tiers;
    }
    const total = amountValue(data.redbag);
    if (total !== undefined) state.redbagTotal = twoDecimals(total);
    state.redbagRemain = countValue(data.ctimes) ?? state.redbagRemain;
    return data;
  }
}
