import { hostGlobal } from "../../common/sdk/hosts/hostGlobal";
import { VRLLog } from "../../common/utils/VRLLog";

/** Where a rank drawing goes, in stage pixels. */
export interface RankPlace {
  topposX: number;
  topposY: number;
  posX: number;
  posY: number;
}

/** The stage's transform from design pixels to the screen canvas. */
export interface CanvasMatrix {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/** The `data` each message type carries; "" for the messages that carry nothing. */
export interface OpenDataPayloads {
  resizeShared: { width: number; height: number; matrix: CanvasMatrix };
  showRank: RankPlace;
  groupRank: RankPlace & { shareTickets: string };
  pageLeft: "";
  pageRight: "";
  challengeRank: {
    pkKey: string;
    posX: number;
    posY: number;
    othericon: string;
    myIcon: string;
    type: 0 | 1;
  };
  settleRank: { posX: number; posY: number };
  clearRankInfo: "";
}

export type OpenDataType = keyof OpenDataPayloads;

/** One message record to the open-data context. */
export interface OpenDataMessage<K extends OpenDataType = OpenDataType> {
  type: K;
  url: "";
  data: OpenDataPayloads[K];
  isLoad: false;
}

/** The open-data context's side of the host: where messages go and the canvas it draws on. */
interface OpenDataPort {
  postMessage(message: object): void;
  canvas?: unknown;
}

interface CloudStorageOptions {
  KVDataList: { key: string; value: string }[];
  success?: (result?: unknown) => void;
  fail?: (error?: unknown) => void;
  complete?: (result?: unknown) => void;
}

/**
 * What the friend ranks use of the WeChat host: the open-data context (newer hosts hand it out
 * through `getOpenDataContext`, older ones take messages on `wx` itself) and the user cloud storage.
 */
export interface WxOpenDataHost {
  getOpenDataContext?: () => OpenDataPort;
  postMessage?: (message: object) => void;
  setUserCloudStorage?: (options: CloudStorageOptions) => void;
}

/** Cloud values are short decimal texts; anything else is not written. */
const CLOUD_TEXT = /^-?\d{1,16}$/;

/**
 * Cloud keys: a challenge link's time stamp, or a week key (year, month 1 to 12, then the day part,
 * which on the Sunday closing a week begun in the previous month is 0 or -1 to -6).
 */
const CLOUD_KEY = /^(?:\d{1,16}|\d{4}(?:[1-9]|1[0-2])-[1-6])$/;

/**
 * The WeChat open-data context as the descent game reaches it: message records posted to the
 * context that draws the friends' ranks on the shared canvas, and the player's own entries of the
 * user cloud storage that the context reads. In a page without WeChat nothing is there, every post
 * answers false and every write is dropped.
 */
export class OpenDataContext {
  static host(): WxOpenDataHost | undefined {
    return hostGlobal<WxOpenDataHost>("wx");
  }

  /** The message record of a type. */
  static message<K extends OpenDataType>(type: K, data: OpenDataPayloads[K]): OpenDataMessage<K> {
    return { type, url: "", data, isLoad: false };
  }

  /** Posts one message; false when there is no context to take it. */
  static post<K extends OpenDataType>(type: K, data: OpenDataPayloads[K]): boolean {
    const port = OpenDataContext.port();
    if (!port) {
      VRLLog.log("no open-data context for", type);
      return false;
    }
    try {
      port.postMessage(OpenDataContext.message(type, data));
      return true;
    } catch (e) {
      VRLLog.log("open-data message not taken", type, e instanceof Error ? e.message : String(e));
      return false;
    }
  }

  /** The canvas the context draws on: the page's `sharedCanvas`, else the context's own. */
  static sharedCanvas(): unknown {
    const shared = (globalThis as { sharedCanvas?: unknown }).sharedCanvas;
    if (shared) return shared;
    return OpenDataContext.port()?.canvas ?? null;
  }

  /**
   * Writes one entry of the player's cloud storage. Success, failure and completion are only
   * logged; nothing waits for them.
   */
  static setUserCloudStorage(key: string, value: string): boolean {
    const wx = OpenDataContext.host();
    if (!wx || typeof wx.setUserCloudStorage !== "function") {
      VRLLog.log("no cloud storage");
      return false;
    }
    if (!CLOUD_KEY.test(key) || !CLOUD_TEXT.test(value)) {
      VRLLog.log("cloud entry refused: key and value must be decimal texts");
      return false;
    }
    try {
      wx.setUserCloudStorage({
        KVDataList: [{ key, value }],
        success: () => VRLLog.log("cloud entry written"),
        fail: () => VRLLog.log("cloud entry not written"),
        complete: () => VRLLog.log("cloud write done"),
      });
      return true;
    } catch (e) {
      VRLLog.log("cloud storage call failed", e instanceof Error ? e.message : String(e));
      return false;
    }
  }

  private static port(): OpenDataPort | undefined {
    const wx = OpenDataContext.host();
    if (!wx) return undefined;
    if (typeof wx.getOpenDataContext === "function") {
      try {
        const context = wx.getOpenDataContext();
        if (context && typeof context.postMessage === "function") return context;
      } catch {
        // an older host without the call: its messages go to `wx` itself
      }
    }
    if (typeof wx.postMessage === "function") return { postMessage: (m) => wx.postMessage!(m) };
    return undefined;
  }
}
