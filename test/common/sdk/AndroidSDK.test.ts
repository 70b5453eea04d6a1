/*
 * Drives the Android adapter over a fake native shell and checks both directions: the messages it
 * sends, and what it does with the answers that come back. A test builds the adapter with onShell,
 * calls it, then reads shell.messages or queues answers that are delivered only by flush(). The
 * server tests add a local game server, where the shell's answer to the device-id request starts
 * the sign-in and the signed-in user is needed before ad reports go out. The shell variable is
 * shared by the whole file and torn down after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startGameServer, type GameServerHandle } from "../../../server/GameServerDouble";
import { setGameServer } from "../../../src/builds/server";
import { BALLSNAKE_QQ_SET } from "../../../src/builds/ballsnakeQQSet";
import { VRLUtils } from "../../../src/common/utils/VRLUtils";
import { AndroidSDK } from "../../../src/common/sdk/AndroidSDK";
import type { FakeNativeShell } from "../../fakes/FakeNativeShell";
import { androidOnShell, leaveShell, payloadOf } from "../../fakes/nativeFixtures";

/**
 * Set by onShell() and cleared after each test, so shell! in a test holds only once the adapter
 * has been built.
 */
let shell: FakeNativeShell | undefined;
afterEach(() => {
  leaveShell(shell);
  shell = undefined;
  // Also covers a test that fails while its clock is still virtual; otherwise the next test would
  // inherit the frozen date.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function onShell(): AndroidSDK {
  const made = androidOnShell();
  shell = made.shell;
  return made.sdk;
}

describe("Android adapter: messages to the shell", () => {
  // The columns are the label, the call, the event number and the payload. Payloads are compared
  // as text, so key order and number format count as well: 0.48 must arrive as 0.48. An event
  // without parameters carries an empty string, while a video request without an id carries "{}".
  it.each<[string, (sdk: AndroidSDK) => void, number, string]>([
    ["gameReady", (s) => s.gameReady(), 1, ""],
    ["showVideo", (s) => s.showVideo("b7c05e3a9d1f62", () => {}), 2, '{"adid":"b7c05e3a9d1f62"}'],
    ["showVideo without an id", (s) => s.showVideo(), 2, "{}"],
    ["showInter", (s) => s.showInter("b41d"), 3, '{"adid":"b41d"}'],
    ["showFullScreen", (s) => s.showFullScreen("b9a3"), 4, '{"adid":"b9a3"}'],
    ["showBanner", (s) => s.showBanner("b2e8"), 5, '{"adid":"b2e8"}'],
    ["hideBanner", (s) => s.hideBanner(), 6, ""],
    ["doPay passes the parameters as they are", (s) => s.doPay('{"sku":1}&x'), 7, '{"sku":1}&x'],
    ["login asks for the device id", (s) => s.login(() => {}), 11, ""],
    [
      "doShowNative keeps key order and short numbers",
      (s) => s.doShowNative(0, 0.48, 0, 0, "b0d8"),
      15,
      '{"x":0,"y":0.48,"width":0,"height":0,"adid":"b0d8"}',
    ],
    ["hideNative", (s) => s.hideNative(), 16, ""],
    ["doPlaySound", (s) => s.doPlaySound("cubehit"), 32, '{"soundId":"cubehit"}'],
    [
      "a list of video ids sends the first",
      (s) => s.showVideo(["111", "222"], () => {}),
      2,
      '{"adid":"111"}',
    ],
  ])("%s", (_name, act, num, payload) => {
    const sdk = onShell();
    act(sdk);
    // The complete list is compared, so an extra message fails the test too.
    expect(shell!.messages).toEqual([
      {
        className: "com.vorlane.gamebridge.VRLBridge",
        method: "gameEvent",
        num,
        payload,
        args: [num, payload],
      },
    ]);
  });

  it("the system is android; the device id is null until the shell sends it", () => {
    const sdk = onShell();
    expect(sdk.getSystem()).toBe("android");
    expect(sdk.getIDFA()).toBeNull();
  });
});

describe("Android adapter: video answers", () => {
  // Left is what the shell answers, right what the caller receives. 1, 0 and -1 pass through, and
  // "1" and "-1" are accepted as text. Anything else, such as 2, "yes", null or a record, becomes
  // 0, so an odd answer does not count as a watched video.
  it.each([
    [1, 1],
    [0, 0],
    [-1, -1],
    ["1", 1],
    ["-1", -1],
    [2, 0],
    ["yes", 0],
    [null, 0],
    [{ ret: 1 }, 0],
  ])("answer %j reaches the caller once as %j, in a later turn", (ret, expected) => {
    const sdk = onShell();
    const got: number[] = [];
    sdk.showVideo("v", (r) => got.push(r));
    shell!.answer(1, ret);
    // Still empty because a queued answer is delivered by flush(), not at the moment it is given.
    expect(got).toEqual([]);
    shell!.flush();
    expect(got).toEqual([expected]);
  });

  it("a second answer, and an answer with nothing pending, call nobody", () => {
    const sdk = onShell();
    const got: number[] = [];
    // This answer arrives before any request and must not be kept for the next one. Of the four
    // answers in this test only the first after showVideo finds a caller, hence a single 1.
    shell!.answer(1, 1).flush();
    sdk.showVideo("v", (r) => got.push(r));
    shell!.answer(1, 1).answer(1, 1).flush();
    shell!.answer(1, 1).flush();
    expect(got).toEqual([1]);
  });

  it("a late answer still reaches the caller; one that never comes leaves it waiting", () => {
    const sdk = onShell();
    const got: number[] = [];
    sdk.showVideo("v", (r) => got.push(r));
    shell!.drop();
    // Banner calls in between must leave the waiting video callback in place.
    sdk.showBanner("b");
    sdk.hideBanner();
    expect(got).toEqual([]);
    shell!.answer(1, -1).flush();
    expect(got).toEqual([-1]);
  });

  it("two requests before the answer: only the second caller hears it", () => {
    const sdk = onShell();
    const first: number[] = [];
    const second: number[] = [];
    // The second request takes the place of the first caller, who then hears nothing, not even a
    // 0.
    sdk.showVideo("a", (r) => first.push(r));
    sdk.showVideo("b", (r) => second.push(r));
    shell!.answer(1, 1).flush();
    expect([first, second]).toEqual([[], [1]]);
  });

  it("full-screen answers reach the kept callback once; without one nothing runs", () => {
    const sdk = onShell();
    const got: unknown[] = [];
    sdk.showFullScreen("f", (r) => got.push(r));
    shell!.answer(2, 1).answer(2, 1).flush();
    // This request brings no callback. Had the earlier one been kept, the answer 0 would show up
    // in got.
    sdk.showFullScreen("f");
    shell!.answer(2, 0).flush();
    expect(got).toEqual([1]);
  });

  // A video request is pending in each row, so an answer wrongly taken for the video's would reach
  // got. The method number is matched strictly: "1" and 1.5 are not method 1, although the result
  // itself may come as text.
  it.each([
    ["a method given as text", "1", 1],
    ["a method that is not whole", 1.5, 1],
    ["the promotion-icon answer", 12, undefined],
    ["the payment answer", 3, 1],
    ["an unknown answer", 99, 1],
  ])("%s does nothing", (_name, method, ret) => {
    const sdk = onShell();
    const got: number[] = [];
    sdk.showVideo("v", (r) => got.push(r));
    shell!.answer(method, ret).flush();
    expect(got).toEqual([]);
  });

  it("keeps the device information the shell sends", () => {
    onShell();
    const info = { model: "X1" };
    shell!.answer(5, info).flush();
    // The information is kept on the class as the very object the shell sent, not as a copy.
    expect(AndroidSDK._deviceInfo).toBe(info);
  });
});

describe("Android adapter against the game server", () => {
  let server: GameServerHandle;
  beforeAll(async () => {
    server = await startGameServer();
    setGameServer(server.url);
  });
  afterAll(() => server.close());

  /** Waits until everything sent before it has reached the server: a request sent after it has come back. */
  async function roundTrip(): Promise<void> {
    // The reply's content and any failure are ignored; only its return matters. The path lies
    // outside /game, so it does not disturb the checks on game requests.
    await fetch(server.url + "/__control/users/0").catch(() => undefined);
  }

  // The promise executor runs at once, so login() has registered its callback before the shell's
  // answer is queued. The sign-in request follows from that answer, and the promise resolves with
  // the user the adapter hands back.
  function signIn(sdk: AndroidSDK, deviceId: unknown = "860012345678901"): Promise<any> {
    const reply = new Promise<any>((resolve) => sdk.login(resolve));
    shell!.answer(11, deviceId).flush();
    return reply;
  }

  it("signs in with the stored device id, naming the shell's id imei and the system android", async () => {
    // The server is shared by this group, so requests recorded by earlier tests are cleared first.
    server.control.reset();
    const sdk = onShell();
    const user = await signIn(sdk);
    expect(user.userId).toEqual(expect.any(Number));
    const [login] = server.control.requestsTo("/game/login");
    // The order of the query keys is part of the check, not only their presence.
    expect(login.keys).toEqual([
      "gameId",
      "channelId",
      "version",
      "platType",
      "platId",
      "nickName",
      "avator",
      "imei",
      "system",
    ]);
    const params = Object.fromEntries(login.params);
    expect(params).toMatchObject({ platType: "4", platId: VRLUtils.getUUID(), imei: "860012345678901" });
    expect(params.system).toBe("android");
    expect(sdk.getIDFA()).toBe("860012345678901");
  });

  it("an empty device id still signs in, with an empty imei; a record as device id is ignored", async () => {
    server.control.reset();
    const sdk = onShell();
    // A record is not accepted as a device id, so the stored id stays null. An empty string is
    // accepted and is sent as an empty imei.
    shell!.answer(11, { id: 1 }).flush();
    expect(sdk.getIDFA()).toBeNull();
    await signIn(sdk, "");
    const [login] = server.control.requestsTo("/game/login");
    expect(Object.fromEntries(login.params).imei).toBe("");
  });

  it("reports the video's click and its close with the whole seconds since the request", async () => {
    server.control.reset();
    const sdk = onShell();
    const user = await signIn(sdk);
    // Only Date is virtual; real timers keep running for the requests. The sign-in is finished
    // before the clock is changed.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_700_000_000_900);
    const got: number[] = [];
    sdk.showVideo("b7c05e3a9d1f62", (r) => got.push(r));
    // The two moments are 200 ms apart but lie in different whole seconds, 1700000000 and
    // 1700000001. The expected duration of 1 is the difference of those seconds; rounding the
    // elapsed 0.2 s would give 0.
    vi.setSystemTime(1_700_000_001_100);
    // The first answer comes as text and is reported as finished 1; the second must cause no
    // further report.
    shell!.answer(1, "1").answer(1, 1).flush();
    vi.useRealTimers();
    const click = await server.control.waitForRequest("/game/ad/click");
    const close = await server.control.waitForRequest("/game/ad/close");
    expect(click.params).toEqual([
      ["userId", String(user.userId)],
      ["version", "100001"],
      ["channelId", "android.rovan"],
      ["gameId", "33008"],
      ["adunit", "b7c05e3a9d1f62"],
      ["status", "1"],
    ]);
    expect(Object.fromEntries(close.params)).toMatchObject({
      adunit: "b7c05e3a9d1f62",
      finished: "1",
      duration: "1",
    });
    expect(got).toEqual([1]);
    // The second answer found nothing pending: no second close report.
    await roundTrip();
    expect(server.control.requestsTo("/game/ad/close")).toHaveLength(1);
  });

  it("sends no reports before the sign-in", async () => {
    server.control.reset();
    const sdk = onShell();
    sdk.showVideo("v", () => {});
    shell!.answer(1, 1).flush();
    // The video was answered, so a report would have been sent by now. Without this wait the empty
    // list below could merely mean that a request was still on its way.
    await roundTrip();
    expect(server.control.requestsTo().filter((r) => r.path.startsWith("/game"))).toEqual([]);
  });

  it("no log line carries the device ids, the sign-in address or its query", async () => {
    server.control.reset();
    const lines: string[] = [];
    // Every console level used here is captured, and arguments are turned into JSON so that an id
    // nested inside an object is seen too.
    for (const level of ["log", "info", "error", "debug", "warn"] as const) {
      vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void lines.push(JSON.stringify(a)));
    }
    const sdk = onShell();
    await signIn(sdk, "SHELL-ID-860012345678901");
    sdk.showVideo("v", () => {});
    shell!.answer(1, 1).answer(5, { imei: "SHELL-ID-860012345678901" }).flush();
    // Waiting for the close report lets the log lines written while sending it be captured as
    // well.
    await server.control.waitForRequest("/game/ad/close");
    VRLUtils.getUUID();
    const uuid = VRLUtils.getUUID();
    // With no lines at all the loop below would pass without checking anything.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line).not.toContain("SHELL-ID");
      expect(line).not.toContain(uuid);
      expect(line).not.toMatch(/platId=|imei=|\/game\/login\?/);
    }
  });
});

describe("Android adapter in the older QQ build", () => {
  it("still plays videos through the shell", () => {
    const made = androidOnShell(BALLSNAKE_QQ_SET);
    shell = made.shell;
    const got: number[] = [];
    made.sdk.showVideo("", (r) => got.push(r));
    shell.answer(1, 0).flush();
    // An empty id is sent as an empty adid, unlike a missing one, which leaves the key out.
    expect(payloadOf(shell)).toEqual({ adid: "" });
    expect(got).toEqual([0]);
  });
});
