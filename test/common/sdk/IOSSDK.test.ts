/*
 * Drives the iOS adapter over a fake native shell, checking the messages it sends, the calls that
 * send nothing on this platform, and how queued answers reach callers after flush(). Video
 * callbacks are used up by one answer, while the promotion icon's callback stays for further taps.
 * The last group adds a local game server and follows a sign-in from the shell's device id to the
 * returned user.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServerHandle } from "../../../server/GameServerDouble";
import { setGameServer } from "../../../src/builds/server";
import { ADIDDefine } from "../../../src/common/define/ADIDDefine";
import { type IOSSDK } from "../../../src/common/sdk/IOSSDK";
import { VRLUtils } from "../../../src/common/utils/VRLUtils";
import type { FakeNativeShell } from "../../fakes/FakeNativeShell";
import { iosOnShell, leaveShell } from "../../fakes/nativeFixtures";

let shell: FakeNativeShell | undefined;
afterEach(() => {
  leaveShell(shell);
  shell = undefined;
});

function onShell(): IOSSDK {
  const made = iosOnShell();
  shell = made.shell;
  return made.sdk;
}

describe("iOS adapter: messages to the shell", () => {
  // Event numbers travel as text on this platform, so "2" is expected and not 2. The payload is
  // compared as text too, which fixes the key order of the longer messages.
  it.each<[string, (sdk: IOSSDK) => void, string, string]>([
    ["showVideo", (s) => s.showVideo("520417837", () => {}), "2", '{"adid":"520417837"}'],
    ["showVideo without an id", (s) => s.showVideo(), "2", "{}"],
    ["showInter", (s) => s.showInter("1"), "3", '{"adid":"1"}'],
    ["showFullScreen", (s) => s.showFullScreen("2", () => {}), "4", '{"adid":"2"}'],
    ["showBanner", (s) => s.showBanner("3"), "5", '{"adid":"3"}'],
    ["hideBanner", (s) => s.hideBanner(), "6", ""],
    ["login asks for the device id", (s) => s.login(), "11", ""],
    [
      "doShowNavi",
      (s) => s.doShowNavi(0.15, 0.7, 100, 100, "wx123", "https://cdn.example/i.png", () => {}),
      "12",
      '{"x":0.15,"y":0.7,"width":100,"height":100,"appid":"wx123","iconurl":"https://cdn.example/i.png"}',
    ],
    ["doHideNavi", (s) => s.doHideNavi(), "13", ""],
    ["vibrateShort", (s) => s.vibrateShort(), "14", ""],
  ])("%s", (_name, act, num, payload) => {
    const sdk = onShell();
    act(sdk);
    expect(shell!.messages).toEqual([
      { className: "VRLBridge", method: "gameEvent:andparam:", num, payload, args: [num, payload] },
    ]);
  });

  // These calls have no counterpart in this shell. They must still be callable, since shared game
  // code may use them, and must leave the message list empty.
  it.each<[string, (sdk: IOSSDK) => void]>([
    ["gameReady", (s) => s.gameReady()],
    ["doShowNative", (s) => s.doShowNative(0, 0.48, 0, 0, "n")],
    ["hideNative", (s) => s.hideNative()],
    ["doPay", (s) => s.doPay("p")],
    ["doPlaySound", (s) => s.doPlaySound("add")],
    ["muteAll, soundAll, dismissSpalsh", (s) => (s.muteAll(), s.soundAll(), s.dismissSpalsh())],
  ])("%s sends nothing", (_name, act) => {
    const sdk = onShell();
    act(sdk);
    expect(shell!.messages).toEqual([]);
  });

  // The video id is configured as a list of two; the first entry alone goes into the payload.
  it("the configured video entry is a pair; the shell is asked for the ordinary video alone", () => {
    const sdk = onShell();
    expect(ADIDDefine.ID_VIDEO).toEqual(["520417837", "520417838"]);
    sdk.showVideo(ADIDDefine.ID_VIDEO, () => {});
    expect(shell!.last()!.payload).toBe('{"adid":"520417837"}');
  });
});

describe("iOS adapter: answers", () => {
  it.each([
    [1, 1],
    [0, 0],
    [-1, -1],
    ["1", 1],
    [7, 0],
  ])("video answer %j reaches the caller once as %j", (ret, expected) => {
    const sdk = onShell();
    const got: number[] = [];
    sdk.showVideo("v", (r) => got.push(r));
    // Answered twice on purpose: the first answer uses up the callback, so the second adds nothing
    // to got.
    shell!.answer(1, ret).answer(1, ret);
    expect(got).toEqual([]);
    shell!.flush();
    expect(got).toEqual([expected]);
  });

  it("an answer with nothing pending grants nothing; two requests leave only the second caller", () => {
    const sdk = onShell();
    const first: number[] = [];
    const second: number[] = [];
    // Arrives while nobody waits and is discarded; otherwise the first request below would be
    // answered at once.
    shell!.answer(1, 1).flush();
    sdk.showVideo("a", (r) => first.push(r));
    sdk.showVideo("b", (r) => second.push(r));
    shell!.answer(1, 1).flush();
    expect([first, second]).toEqual([[], [1]]);
  });

  it("every tap on the promotion icon calls the kept callback again", () => {
    const sdk = onShell();
    let taps = 0;
    // A tap before the icon is shown has no callback to run. Only the two taps after doShowNavi
    // count, so the total is 2 and not 3.
    shell!.answer(12, undefined).flush();
    sdk.doShowNavi(0.5, 0.5, 100, 100, "a", "i", () => taps++);
    shell!.answer(12, undefined).answer(12, undefined).flush();
    expect(taps).toBe(2);
  });

  // As a video request is waiting in each row, an answer matched to the wrong method would show up
  // in got. "1" as text is not taken for method 1.
  it.each([
    ["method as text", "1"],
    ["payment answer", 3],
    ["unknown", 40],
  ])("%s does nothing", (_name, method) => {
    const sdk = onShell();
    const got: number[] = [];
    sdk.showVideo("v", (r) => got.push(r));
    shell!.answer(method, 1).flush();
    expect(got).toEqual([]);
  });

  it("an answer before init finds no handler and is lost", () => {
    const made = iosOnShell();
    shell = made.shell;
    // Removes the global function through which the shell delivers its answers. The delivery then
    // finds no receiver: the shell counts one lost answer and the video caller hears nothing.
    globalThis.onGameEvent = undefined;
    const got: number[] = [];
    made.sdk.showVideo("v", (r) => got.push(r));
    shell.answer(1, 1).flush();
    expect([got, shell.lost]).toEqual([[], 1]);
  });
});

describe("iOS adapter against the game server", () => {
  let server: GameServerHandle;
  beforeAll(async () => {
    server = await startGameServer();
    setGameServer(server.url);
  });
  afterAll(() => server.close());

  it("signs in with the stored device id and the shell's id as idfa, no system; twice when answered twice", async () => {
    const sdk = onShell();
    const users: any[] = [];
    let signedIn!: () => void;
    // The executor runs at once, so signedIn is assigned before the login callback can use it,
    // which is what the "!" on its declaration promises.
    const both = new Promise<void>((r) => (signedIn = r));
    sdk.login((u) => {
      users.push(u);
      if (users.length === 2) signedIn();
    });
    expect(sdk.getIDFA()).toBeNull();
    // Unlike a video answer, the device id does not use up the login callback: each of the two
    // answers starts its own sign-in request.
    shell!.answer(11, "IDFA-0001").answer(11, "IDFA-0001").flush();
    // Both replies must be in before the requests are counted and the users compared.
    await both;
    const logins = server.control.requestsTo("/game/login");
    expect(logins).toHaveLength(2);
    const params = Object.fromEntries(logins[0].params);
    expect(params).toMatchObject({ platType: "5", platId: VRLUtils.getUUID(), idfa: "IDFA-0001" });
    expect(params).not.toHaveProperty("system");
    expect(sdk.getIDFA()).toBe("IDFA-0001");
    // Both sign-ins carry the same stored device id, so the server returns the same user. The
    // order in which the replies arrive therefore does not matter.
    expect(users[0].userId).toBe(users[1].userId);
  });
});
