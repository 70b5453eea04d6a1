import { PlatformClass } from "../../../engine";
import type { VideoId } from "../../define/ADIDDefine";

/** What the shell calls by name with each answer: the answer's number and its value. */
export type GameEventHandler = (method: unknown, ret: unknown) => void;

declare global {
  var onGameEvent: GameEventHandler | undefined;
}

/** Longest device id text accepted from the shell. */
const MAX_DEVICE_ID = 256;

/** The script side of the numbered message bridge, shared by the Android and iOS adapters. */
export class NativeBridge {
  /** One message to the shell's bridge class; a new proxy for every message. */
  static send(className: string, platMethod: string, num: number | string, payload: string): void {
    PlatformClass.createClass(className).call(platMethod, num, payload);
  }

  /** Compact JSON of one flat record, keys in the order given; missing values are left out. */
  static payload(record: Record<string, unknown>): string {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(record)) {
      const v = record[key];
      if (v !== undefined && v !== null) out[key] = v;
    }
    return JSON.stringify(out);
  }

  /** The shell plays one unit per request: a list of ids (the iOS video pair) sends its first. */
  static singleId(id: VideoId | undefined | null): string | undefined {
    if (Array.isArray(id)) return id.length > 0 && typeof id[0] === "string" ? id[0] : undefined;
    return typeof id === "string" ? id : undefined;
  }

  /** Installs the one global answer function, replacing any earlier one. */
  static install(handler: GameEventHandler): void {
    globalThis.onGameEvent = handler;
  }

  /** An answer number: an integer given as a number; anything else (a text included) is no answer. */
  static answerNumber(method: unknown): number | null {
    return typeof method === "number" && Number.isInteger(method) ? method : null;
  }

  /** A video result: 1, 0 or -1, a text holding one of them counting as the number; anything else is 0. */
  static videoResult(ret: unknown): number {
    const n = NativeBridge.toNumber(ret);
    return n === 1 || n === -1 ? n : 0;
  }

  /** The shell's full-screen result as a number where it is one, else 0. */
  static resultNumber(ret: unknown): number {
    const n = NativeBridge.toNumber(ret);
    return n === null ? 0 : n;
  }

  /** Network state: true when the shell reports no network (0, or the text 0). */
  static isNetBroken(ret: unknown): boolean {
    return NativeBridge.toNumber(ret) === 0;
  }

  /** The device id text, or null when the answer is not a usable text. */
  static deviceId(ret: unknown): string | null {
    if (typeof ret === "number" && Number.isFinite(ret)) return String(ret);
    if (typeof ret !== "string" || ret.length > MAX_DEVICE_ID) return null;
    return ret;
  }

  private static toNumber(v: unknown): number | null {
    if (typeof v === "number") return Number.isFinite(v) ? v : null;
    if (typeof v === "string" && v.trim() !== "") {
      const n = Number(v);
      return Number.isFinite(n) ? n : null;
    }
    return null;
  }
}
