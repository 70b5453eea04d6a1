import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { vi } from "vitest";
import { DESCENT_SET } from "../../../src/builds/descentSet";
import { selectBuild } from "../../../src/builds/select";
import { AndroidSDK } from "../../../src/common/sdk/AndroidSDK";
import { IOSSDK } from "../../../src/common/sdk/IOSSDK";
import { Device } from "../../../src/engine/display/Device";
import { loader } from "../../../src/engine/res/Loader";
import { pngSize } from "../../../src/engine/res/PngSize";
import { SoundManager } from "../../../src/engine/res/SoundManager";
import { Texture } from "../../../src/engine/display/Texture";
import type { Dialog } from "../../../src/engine/ui/Dialog";
import { EventCenter } from "../../../src/descent/EventCenter";
import { GameSDK } from "../../../src/descent/GameSDK";
import { NetWorkSDK } from "../../../src/descent/network/NetWorkSDK";
import { WXSDK } from "../../../src/descent/platform/WXSDK";
import { ChallengeDialog } from "../../../src/descent/view/ChallengeDialog";
import { EveryDayLogin } from "../../../src/descent/view/EveryDayLogin";
import { HomeDialog } from "../../../src/descent/view/HomeDialog";
import { LevelPassed } from "../../../src/descent/view/LevelPassed";
import { Pause } from "../../../src/descent/view/Pause";
import { PropGot } from "../../../src/descent/view/PropGot";
import { RandomGift } from "../../../src/descent/view/RandomGift";
import { RandomGiftOpen } from "../../../src/descent/view/RandomGiftOpen";
import { RankDialog } from "../../../src/descent/view/RankDialog";
import { RankDialogFB } from "../../../src/descent/view/RankDialogFB";
import { RedbagFetch } from "../../../src/descent/view/RedbagFetch";
import { RedbagGot } from "../../../src/descent/view/RedbagGot";
import { RedbagRecord } from "../../../src/descent/view/RedbagRecord";
import { RedbagTips } from "../../../src/descent/view/RedbagTips";
import { RedbagWithdraw } from "../../../src/descent/view/RedbagWithdraw";
import { ReviveDialog } from "../../../src/descent/view/ReviveDialog";
import { Screens } from "../../../src/descent/view/Screens";
import { SkinShop } from "../../../src/descent/view/SkinShop";
import { TipsDialog } from "../../../src/descent/view/TipsDialog";
import { WXSettleDialog } from "../../../src/descent/view/WXSettleDialog";
import { XHadDialog } from "../../../src/descent/view/XHadDialog";
import { FakeNativeShell } from "../../fakes/FakeNativeShell";
import { freshApp, PUBLIC } from "./playField";

const SCREENS: object[] = [
  ChallengeDialog,
  EveryDayLogin,
  HomeDialog,
  LevelPassed,
  Pause,
  PropGot,
  RandomGift,
  RandomGiftOpen,
  RankDialog,
  RankDialogFB,
  RedbagFetch,
  RedbagGot,
  RedbagRecord,
  RedbagTips,
  RedbagWithdraw,
  ReviveDialog,
  SkinShop,
  TipsDialog,
  WXSettleDialog,
  XHadDialog,
];

/** The single pictures the screens show (outside the atlases), with their sizes. */
const SINGLES = ["home/btnEndless.png", "home/btnLevel.png", "home/black.png", "festival/notice.jpg"];

function cacheSingles(): void {
  for (const url of SINGLES) {
    const path = resolve(PUBLIC, url);
    const size = existsSync(path) ? pngSize(readFileSync(path)) : null;
    loader.cacheRes(url, new Texture(size ?? { width: 750, height: 1334 }));
  }
}

/** Bridge message numbers of the Android and iOS adapters. */
export const MSG = {
  VIDEO: 2,
  INTER: 3,
  FULLSCREEN: 4,
  BANNER: 5,
  NAVI: 12,
  HIDE_NAVI: 13,
  NATIVE: 15,
  HIDE_NATIVE: 16,
} as const;
/** The shell's answers: video result, full-screen result, a use of the promotion icon. */
export const ANSWER = { VIDEO: 1, FULLSCREEN: 2, NAVI: 12 } as const;

export interface ScreensOptions {
  /** The build's advertisement and share switches (both off in the shipping set). */
  ads?: boolean;
  share?: boolean;
  /** The page's host; the descent platform code was fixed when the test file loaded. */
  host?: string;
}

/**
 * A fresh descent app with the screens installed and no screen built yet. On the Android host a
 * fresh adapter talks to a fake shell, and the device reports itself as Android.
 */
export function screensApp(options: ScreensOptions = {}) {
  const host = options.host ?? "android";
  const set = {
    ...DESCENT_SET,
    config: { ...DESCENT_SET.config, ADVISIBLE: options.ads ?? false, SHARESWITCH: options.share ?? false },
  };
  selectBuild(set, host);
  const app = freshApp();
  cacheSingles();
  for (const cls of SCREENS) (cls as { _instance: unknown })._instance = null;
  Object.assign(GameSDK, {
    interactionNum: 0,
    fullScreenNum: 0,
    INTER_COUNT: 0,
    FULLSCREEN_COUNT: 0,
    TodayFirstLogin: false,
    TodayLoginSwitch: false,
    FisrtSkin: false,
    REDBAG_LIST: [],
    mChallenge: false,
  });
  WXSDK.sprite = null;
  Device.set({ onAndroid: host === "android", onMiniGame: false, onMobile: host === "android", onPC: false });
  const shell = FakeNativeShell.install();
  AndroidSDK._instance = null;
  IOSSDK._instance = null;
  if (host === "android") AndroidSDK.getInstance().init();
  if (host === "ios") IOSSDK.getInstance().init();
  Screens.install();
  return { ...app, shell };
}

export { settle, tap } from "../../support/stage";

/** Opens a dialog as the game's openers do (animations off). */
export function openPlain<T extends Dialog>(dialog: T): T {
  dialog.popupEffect = null;
  dialog.closeEffect = null;
  dialog.popup();
  return dialog;
}

/** Every bus event of these types, in order. */
export function busLog(...types: string[]): { type: string; data: unknown }[] {
  const log: { type: string; data: unknown }[] = [];
  for (const type of types) EventCenter.instance.on(type, log, (data: unknown) => log.push({ type, data }));
  return log;
}

/** The game bridge's calls of one method on the shell. */
export function bridgeCalls(shell: FakeNativeShell, method: string): number {
  return shell.messages.filter((m) => m.className === GameSDK.GAME_BRIDGE && m.method === method).length;
}

/** The sounds played, by path. */
export function soundLog(): string[] {
  const played: string[] = [];
  vi.spyOn(SoundManager, "playSound").mockImplementation((url: string) => {
    played.push(url);
  });
  return played;
}

/** A configuration reply taken the way the server client takes it. */
export function configure(config: Record<string, unknown>): void {
  NetWorkSDK.onConfigReply(JSON.stringify({ ret: 1, data: { config } }));
}

/**
 * How long a wait for the double's replies may last: most of the test's own 20 s, so replies that a
 * loaded machine is slow to deliver still count, and a reply that never comes still ends the wait
 * with what it waited for instead of a bare test time-out.
 */
export const REPLY_WAIT_MS = 15_000;

/** Signs in against the game-server double as the host adapter does, and waits for the user and skin records. */
export async function signIn(openId = "device-1"): Promise<number> {
  NetWorkSDK.reportLogin(openId, "");
  await vi.waitFor(
    () => {
      if (!GameSDK.getUserInfo() || !GameSDK.getSkinInfo()) throw new Error("no user or skin record yet");
    },
    { timeout: REPLY_WAIT_MS, interval: 5 },
  );
  return NetWorkSDK.mUserId;
}

/** Waits (in real time, for the double's replies) until `check` holds. */
export async function until(check: () => boolean, what = "condition"): Promise<void> {
  await vi.waitFor(
    () => {
      if (!check()) throw new Error(`waiting for ${what}`);
    },
    { timeout: REPLY_WAIT_MS, interval: 5 },
  );
}

/** A request of our own after the others; once it is answered, the replies to the earlier ones are in. */
export async function repliesIn(): Promise<void> {
  let done = false;
  NetWorkSDK.getConfig(() => (done = true));
  await until(() => done, "the sentinel reply");
}
