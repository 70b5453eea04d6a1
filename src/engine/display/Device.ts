import { currentRuntime } from "../runtime/currentRuntime";
import type { Runtime } from "../runtime/Runtime";

/** What the engine knows about the device it runs on; in Node every flag is off and the screen is the design size. */
export interface DeviceInfo {
  onMobile: boolean;
  onAndroid: boolean;
  onIOS: boolean;
  /** A desktop or laptop browser: not a phone or tablet. */
  onPC: boolean;
  /** Inside a mini-game host (WeChat, QQ, TouTiao, Baidu, OPPO, vivo, Xiaomi). */
  onMiniGame: boolean;
}

/** Build hosts whose runtime is a mini-game platform rather than a web page (XH games run inside WeChat). */
const MINI_GAME_HOSTS = ["wechat", "qq", "toutiao", "baidu", "oppo", "vivo", "xiaomi", "xh"];

/** Reads the flags from a user agent and the build host. */
export function detectDevice(userAgent: string, buildHost = ""): DeviceInfo {
  const ua = userAgent;
  const onAndroid = /Android|Adr\b/i.test(ua);
  // iPadOS reports a desktop Safari agent; its touch points give it away (checked by the caller).
  const onIOS = /iPhone|iPad|iPod/i.test(ua);
  const onMiniGame = MINI_GAME_HOSTS.includes(buildHost) || /MiniGame/i.test(ua);
  const onMobile = onAndroid || onIOS || onMiniGame || /Mobile|HarmonyOS|Windows Phone/i.test(ua);
  return { onMobile, onAndroid, onIOS, onPC: !onMobile, onMiniGame };
}

function buildHost(): string {
  try {
    return typeof __GAME_HOST__ === "string" ? __GAME_HOST__ : "";
  } catch {
    return "";
  }
}

/** The flags of the runtime that runs (none in Node) for a build host. */
export function detectRuntimeDevice(runtime: Runtime | null, host: string): DeviceInfo {
  if (!runtime) return { onMobile: false, onAndroid: false, onIOS: false, onPC: false, onMiniGame: false };
  const agent = runtime.userAgent();
  const info = detectDevice(agent, host);
  // The runtime that actually runs says whether this is a mini game.
  if (runtime.kind === "minigame") Object.assign(info, { onMiniGame: true, onMobile: true, onPC: false });
  // iPadOS 13+ calls itself "Macintosh"; a Mac has no touch screen.
  if (!info.onMobile && /Macintosh/.test(agent) && runtime.maxTouchPoints() > 1) {
    return { ...info, onIOS: true, onMobile: true, onPC: false };
  }
  return info;
}

const here = detectRuntimeDevice(currentRuntime(), buildHost());

/** Device flags and the screen's size in client (CSS) pixels. */
export const Device = {
  onMobile: here.onMobile,
  onAndroid: here.onAndroid,
  onIOS: here.onIOS,
  onPC: here.onPC,
  onMiniGame: here.onMiniGame,

  /** What the device says of itself (the page's user agent, a host's system), "" in Node. */
  get userAgent(): string {
    return currentRuntime()?.userAgent() ?? "";
  },

  /** Device pixels per client pixel. */
  get pixelRatio(): number {
    return currentRuntime()?.screenSize().pixelRatio ?? 1;
  },

  get clientWidth(): number {
    return currentRuntime()?.screenSize().width ?? 0;
  },

  get clientHeight(): number {
    return currentRuntime()?.screenSize().height ?? 0;
  },

  /** Replaces the flags (tests play a phone or a desktop). */
  set(info: Partial<DeviceInfo>): void {
    Object.assign(Device, info);
  },
};
