/*
 * Drives the ball-snake TouTiao class against a fake tt host and a test server: sign-in, launch
 * data, shares, screen recording, banner and video ads. onTT() returns the fake with its scripted
 * behaviour; a test calls the class, settles the fake or steps the clock, and then reads the
 * recorded calls. Delayed callbacks, the banner and the recorded video's path live in statics, so
 * these are reset before each test and the manual clock after it. The first group leaves the fake
 * out to show that the class stays silent without tt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkManager } from "../../../src/ballsnake/mananger/NetworkManager";
import { TTSDK } from "../../../src/ballsnake/platform/TTSDK";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { captureLog, useDouble } from "../../common/net/support/netFixture";
import { onHost, recorder, until } from "../../common/sdk/hosts/support/hostFixture";
import { givenPage, keepTemplates, resetStatics } from "./support/classFixture";

const server = useDouble();
const log = captureLog();

beforeEach(() => resetStatics(TTSDK));
afterEach(() => ManualClock.reset());

/** The TouTiao fake on the page, with the ball-snake build for its host. */
function onTT(options: any = {}): any {
  return onHost("toutiao", options).fake;
}

describe("ball-snake TouTiao class without tt", () => {
  it("shows no banner, shares nothing and calls nothing back", () => {
    const callback = vi.fn();
    keepTemplates();
    TTSDK.showBanner();
    TTSDK.shareGroup("", callback, "q");
    TTSDK.shareRecoder(callback);
    TTSDK.showVideo(TTSDK.ID_VIDEO, callback);
    // Longer than the 2000 ms after which a share's callback would run, so one queued by mistake
    // would show.
    ManualClock.advance(3000);
    expect(callback).not.toHaveBeenCalled();
    expect(TTSDK._bannerAd).toBeNull();
  });
});

describe("ball-snake TouTiao sign-in", () => {
  it("exchanges the code with four keys, signs in without name or picture, and calls back", async () => {
    const fake = onTT({ login: { code: "code-tt" } });
    const callback = vi.fn();
    TTSDK.login(callback);
    // The session exchange comes before /game/login in the chain, so waiting for the latter makes
    // both requests available.
    await until(fake, () => server().control.requestsTo("/game/login").length > 0);
    const [exchange] = server().control.requestsTo("/toutiao/jscode2session");
    // Compares the whole list in order, so an added, dropped or moved parameter fails.
    expect(exchange.keys).toEqual(["gameId", "jscode", "channelId", "version"]);
    expect(Object.fromEntries(exchange.params)).toMatchObject({ jscode: "code-tt", version: "100001" });
    const [login] = server().control.requestsTo("/game/login");
    const params = Object.fromEntries(login.params);
    expect(params).toMatchObject({ nickName: "", avator: "", platType: "9" });
    expect(callback).toHaveBeenCalledTimes(1);
    const lines = log.lines().join("\n");
    // The code and the platId do travel to the server, but must not be written to the log.
    expect(lines).not.toContain("code-tt");
    expect(lines).not.toContain(params.platId);
    expect(fake.log.last("login").force).toBe(false);
  });

  it("a login without a code calls the failure callback and exchanges nothing", async () => {
    // The host's login goes through but brings no code, so there is nothing to exchange.
    const fake = onTT({ login: { code: null } });
    const failed = vi.fn();
    TTSDK.login(undefined, failed);
    await fake.settle();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(server().control.requestsTo()).toEqual([]);
  });
});

describe("ball-snake TouTiao launch data", () => {
  // Each row gives a launch record, the NetworkManager method it must lead to and the exact
  // arguments. Type "2" in the query means a share start and type "5" a jump; the third row has no
  // query and is recognised by its referrer data.
  it.each<[string, any, string, unknown[]]>([
    [
      "a share start reports a share login",
      { query: { type: "2", id: "88", position: "BTN_SHARE" } },
      "shareLogin",
      ["88", "BTN_SHARE"],
    ],
    [
      "a jump link reports a redirect sign-in",
      {
        query: {
          type: "5",
          gameId: "1",
          userId: "2",
          channelId: "c",
          version: "3",
          appId: "wx-a",
          position: "P",
        },
      },
      "RedirectLoginedGame",
      ["1", "2", "c", "3", "wx-a", "P"],
    ],
    [
      "referrer data (as JSON text) reports a redirect sign-in",
      {
        referrerInfo: {
          appId: "wx-src",
          extraData: '{"gameId":5,"userId":0,"channelId":"x","version":7,"position":"POS"}',
        },
      },
      "redirectLogin",
      [5, 0, "x", 7, "wx-src", "POS"],
    ],
  ])("%s on every show", (_name, show, method, values) => {
    const fake = onTT();
    // The method name comes from the row; the cast merely gives the spy one known name to type
    // against.
    const report = vi.spyOn(NetworkManager.prototype, method as "shareLogin").mockImplementation(() => {});
    TTSDK.onShow();
    fake.emitShow(show);
    fake.emitShow(show);
    // Two shows make two reports. Values parsed from the JSON text stay numbers (5, 0, 7), while
    // those from a query stay strings.
    expect(report.mock.calls).toEqual([values, values]);
    const g = globalThis as any;
    // Launch data is kept on the global object, so it is removed before the next row runs.
    for (const key of ["query", "referrerInfo", "extraData", "appId", "shareTicket", "shareId"])
      delete g[key];
  });
});

describe("ball-snake TouTiao shares", () => {
  it("the group share's callback runs 2000 ms later, even when the share failed", async () => {
    const fake = onTT({ share: "fail" });
    keepTemplates();
    const callback = vi.fn();
    TTSDK.shareGroup("", callback, "type=2&id=1&position=BTN_CHALLENGE");
    // Lets the failure arrive first; the callback then has the delay as its sole trigger.
    await fake.settle();
    // The two steps pin the delay to the millisecond: nothing at 1999, one call at 2000.
    ManualClock.advance(1999);
    expect(callback).not.toHaveBeenCalled();
    ManualClock.advance(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(fake.log.last("shareAppMessage").query).toBe("type=2&id=1&position=BTN_CHALLENGE");
  });

  it("DestroyBanner cancels a pending share callback", () => {
    onTT();
    keepTemplates();
    const callback = vi.fn();
    TTSDK.shareGroup("", callback);
    // Does more than drop the banner: a share made less than 2000 ms earlier loses its callback.
    TTSDK.DestroyBanner();
    ManualClock.advance(3000);
    expect(callback).not.toHaveBeenCalled();
  });

  it("without the configuration no share is made and nothing is called back", () => {
    const fake = onTT();
    const callback = vi.fn();
    // keepTemplates() is not called in this test, which leaves the share paths without their
    // configuration.
    TTSDK.shareGroup("", callback);
    TTSDK.shareRecoder(callback);
    TTSDK.onShareAppMessage();
    ManualClock.advance(3000);
    expect(fake.log.calls).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it("records 30 s, clips the stopped recording and shares the clip as a video", async () => {
    const fake = onTT();
    keepTemplates();
    const clipped = vi.fn();
    TTSDK.createGameRecorder(clipped);
    expect(fake.recorder.log.last("start")).toEqual({ duration: 30 });
    // Stopping is what starts the clip, and settle() lets the clip's result come back before the
    // path is read.
    fake.recorder.stopRecording("ttfile://run.mp4");
    await fake.settle();
    expect(fake.recorder.log.last("clipVideo")).toMatchObject({
      path: "ttfile://run.mp4",
      timeRange: [30, 0],
    });
    // The stored path must be the clip's and not the raw recording's, since shareRecoder() sends
    // whatever is kept here.
    expect(TTSDK.recoderVideoPath).toBe("ttfile://run.mp4.clip.mp4");
    expect(clipped).toHaveBeenCalledTimes(1);
    const shared = vi.fn();
    TTSDK.shareRecoder(shared);
    await fake.settle();
    expect(fake.log.last("shareAppMessage")).toMatchObject({
      channel: "video",
      desc: "",
      templateId: "",
      query: "",
      extra: { videoPath: "ttfile://run.mp4.clip.mp4", videoTopics: ["话题1", "话题2"] },
    });
    expect(shared).toHaveBeenCalledTimes(1);
  });

  it("a failed clip keeps the earlier path; a second recording adds no second set of handlers", async () => {
    const fake = onTT({ clip: "fail" });
    // Set beforehand so that a failed clip has something to overwrite.
    TTSDK.recoderVideoPath = "earlier.mp4";
    TTSDK.createGameRecorder();
    // Were the handlers registered again here, the single stop below would clip twice.
    TTSDK.createGameRecorder();
    fake.recorder.stopRecording();
    await fake.settle();
    expect(fake.recorder.log.count("clipVideo")).toBe(1);
    expect(TTSDK.recoderVideoPath).toBe("earlier.mp4");
  });

  it("the host menu's share carries the first template and the share-button query", () => {
    const fake = onTT();
    keepTemplates();
    TTSDK.onShareAppMessage();
    // The class hands the host a function. Calling the recorded one plays the part of the host
    // opening its share menu.
    const content = fake.log.last("onShareAppMessage")();
    expect(content).toMatchObject({
      title: "一起来玩",
      imageUrl: "https://img.example/0.png",
      query: "type=1&id=&position=BTN_SHARE",
    });
  });
});

describe("ball-snake TouTiao banner", () => {
  it("replaces the banner on every call and shows it once loaded, placed 16:9 on the bottom edge", async () => {
    givenPage(360, 640);
    // The loaded banner is 320 by 180, narrower than the 360 asked for, so the final place has to
    // differ from the requested one.
    const fake = onTT({ ads: { banner: { size: { width: 320, height: 180 } } } });
    const click = vi.spyOn(NetworkManager.prototype, "adClick");
    TTSDK.showBanner();
    TTSDK.showBanner();
    const [first, second] = fake.ads.of("banner");
    expect(first.destroyed).toBe(true);
    // The request assumes 16:9 at full width: 360 * 9 / 16 = 202.5, so the top is 437.5.
    expect(second.options).toEqual({
      adUnitId: TTSDK.ID_BANNER,
      style: { width: 360, top: 640 - (360 * 9) / 16 },
    });
    // Nothing is shown before the load result, which arrives with settle() below.
    expect(second.log.count("show")).toBe(0);
    await fake.settle();
    expect(second.log.count("show")).toBe(1);
    // Placed again from the real size: left is (360 - 320) / 2 = 20 and top is 640 - 180 = 460.
    expect([second.style.left, second.style.top]).toEqual([20, 640 - 180]);
    expect(click).toHaveBeenCalledWith(TTSDK.ID_BANNER, 1);
    expect(TTSDK.ID_BANNER).toMatch(/^[0-9a-z]{18}$/);
  });
});

describe("ball-snake TouTiao video", () => {
  // A close without a result record counts as not watched here, so "bare" shares the outcome of
  // "early" and "empty".
  it.each<[string, any, string, number]>([
    ["watched to the end", "finished", "success", 1],
    ["left early", "early", "failure", -1],
    ["closed without a result record", "bare", "failure", -1],
    ["closed with a record that says nothing", "empty", "failure", -1],
  ])(
    "a video %s runs the %s callback once and reports %s with the whole seconds watched",
    async (_n, close, which, finished) => {
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(1_000_000);
      const fake = onTT({ ads: { video: { close, reuse: true } } });
      const adClose = vi.spyOn(NetworkManager.prototype, "adClose").mockImplementation(() => {});
      const success = vi.fn();
      const failure = vi.fn();
      TTSDK.showVideo(TTSDK.ID_VIDEO, success, null, failure);
      // 15,999 ms after the start, which must be reported as 15: the seconds are cut, not rounded.
      vi.setSystemTime(1_000_000 + 15_999);
      await fake.settle();
      // A further close event, this time marked as finished, reaches the used video. The request
      // has been answered, so neither a callback nor a report may follow.
      fake.ads.last("video").handlers.emit("close", { isEnded: true });
      expect([success.mock.calls.length, failure.mock.calls.length]).toEqual(
        which === "success" ? [1, 0] : [0, 1],
      );
      expect(adClose.mock.calls).toEqual([[TTSDK.ID_VIDEO, finished, 15]]);
    },
  );

  it("a failed first show answers nothing; the next request shows the reloaded video", async () => {
    const fake = onTT({ ads: { video: { show: "fail", reuse: true } } });
    const first = recorder();
    const second = recorder();
    // first is both the success and the failure callback, so its empty record shows that neither
    // ran.
    TTSDK.showVideo(TTSDK.ID_VIDEO, first, null, first);
    await fake.settle();
    const video = fake.ads.last("video");
    // The failed show is followed by a load but no second show, so the reloaded video waits for
    // the next request.
    expect(video.log.names()).toEqual(["show", "load"]);
    expect(first.calls).toEqual([]);
    fake.ads.script("video").show = "ok";
    TTSDK.showVideo(TTSDK.ID_VIDEO, second, null, () => {});
    await fake.settle();
    // The second request took over the callbacks: its success runs once, and the first request
    // stays unanswered.
    expect([first.calls.length, second.calls.length]).toEqual([0, 1]);
  });
});
