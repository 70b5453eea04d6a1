/*
 * Drives the ball-snake QQ class against a fake qq host and a test server, covering sign-in, video
 * and banner ads, shares, jumps and launch data. onQQ() returns the fake with its scripted
 * answers; a test calls the class, lets the fake settle, then reads what the fake and the server
 * recorded. Reports are watched by spying on NetworkManager's prototype, which catches them
 * whichever instance sends them. The class keeps its state in statics, so they are reset before
 * each test. The last group sets the class beside the platform adapter of the same build.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkManager } from "../../../src/ballsnake/mananger/NetworkManager";
import { QQSDK } from "../../../src/ballsnake/platform/QQSDK";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { captureLog, useDouble } from "../../common/net/support/netFixture";
import { onHost, until } from "../../common/sdk/hosts/support/hostFixture";
import { givenPage, keepTemplates, resetStatics } from "./support/classFixture";

const server = useDouble();
const log = captureLog();

beforeEach(() => resetStatics(QQSDK));
afterEach(() => ManualClock.reset());

function onQQ(options: any = {}): any {
  return onHost("qq", options).fake;
}

describe("ball-snake QQ class", () => {
  it("without qq a video request keeps its time, reports nothing and never calls back", () => {
    // Fakes Date alone, so promises and other timers run as usual while the stored time can be
    // compared exactly.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(5_000);
    const click = vi.spyOn(NetworkManager.prototype, "adClick");
    const success = vi.fn();
    QQSDK.showVideo(QQSDK.ID_VIDEO, success);
    expect(QQSDK.time).toBe(5_000);
    expect(click).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
  });

  it("signs in through the QQ exchange with the game number and the code only", async () => {
    const fake = onQQ({ login: { code: "code-qq" } });
    QQSDK.login();
    // Sign-in is a chain of requests. Once /game/login has been reached, the code exchange before
    // it has been recorded as well.
    await until(fake, () => server().control.requestsTo("/game/login").length > 0);
    const [exchange] = server().control.requestsTo("/qq/jscode2session");
    expect(exchange.keys).toEqual(["gameId", "jscode"]);
    const login = Object.fromEntries(server().control.requestsTo("/game/login")[0].params);
    expect(login).toMatchObject({ nickName: "", avator: "" });
    const lines = log.lines().join("\n");
    // Neither the login code nor the platId sent to the server may appear in the log.
    expect(lines).not.toContain("code-qq");
    expect(lines).not.toContain(login.platId);
  });

  // Each row holds a title, the fake's close script, the callback expected to run and the reported
  // result. A missing record counts as watched, but a record that says nothing does not: "bare"
  // gives 1 and "empty" gives -1.
  it.each<[string, string, string, number]>([
    ["watched to the end", "finished", "success", 1],
    ["closed without a result record", "bare", "success", 1],
    ["closed with a record that says nothing", "empty", "failure", -1],
    ["left early", "early", "failure", -1],
  ])("a video %s runs the %s callback and reports %s", async (_n, close, which, finished) => {
    const fake = onQQ({ ads: { video: { close } } });
    const adClose = vi.spyOn(NetworkManager.prototype, "adClose").mockImplementation(() => {});
    const success = vi.fn();
    const failure = vi.fn();
    QQSDK.showVideo(QQSDK.ID_VIDEO, success, null, failure);
    await fake.settle();
    expect([success.mock.calls.length, failure.mock.calls.length]).toEqual(
      which === "success" ? [1, 0] : [0, 1],
    );
    expect(adClose.mock.calls).toEqual([[QQSDK.ID_VIDEO, finished, 0]]);
  });

  it("repeated requests keep one error handler, which reaches the latest request's error callback", async () => {
    // The video never closes, so the later requests arrive while the first is still open.
    const fake = onQQ({ ads: { video: { close: "never" } } });
    const errors = [vi.fn(), vi.fn(), vi.fn()];
    for (const error of errors) {
      QQSDK.showVideo(QQSDK.ID_VIDEO, () => {}, error);
      await fake.settle();
    }
    const video = fake.ads.last("video");
    expect(fake.ads.of("video")).toHaveLength(1);
    // One handler per request would let a single error reach several callbacks. With one shared
    // handler the counts are 0, 0, 1.
    expect(video.handlers.count("error")).toBe(1);
    video.handlers.emit("error", { errMsg: "x", errCode: 1004 });
    expect(errors.map((e) => e.mock.calls.length)).toEqual([0, 0, 1]);
  });

  it("the banner reports its load, and an error without a code as 0 with an empty position", async () => {
    givenPage(375, 600);
    const fake = onQQ({ ads: { banner: { load: "fail", error: { errMsg: "no fill" } } } });
    const error = vi.spyOn(NetworkManager.prototype, "ReportBannerError").mockImplementation(() => {});
    QQSDK.showBanner();
    const banner = fake.ads.last("banner");
    // The height is 9/25 of the width: 375 * 9 / 25 = 135, which puts the top at 600 - 135 = 465.
    expect(banner.options).toEqual({
      adUnitId: QQSDK.ID_BANNER,
      style: { left: 0, top: 600 - (375 * 9) / 25, width: 375 },
    });
    // Checked before settle(), so show() does not wait for the load result.
    expect(banner.log.count("show")).toBe(1);
    await fake.settle();
    // The scripted error has an errMsg but no errCode, and 0 is reported in its place.
    expect(error.mock.calls).toEqual([[0, QQSDK.ID_BANNER, ""]]);
    const load = vi.spyOn(NetworkManager.prototype, "ReportBannerLoad").mockImplementation(() => {});
    // Emitted by hand, because the scripted load has failed and would not raise this event.
    banner.handlers.emit("load");
    expect(load.mock.calls).toEqual([[QQSDK.ID_BANNER]]);
  });

  it("two banners in a row leave the second; Showbanner shows it again, and does nothing before any", () => {
    const fake = onQQ();
    // The two names differ only in case: Showbanner() shows the existing banner again, while
    // showBanner() builds a new one and destroys the one before.
    QQSDK.Showbanner();
    expect(fake.ads.made).toEqual([]);
    QQSDK.showBanner();
    QQSDK.showBanner();
    const [first, second] = fake.ads.of("banner");
    expect(first.destroyed).toBe(true);
    QQSDK.Showbanner();
    // One show comes from creating the banner and one from Showbanner().
    expect(second.log.count("show")).toBe(2);
    expect(QQSDK.ID_BANNER).toMatch(/^[0-9a-f]{32}$/);
  });

  it("the group share's callback runs 2000 ms after the call whatever the share did", async () => {
    const fake = onQQ({ share: "fail" });
    keepTemplates();
    const callback = vi.fn();
    QQSDK.shareGroup("", callback, "q");
    // Delivers the failed share before the clock moves, so the callback afterwards depends on the
    // 2000 ms alone.
    await fake.settle();
    ManualClock.advance(2000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("the host's share menu lists the four targets", () => {
    const fake = onQQ();
    QQSDK.showShareMenu();
    expect(fake.log.last("showShareMenu").showShareItems).toEqual([
      "qq",
      "qzone",
      "wechatFriends",
      "wechatMoment",
    ]);
  });

  it("a jump before the sign-in sends user id 0", async () => {
    const fake = onQQ();
    const callback = vi.fn();
    QQSDK.naviGame("POS_MORE", "wx-t", callback);
    await fake.settle();
    expect(fake.log.last("navigateToMiniProgram").extraData).toMatchObject({
      userId: 0,
      position: "POS_MORE",
    });
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe("QQ build's show data", () => {
  const SHARE_START = { query: { type: "2", id: "88", position: "BTN_SHARE" }, shareTicket: "T-1" };
  const g = globalThis as any;
  afterEach(() => {
    // The class writes launch data to the global object. Left there, it would break the next test,
    // which expects query and shareTicket to be undefined.
    for (const key of ["query", "referrerInfo", "extraData", "appId", "shareTicket", "shareId"])
      delete g[key];
  });

  it("the ball-snake QQ class keeps each show's launch data and reports the share start on every show", () => {
    const fake = onQQ();
    const shareLogin = vi.spyOn(NetworkManager.prototype, "shareLogin").mockImplementation(() => {});
    QQSDK.onShow();
    fake.emitShow(SHARE_START);
    // The same record again: a guard that reported a given start only once would fail here.
    fake.emitShow(SHARE_START);
    expect(shareLogin.mock.calls).toEqual([
      ["88", "BTN_SHARE"],
      ["88", "BTN_SHARE"],
    ]);
    expect([g.query, g.shareTicket]).toEqual([SHARE_START.query, "T-1"]);
  });

  it("the platform adapter stamps the show time at start; its show handler leaves the launch data alone", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_700_000_000_900);
    const { fake, sdk } = onHost("qq");
    const shareLogin = vi.spyOn(NetworkManager.prototype, "shareLogin");
    sdk.init();
    // The stamp is in whole seconds, cut and not rounded: 1,700,000,000,900 ms becomes
    // 1,700,000,000.
    expect(sdk._gameTime).toBe(1_700_000_000);
    // One minute later, so a show handler that stamped again would give 1,700,000,060.
    vi.setSystemTime(1_700_000_060_000);
    fake.emitShow(SHARE_START);
    await fake.settle();
    expect([sdk._gameTime, g.query, g.shareTicket]).toEqual([1_700_000_000, undefined, undefined]);
    expect(shareLogin).not.toHaveBeenCalled();
    expect(server().control.requestsTo()).toEqual([]);
  });
});
