import { vi } from "vitest";
import { jsonFiles, publicDir } from "../../support/gameResources";
import { settle } from "../../support/stage";
import { BALLSNAKE_SET } from "../../../src/builds/ballsnakeSet";
import type { BuildSet } from "../../../src/builds/BuildSet";
import { EventCenter } from "../../../src/ballsnake/EventCenter";
import { GameSDK } from "../../../src/ballsnake/GameSDK";
import { HomeDialog } from "../../../src/ballsnake/HomeDialog";
import { HomeView } from "../../../src/ballsnake/HomeView";
import { NetworkManagerHooks } from "../../../src/ballsnake/mananger/NetworkManagerHooks";
import type { NetworkManager } from "../../../src/ballsnake/mananger/NetworkManager";
import { PauseDialog } from "../../../src/ballsnake/PauseDialog";
import { RedbagFetch } from "../../../src/ballsnake/RedbagFetch";
import { RedbagGot } from "../../../src/ballsnake/RedbagGot";
import { RedbagRecord } from "../../../src/ballsnake/RedbagRecord";
import { RedbagShop } from "../../../src/ballsnake/RedbagShop";
import { RedbagTips } from "../../../src/ballsnake/RedbagTips";
import { RedbagWithdraw } from "../../../src/ballsnake/RedbagWithdraw";
import { ReviveDialog } from "../../../src/ballsnake/ReviveDialog";
import { SettleDialog } from "../../../src/ballsnake/SettleDialog";
import { TipsDialog } from "../../../src/ballsnake/TipsDialog";
import { WXSDK } from "../../../src/ballsnake/WXSDK";
import { VRLLog } from "../../../src/common/utils/VRLLog";
import { Dialog } from "../../../src/engine/ui/Dialog";
import { setUIResources } from "../../../src/engine/ui/skins";
import { Texture } from "../../../src/engine/display/Texture";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { androidOnShell, iosOnShell, payloadOf } from "../../fakes/nativeFixtures";
import type { FakeNativeShell } from "../../fakes/FakeNativeShell";
import { freshApp, gameTextures } from "./field";

export { settle, tap } from "../../support/stage";
import type { GameServerHandle } from "../../../server/GameServerDouble";

const SCREENS: object[] = [
  HomeView,
  HomeDialog,
  PauseDialog,
  ReviveDialog,
  SettleDialog,
  RedbagFetch,
  RedbagGot,
  RedbagWithdraw,
  RedbagRecord,
  RedbagTips,
  RedbagShop,
  TipsDialog,
];

const PUBLIC = publicDir("ballsnake");
const SINGLES = ["home/btnstart.png", "redbag/btnFetch.png", "home/videorevive.png"];

let pictures: Map<string, Texture> | null = null;

/** Size-only textures of every atlas frame and of the preloaded single pictures, by skin name. */
function gamePictures(): Map<string, Texture> {
  if (pictures) return pictures;
  pictures = new Map(gameTextures());
  for (const path of SINGLES) {
    const png = readFileSync(resolve(PUBLIC, path));
    pictures.set(path, new Texture({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) }));
  }
  return pictures;
}

/** The kit finds every picture the screens name, as after the game's preload. */
function installPictures(): void {
  const all = gamePictures();
  // The play field's burst animations come from the JSON files.
  setUIResources({ getTexture: (skin) => all.get(skin) ?? null, getJson: jsonFiles(PUBLIC) });
}

/** The shared state the screens read, as at the start of the app. */
function freshFacade(): void {
  Object.assign(GameSDK, {
    redbagTotal: -1,
    redbagGuide: false,
    REDBAG_CONFIG: [],
    REDBAG_LIST: [],
    redbagRemain: 0,
    redbagSigninDays: 0,
    redbagIsSignin: false,
    FULLSCREEN_COUNT: 0,
    INTER_COUNT: 0,
    IsRevive: false,
    mHomeShowed: false,
  });
  WXSDK.interNum = 0;
  WXSDK.fullScreenNum = 0;
}

/**
 * A fresh app on a fake native shell (Android by default, or iOS for the promotion icon): clock,
 * storage, stage, scene host, dialogs, server client wired to the facade and bus, no screen yet.
 */
export function screensApp(options: { set?: BuildSet; host?: "android" | "ios" } = {}) {
  const set = options.set ?? BALLSNAKE_SET;
  vi.spyOn(VRLLog, "log").mockImplementation(() => {});
  const { shell } = options.host === "ios" ? iosOnShell(set) : androidOnShell(set);
  const app = freshApp();
  installPictures();
  for (const cls of SCREENS) (cls as { _instance: unknown })._instance = null;
  freshFacade();
  NetworkManagerHooks.cash = GameSDK;
  NetworkManagerHooks.bus = EventCenter.instance;
  return { ...app, shell };
}

/** Opens a dialog the way its opener does and lets the effect end. */
export function open<T extends Dialog>(dialog: T): T {
  dialog.popup();
  settle();
  return dialog;
}

/** The numbers of the bridge messages sent since `from`. */
export function sentSince(shell: FakeNativeShell, from: number): number[] {
  return shell.messages.slice(from).map((m) => Number(m.num));
}

/** The parsed payload of the last message with this number. */
export function lastPayload(shell: FakeNativeShell, num: number): unknown {
  const i = shell.messages.map((m) => Number(m.num)).lastIndexOf(num);
  return i < 0 ? undefined : payloadOf(shell, i);
}

/** Applies a configuration reply the way the server client takes it from the server. */
export function configure(
  net: NetworkManager,
  config: Record<string, unknown>,
  data: Record<string, unknown> = {},
) {
  net.onConfigReply(JSON.stringify({ ret: 1, data: { config, ...data } }));
}

/** Signs in against the game-server double as the entry does, and waits for the cash state. */
export async function signIn(net: NetworkManager, openId = "device-1", coupon = false): Promise<number> {
  const reply = await new Promise<any>((resolve) => net.loginWeb(openId, "", "", resolve));
  net.setUserInfo(reply);
  await vi.waitFor(() => {
    // Coupon mode's balance comes from the older envelope family.
    if (coupon ? net._redbagInfo === undefined : GameSDK.redbagTotal === -1)
      throw new Error("no cash state yet");
  });
  return reply.userId;
}

/** Waits until every request the client sent so far has reached the double (a sentinel goes last). */
export async function lastRequestsIn(server: GameServerHandle, net: NetworkManager): Promise<void> {
  const after = server.requests.at(-1)?.seq ?? 0;
  net.getConfig();
  await server.control.waitForRequest("/game/config", { after, timeoutMs: 5000 });
}

/** Every bus event of these types, in order. */
export function busLog(...types: string[]): { type: string; data: unknown }[] {
  const log: { type: string; data: unknown }[] = [];
  for (const type of types) EventCenter.instance.on(type, log, (data: unknown) => log.push({ type, data }));
  return log;
}

export { Dialog };
