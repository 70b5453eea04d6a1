/*
 * Checks which adapter the SDK factory returns for each build set and host, and what the adapters
 * do without a native shell answering. selectBuild stores the chosen build and VRLSDK.getSDK takes
 * no argument, so each case has to select first and ask second. The adapters are shared objects
 * that outlive a single test, which matters wherever a case depends on init not having run. Calls
 * meant to stay off the bridge are checked against the message list of a fake shell.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BALLSNAKE_QQ_SET } from "../../../src/builds/ballsnakeQQSet";
import { BALLSNAKE_SET } from "../../../src/builds/ballsnakeSet";
import { DESCENT_SET } from "../../../src/builds/descentSet";
import { selectBuild } from "../../../src/builds/select";
import { HOST_NAMES } from "../../../src/builds/BuildSet";
import { AndroidSDK } from "../../../src/common/sdk/AndroidSDK";
import { BaseSDK } from "../../../src/common/sdk/BaseSDK";
import { BDSDK } from "../../../src/common/sdk/BDSDK";
import { H54399SDK } from "../../../src/common/sdk/H54399SDK";
import { IOSSDK } from "../../../src/common/sdk/IOSSDK";
import { MiSDK } from "../../../src/common/sdk/MiSDK";
import { OppoQGSDK } from "../../../src/common/sdk/OppoQGSDK";
import { QQSDK } from "../../../src/common/sdk/QQSDK";
import { QTTSDK } from "../../../src/common/sdk/QTTSDK";
import { TTSDK } from "../../../src/common/sdk/TTSDK";
import { VivoSDK } from "../../../src/common/sdk/VivoSDK";
import { VRLSDK } from "../../../src/common/sdk/VRLSDK";
import { WebSDK } from "../../../src/common/sdk/WebSDK";
import { WechatSDK } from "../../../src/common/sdk/WechatSDK";
import { WeiliSDK } from "../../../src/common/sdk/WeiliSDK";
import { FakeNativeShell } from "../../fakes/FakeNativeShell";
import { leaveShell } from "../../fakes/nativeFixtures";

/**
 * Position carries the meaning: entry i belongs to HOST_NAMES[i] and to host number i + 1, so
 * AndroidSDK at index 3 is host 4. Inserting or reordering an entry without the same change in
 * HOST_NAMES pairs hosts with the wrong adapter.
 */
const ADAPTER_BY_HOST = [
  WebSDK,
  WechatSDK,
  QQSDK,
  AndroidSDK,
  IOSSDK,
  OppoQGSDK,
  VivoSDK,
  BDSDK,
  TTSDK,
  QTTSDK,
  MiSDK,
  H54399SDK,
  WeiliSDK,
];

afterEach(() => leaveShell());

describe("factory", () => {
  it.each(HOST_NAMES.map((name, i) => [name, i + 1, ADAPTER_BY_HOST[i]] as const))(
    "ball-snake build on %s (host %i) gets its adapter, the same object each time",
    (name, host, Adapter) => {
      const build = selectBuild(BALLSNAKE_SET, name);
      expect(build.PLATTYPE).toBe(host);
      const sdk = VRLSDK.getSDK();
      expect(sdk).toBeInstanceOf(Adapter);
      expect(VRLSDK.getSDK()).toBe(sdk);
    },
  );

  it.each(HOST_NAMES.map((name, i) => [name, i + 1] as const))(
    "descent build on %s gets an adapter only for the web, Android and iOS",
    (name, host) => {
      selectBuild(DESCENT_SET, name);
      const sdk = VRLSDK.getSDK();
      // The host number is one-based, so host - 1 leads back into the table: host 5 reads index 4,
      // IOSSDK. For the other ten hosts the factory must return undefined, which callers of a
      // descent build have to expect.
      if ([1, 4, 5].includes(host)) expect(sdk).toBeInstanceOf(ADAPTER_BY_HOST[host - 1]);
      else expect(sdk).toBeUndefined();
    },
  );

  it("shipping sets: the ball-snake and descent builds get the Android adapter, the older QQ build the QQ one", () => {
    selectBuild(BALLSNAKE_SET, "");
    expect(VRLSDK.getSDK()).toBeInstanceOf(AndroidSDK);
    selectBuild(DESCENT_SET, "");
    expect(VRLSDK.getSDK()).toBeInstanceOf(AndroidSDK);
    selectBuild(BALLSNAKE_QQ_SET, "");
    expect(VRLSDK.getSDK()).toBeInstanceOf(QQSDK);
  });

  it("asking the factory starts nothing: no answer function until init", () => {
    selectBuild(BALLSNAKE_SET, "android");
    // Earlier cases already obtained the Android adapter, and the factory repeats the same object.
    // Clearing the stored instance keeps a used one from standing in for a fresh, uninitialised
    // adapter.
    AndroidSDK._instance = null;
    const sdk = VRLSDK.getSDK()!;
    expect(globalThis.onGameEvent).toBeUndefined();
    sdk.init();
    expect(globalThis.onGameEvent).toBeTypeOf("function");
  });
});

describe("contract defaults", () => {
  it("give null, true and no value; a video never answers; a full-screen request goes on at once", () => {
    selectBuild(BALLSNAKE_SET, "web");
    const sdk = new BaseSDK();
    expect(sdk.getIDFA()).toBeNull();
    expect(sdk.canPlayAd()).toBe(true);
    expect(sdk.getSystem()).toBeUndefined();
    const calls: unknown[][] = [];
    sdk.showVideo("v", (...a) => calls.push(a));
    sdk.showFullScreen("f", (...a) => calls.push(a));
    // One call with no arguments, and it comes from showFullScreen. Had showVideo answered with 1
    // as well, the list would read [[1], []].
    expect(calls).toEqual([[]]);
    expect(() => sdk.showFullScreen("f")).not.toThrow();
  });

  it.each(ADAPTER_BY_HOST.filter((A) => A !== AndroidSDK && A !== IOSSDK && A !== WebSDK))(
    "%o keeps every default and never talks to a native shell",
    (Adapter) => {
      // The factory is bypassed here: getInstance is called on the class itself, so the web build
      // can stay selected for all ten adapters.
      selectBuild(BALLSNAKE_SET, "web");
      const shell = FakeNativeShell.install();
      const sdk = Adapter.getInstance();
      sdk.init();
      sdk.showBanner("b");
      sdk.showVideo("v", () => {});
      sdk.doShowNative(0, 0.5, 0, 0, "n");
      expect(sdk.getIDFA()).toBeNull();
      expect(shell.messages).toEqual([]);
      shell.uninstall();
    },
  );
});

describe("web adapter", () => {
  it("counts a video and a full-screen advertisement as done at once and sends the shell nothing", () => {
    selectBuild(BALLSNAKE_SET, "web");
    const shell = FakeNativeShell.install();
    const sdk = VRLSDK.getSDK()!;
    sdk.init();
    const got: unknown[] = [];
    sdk.showVideo("v", (r) => got.push(r));
    sdk.showFullScreen("f", (r) => got.push(r));
    // Leaving the callback out must be harmless too; got therefore still holds two entries at the
    // end.
    sdk.showVideo("v");
    sdk.showFullScreen("f");
    for (const op of [
      "showBanner",
      "hideBanner",
      "showInter",
      "hideNative",
      "doHideNavi",
      "gameReady",
    ] as const) {
      (sdk[op] as (id?: string) => void)("x");
    }
    sdk.doShowNative(0, 0.48, 0, 0, "n");
    // Nothing is awaited before this check, so both callbacks must have run inside the calls
    // themselves.
    expect(got).toEqual([1, 1]);
    expect(shell.messages).toEqual([]);
    expect(globalThis.onGameEvent).toBeUndefined();
    expect([sdk.getIDFA(), sdk.getSystem()]).toEqual([null, undefined]);
    shell.uninstall();
  });
});
