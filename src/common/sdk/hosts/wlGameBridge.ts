import { hostGlobal } from "./hostGlobal";

/** The user record the Weili bridge hands its ready handler. */
export interface WeiliUser {
  openid?: string;
  nickName?: string;
  avatar?: string;
}

/** The Weili portal's bridge; it raises "adPlaySuccess" and "adPlayError" on the page. */
export interface WlGameBridge {
  ready(handler: (user?: WeiliUser | null) => void): void;
  error(handler: (err?: unknown) => void): void;
  config(options: { debug: boolean; app_key: string; app_secret: string; timestamp: number }): void;
  playAd(options: { customParams: string }): void;
}

export function wlGameBridgeHost(): WlGameBridge | undefined {
  return hostGlobal<WlGameBridge>("wlGameBridge");
}

/** Where the bridge's page events arrive: the page itself. */
export interface PageEvents {
  addEventListener(type: string, listener: (event: unknown) => void): void;
}

export function pageEvents(): PageEvents | undefined {
  const g = globalThis as Partial<PageEvents>;
  return typeof g.addEventListener === "function" ? (g as PageEvents) : undefined;
}
