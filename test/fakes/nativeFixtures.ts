import { selectBuild } from "../../src/builds/select";
import type { BuildSet } from "../../src/builds/BuildSet";
import { BALLSNAKE_SET } from "../../src/builds/ballsnakeSet";
import { AndroidSDK } from "../../src/common/sdk/AndroidSDK";
import { IOSSDK } from "../../src/common/sdk/IOSSDK";
import { NetWorkMgr } from "../../src/common/net/NetWorkMgr";
import { VRLSDK } from "../../src/common/sdk/VRLSDK";
import { FakeNativeShell } from "./FakeNativeShell";

/** A fresh Android adapter with `init()` run, over a fresh fake shell. */
export function androidOnShell(set: BuildSet = BALLSNAKE_SET): { sdk: AndroidSDK; shell: FakeNativeShell } {
  selectBuild(set, "android");
  const shell = FakeNativeShell.install();
  AndroidSDK._instance = null;
  AndroidSDK._deviceInfo = null;
  // Taken as the game takes it, from the factory, which names the adapter's device to the sign-in.
  const sdk = VRLSDK.getSDK() as AndroidSDK;
  sdk.init();
  return { sdk, shell };
}

/** A fresh iOS adapter with `init()` run, over a fresh fake shell. */
export function iosOnShell(set: BuildSet = BALLSNAKE_SET): { sdk: IOSSDK; shell: FakeNativeShell } {
  selectBuild(set, "ios");
  const shell = FakeNativeShell.install();
  IOSSDK._instance = null;
  IOSSDK._deviceInfo = null;
  const sdk = VRLSDK.getSDK() as IOSSDK;
  sdk.init();
  return { sdk, shell };
}

/** Forgets the shell, the global answer function and the sign-in. */
export function leaveShell(shell?: FakeNativeShell): void {
  shell?.uninstall();
  globalThis.onGameEvent = undefined;
  NetWorkMgr.getInstance()._userId = 0;
}

/** The payload of a message, parsed; "" stays "". */
export function payloadOf(shell: FakeNativeShell, index = shell.messages.length - 1): unknown {
  const p = shell.messages[index]?.payload;
  return typeof p === "string" && p !== "" ? JSON.parse(p) : p;
}
