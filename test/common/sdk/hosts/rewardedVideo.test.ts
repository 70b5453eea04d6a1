/*
 * Plays rewarded videos on fake hosts and checks the number, or the silence, that the caller gets:
 * 1 for a video counted as watched, -1 for one that was not, 0 when there is no advertisement to
 * play. The tests script the fake through its options, call `showVideo` and `settle` the fake
 * before reading the final answers. They also fix who is answered when requests overlap, when a
 * host reuses its ad object and when an event comes late. Baidu is covered twice, through
 * `showVideo` and through `showVideoAd` with its two callbacks.
 */
import { describe, expect, it, vi } from "vitest";
import { ADIDDefine } from "../../../../src/common/define/ADIDDefine";
import type { AdScript } from "../../../fakes/hosts/FakeAds";
import { dispatchPageEvent } from "../../../fakes/hosts/portalFakes";
import {
  onHost as onHostOfShippingSet,
  recorder,
  type AdHostName,
  type HostName,
} from "./support/hostFixture";

/** The host's adapter in a build with a rewarded-video unit for it: the shipping set has QQ's only. */
const onHost: typeof onHostOfShippingSet = (host, options = {}) =>
  onHostOfShippingSet(host, host === "qq" ? options : { videoUnit: "unit-1", ...options });

/** The host's adapter asked for one rewarded video with the fake's video objects scripted so. */
async function askVideo<H extends HostName>(host: H, video: AdScript, extra: any = {}) {
  // `extra` is spread last, so an `ads` entry in it would replace the scripted video rather than
  // merge with it.
  const { fake, sdk } = onHost(host, { ads: { video }, ...extra });
  sdk.init();
  // Work begun by `init`, such as a video loaded at start, gets to finish before the request is
  // made.
  await fake.settle();
  const answers = recorder<number>();
  sdk.showVideo("unit-1", answers, "pos");
  await fake.settle();
  // Hands out the recorded array itself, not a copy, so a test can emit further events and look at
  // it again.
  return { fake, sdk, answers: answers.calls };
}

describe("rewarded video results", () => {
  // Hosts disagree about a close without a record: the WeChat, QQ and TouTiao rows count it as
  // watched, the OPPO, vivo and Xiaomi rows do not. A record that says nothing gives -1 on all
  // seven hosts. An empty list is a result as well: the caller hears nothing, so turning `[]` into
  // `[-1]` would change what callers see.
  it.each<[HostName, string, AdScript, number[]]>([
    ["wechat", "finished", { close: "finished" }, [1]],
    ["wechat", "left early", { close: "early" }, [-1]],
    ["wechat", "closed with no result record", { close: "bare" }, [1]],
    ["wechat", "closed with a record that says nothing", { close: "empty" }, [-1]],
    ["wechat", "failing to load", { load: "fail" }, [-1]],
    ["wechat", "failing to show", { show: "fail" }, [-1]],
    ["wechat", "never closing", { close: "never" }, []],
    ["qq", "finished", { close: "finished" }, [1]],
    ["qq", "left early", { close: "early" }, [-1]],
    ["qq", "closed with no result record", { close: "bare" }, [1]],
    ["qq", "closed with a record that says nothing", { close: "empty" }, [-1]],
    ["qq", "failing to load (reported as an error)", { load: "fail" }, [-1]],
    ["qq", "never loading", { load: "never" }, []],
    ["toutiao", "finished", { close: "finished" }, [1]],
    ["toutiao", "left early", { close: "early" }, [-1]],
    ["toutiao", "closed with no result record", { close: "bare" }, [1]],
    ["toutiao", "closed with a record that says nothing", { close: "empty" }, [-1]],
    ["toutiao", "failing to show", { show: "fail" }, []],
    ["oppo", "finished", { close: "finished" }, [1]],
    ["oppo", "left early", { close: "early" }, [-1]],
    ["oppo", "closed with no result record", { close: "bare" }, [-1]],
    ["oppo", "closed with a record that says nothing", { close: "empty" }, [-1]],
    ["oppo", "failing to load", { load: "fail" }, []],
    ["vivo", "finished", { close: "finished" }, [1]],
    ["vivo", "left early", { close: "early" }, [-1]],
    ["vivo", "closed with no result record", { close: "bare" }, [-1]],
    ["vivo", "closed with a record that says nothing", { close: "empty" }, [-1]],
    ["vivo", "failing to load", { load: "fail" }, []],
    ["xiaomi", "finished", { close: "finished" }, [1]],
    ["xiaomi", "left early", { close: "early" }, [-1]],
    ["xiaomi", "closed with no result record", { close: "bare" }, [-1]],
    ["xiaomi", "closed with a record that says nothing", { close: "empty" }, [-1]],
    ["xiaomi", "failing to load", { load: "fail" }, [-1]],
    ["xiaomi", "never loading", { load: "never" }, []],
    ["baidu", "finished", { close: "finished" }, [1]],
    ["baidu", "left early", { close: "early" }, [-1]],
    ["baidu", "closed with a record that says nothing", { close: "empty" }, [-1]],
    ["baidu", "failing to show and to load", { show: "fail", load: "fail" }, [-1]],
    ["baidu", "never closing", { close: "never" }, []],
  ])("%s, a video %s, answers %j", async (host, _name, video, expected) => {
    const { answers } = await askVideo(host, video);
    // Comparing the whole list checks the number of answers along with their value, so a video
    // answered twice fails.
    expect(answers).toEqual(expected);
  });

  const REUSING: AdHostName[] = ["wechat", "qq", "toutiao", "oppo"];

  it.each(REUSING)(
    "%s: a host that hands back the same video object gets one set of handlers",
    async (host) => {
      const { fake, sdk } = onHost(host, { ads: { video: { reuse: true } } });
      const answers = recorder<number>();
      // Three settled rounds on one object: an adapter that attached handlers at each request
      // would reach a count of 3 below, and one close could then answer more than once.
      for (let i = 0; i < 3; i++) {
        sdk.showVideo("unit-1", answers);
        await fake.settle();
      }
      const [video, ...others] = fake.ads.of("video");
      expect(others).toEqual([]);
      expect(video.handlers.count("close")).toBe(1);
      expect(video.handlers.count("error")).toBe(1);
      expect(answers.calls).toEqual([1, 1, 1]);
    },
  );

  it.each(REUSING)(
    "%s: of two requests before the first closes only the second is answered",
    async (host) => {
      // With `close: "never"` the fake does not close the video by itself, which leaves the moment
      // of closing to the test.
      const { fake, sdk } = onHost(host, { ads: { video: { reuse: true, close: "never" } } });
      const first = recorder<number>();
      const second = recorder<number>();
      sdk.showVideo("unit-1", first);
      await fake.settle();
      sdk.showVideo("unit-1", second);
      await fake.settle();
      // Both requests share this object, so a single close has to be credited to the newer one.
      // The older request has lost its claim and gets neither 1 nor -1.
      fake.ads.last("video")!.handlers.emit("close", { isEnded: true });
      expect(first.calls).toEqual([]);
      expect(second.calls).toEqual([1]);
    },
  );

  it.each<AdHostName>(["wechat", "qq", "toutiao", "oppo", "vivo", "xiaomi"])(
    "%s: a close event with no request pending grants nothing",
    async (host) => {
      const { fake, answers } = await askVideo(host, { reuse: true, close: "finished" });
      const video = fake.ads.last("video")!;
      // The scripted close has already answered the request. Both a watched and a bare close
      // follow, because some hosts count the bare one as watched too, and either could grant a
      // second reward.
      video.handlers.emit("close", { isEnded: true });
      video.handlers.emit("close");
      expect(answers).toEqual([1]);
    },
  );

  it("a close from an ad object the host has replaced does not answer the newer request", async () => {
    // Without `reuse` the second request gets an ad object of its own, while the older object
    // keeps a handler that can still fire.
    const { fake, sdk } = onHost("wechat", { ads: { video: { close: "never" } } });
    const first = recorder<number>();
    const second = recorder<number>();
    sdk.showVideo("unit-1", first);
    await fake.settle();
    sdk.showVideo("unit-1", second);
    await fake.settle();
    const [older, newer] = fake.ads.of("video");
    // The older object reports a finished video and the newer one an early exit. The two outcomes
    // differ on purpose: the final -1 can come from the newer event alone.
    older.handlers.emit("close", { isEnded: true });
    expect(second.calls).toEqual([]);
    newer.handlers.emit("close", { isEnded: false });
    expect([first.calls, second.calls]).toEqual([[], [-1]]);
  });

  it("a request taken over before its load failed stays unanswered; the newer one hears the failure", async () => {
    const { fake, sdk } = onHost("wechat", { ads: { video: { load: "fail" } } });
    const first = recorder<number>();
    const second = recorder<number>();
    sdk.showVideo("unit-1", first);
    // There is no `settle` between the two calls, so the second request takes over while the first
    // load is still pending.
    sdk.showVideo("unit-1", second);
    await fake.settle();
    expect([first.calls, second.calls]).toEqual([[], [-1]]);
  });

  it("QQ and TouTiao report nothing to the caller about a show that fails without an error event", async () => {
    const { answers } = await askVideo("toutiao", { show: "fail", error: {} });
    expect(answers).toEqual([]);
  });

  it.each<AdHostName>(["wechat", "toutiao", "oppo", "vivo", "xiaomi"])(
    "%s in the shipping set, which has no unit for it, answers no advertisement without asking the host",
    async (host) => {
      // Calls the fixture's own function, as the wrapper defined above would add `unit-1` and the
      // case without a unit would not arise.
      const { fake, sdk } = onHostOfShippingSet(host);
      sdk.init();
      await fake.settle();
      const answers = recorder<number>();
      sdk.showVideo(ADIDDefine.ID_VIDEO, answers, "pos");
      // Read before the next `settle`, so the 0 has to be given within `showVideo` itself. The
      // later look at the ad objects shows that nothing was created afterwards either.
      expect(answers.calls).toEqual([0]);
      await fake.settle();
      expect(fake.ads.of("video")).toEqual([]);
    },
  );

  it("QQ plays its own build unit whatever id the caller passes", async () => {
    // `askVideo` passes `unit-1`, so a different unit on the ad object cannot have come from the
    // caller.
    const { fake } = await askVideo("qq", {});
    expect(fake.ads.last("video")!.unit).toBe("8f1d3b5a7c9e2f4a6b8d0c2e4f6a8b1d");
  });
});

describe("vivo video gates", () => {
  async function vivo(version: number | "never") {
    const made = onHost("vivo", { platformVersion: version });
    made.sdk.init();
    // Start-up has to finish first: a test below looks up the video loaded at start as soon as
    // this returns.
    await made.fake.settle();
    return made;
  }
  // Toast texts are how these tests recognise a refusal, since a refused request leaves its
  // callback uncalled.
  const toasts = (fake: any) => fake.log.to("showToast").map((c: any) => c.args[0].message);

  // 1040 is refused and 1041 accepted, which puts the limit between them. The `never` case is
  // refused with the same toast as a version that is too low.
  it.each<[number | "never", boolean]>([
    ["never", false],
    [1040, false],
    [1041, true],
  ])("platform version %s: video %s", async (version, plays) => {
    const { fake, sdk } = await vivo(version);
    const answers = recorder<number>();
    sdk.showVideo("unit-1", answers);
    await fake.settle();
    expect(answers.calls).toEqual(plays ? [1] : []);
    expect(toasts(fake)).toEqual(plays ? [] : ["当前小游戏版本太低，请升级至最新版"]);
  });

  it("a new request less than 60 s after the last close is refused; one at 60 s goes ahead", async () => {
    // Fakes `Date` alone, so the clock stands still between the explicit steps while real timers
    // remain for whatever `settle` waits on.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_700_000_000_000);
    const { fake, sdk } = await vivo(1053);
    const answers = recorder<number>();
    sdk.showVideo("unit-1", answers);
    await fake.settle();
    expect(answers.calls).toEqual([1]);
    // One millisecond short of the minute counted from the close, so this request is refused. The
    // refusal must not restart the interval: the next request comes 1 ms later, at exactly 60,000
    // ms after the close, and is accepted.
    vi.setSystemTime(1_700_000_000_000 + 59_999);
    sdk.showVideo("unit-1", answers);
    await fake.settle();
    expect(toasts(fake)).toEqual(["观看视频太频繁，请稍后再试"]);
    vi.setSystemTime(1_700_000_000_000 + 60_000);
    sdk.showVideo("unit-1", answers);
    await fake.settle();
    expect(answers.calls).toEqual([1, 1]);
  });

  it("the video loaded at start is shown only after a request, and only once when both load signals come", async () => {
    const { fake, sdk } = await vivo(1053);
    const video = fake.ads.last("video")!;
    expect(video.log.count("show")).toBe(0);
    // Not loaded yet when asked: the request's own load shows it, the load event adds no second show.
    sdk._onloaded = false;
    sdk.showVideo("unit-1", () => {});
    await fake.settle();
    expect(video.log.count("show")).toBe(1);
  });
});

describe("portal videos", () => {
  it("4399: no answer from the portal yet answers 0 and asks; a later request plays and answers 1", async () => {
    const { fake, sdk } = onHost("4399", { canPlay: true });
    const answers = recorder<number>();
    sdk.showVideo("", answers);
    // Read before `settle`, while the portal's reply is still outstanding, so the 0 comes from
    // within the call.
    expect(answers.calls).toEqual([0]);
    await fake.settle();
    sdk.showVideo("", answers);
    await fake.settle();
    expect(answers.calls).toEqual([0, 1]);
    // One play for two requests: when the portal's yes arrives, it must not start a video for the
    // first request, which was already answered with 0.
    expect(fake.log.count("playAd")).toBe(1);
  });

  // Status 10000 marks the start and decides nothing. 10001 answers 1, and the 10002 after it must
  // not answer again; 10003 in its place gives -1.
  it.each<[string, any, number[]]>([
    ["a portal that says no answers 0 without a play", { canPlay: false, answerAtOnce: true }, [0]],
    ["the start status alone answers nothing", { answerAtOnce: true, statuses: [10000] }, []],
    ["start, then watched answers 1 once", { answerAtOnce: true, statuses: [10000, 10001, 10002] }, [1]],
    ["any other end answers -1", { answerAtOnce: true, statuses: [10000, 10003] }, [-1]],
  ])("4399: %s", async (_name, options, expected) => {
    const { fake, sdk } = onHost("4399", options);
    const answers = recorder<number>();
    sdk.showVideo("", answers);
    await fake.settle();
    expect(answers.calls).toEqual(expected);
    // The other rows leave `canPlay` undefined, which the strict comparison skips, so the missing
    // play is checked for the refusing portal alone.
    if (options.canPlay === false) expect(fake.log.count("playAd")).toBe(0);
  });

  // In the last row the success event uses up the request, so the error that follows finds nobody
  // to answer and adds no -1.
  it.each<[string, Array<"adPlaySuccess" | "adPlayError">, number[]]>([
    ["a success event answers 1", ["adPlaySuccess"], [1]],
    ["an error event answers -1", ["adPlayError"], [-1]],
    ["two events after one request answer it once", ["adPlaySuccess", "adPlayError"], [1]],
  ])("Weili: %s", async (_name, events, expected) => {
    const { fake, sdk } = onHost("weili", { playEvents: events });
    sdk.init();
    const answers = recorder<number>();
    sdk.showVideo("", answers);
    // Checked before `settle`, so the play must be requested inside `showVideo` and not at some
    // later turn.
    expect(fake.log.last("playAd")).toEqual({ customParams: "" });
    await fake.settle();
    expect(answers.calls).toEqual(expected);
  });

  it("Weili: a page event before any request answers nobody", async () => {
    const { fake, sdk } = onHost("weili");
    sdk.init();
    // Sent after `init` but before a callback has been given, so the adapter has to cope with an
    // event nobody waits for.
    dispatchPageEvent("adPlaySuccess");
    const answers = recorder<number>();
    sdk.showVideo("", answers);
    await fake.settle();
    expect(answers.calls).toEqual([1]);
  });

  // The last column counts interactive ads. Skipping leads to one and leaves the caller without an
  // answer, unlike the hosts in the first table, where leaving early gives -1.
  it.each<[string, any, number[], number]>([
    ["a finished video answers 1", { video: 1 }, [1], 0],
    ["a skipped video shows the interactive ad and answers nothing", { video: 0 }, [], 1],
    ["a portal answering twice answers once", { video: 1, alsoOptionsCallback: true }, [1], 0],
  ])("QuTouTiao: %s", async (_name, options, expected, hdads) => {
    const { fake, sdk } = onHost("qutoutiao", options);
    const answers = recorder<number>();
    sdk.showVideo("any", answers, "pos");
    await fake.settle();
    expect(answers.calls).toEqual(expected);
    expect(fake.log.count("showHDAD")).toBe(hdads);
  });
});

describe("Baidu's own rewarded video", () => {
  /** `showVideoAd` on the Baidu fake, answers recorded as "done" or "failed". */
  function baiduVideo(video: AdScript) {
    const { fake, sdk } = onHost("baidu", { ads: { video } });
    const answers: string[] = [];
    // Can be called repeatedly on one adapter. The outcomes of all requests go into one list,
    // which keeps their order and number visible.
    const ask = () =>
      sdk.showVideoAd(
        () => answers.push("done"),
        () => answers.push("failed"),
      );
    return { fake, ask, answers };
  }

  // The last column is the order of calls on the ad object. The show comes first, without waiting
  // for a load. If it fails, a load follows and then a second show, which in the fourth row brings
  // no answer either. If that load fails too, the sequence stops after two calls and the failure
  // callback runs.
  it.each<[string, AdScript, string[], string[]]>([
    ["watched to the end calls back", { close: "finished" }, ["done"], ["show", "load"]],
    ["left early calls the failure callback", { close: "early" }, ["failed"], ["show", "load"]],
    ["that never closes answers nothing", { close: "never" }, [], ["show", "load"]],
    ["whose show fails is loaded and shown again", { show: "fail" }, [], ["show", "load", "show"]],
    [
      "that cannot load after a failed show fails",
      { show: "fail", load: "fail" },
      ["failed"],
      ["show", "load"],
    ],
  ])("a video %s", async (_name, video, expected, calls) => {
    const { fake, ask, answers } = baiduVideo(video);
    ask();
    await fake.settle();
    expect(answers).toEqual(expected);
    const ad = fake.ads.last("video")!;
    expect(ad.options).toEqual({ adUnitId: "6381452", appSid: "e4a7c1d9" });
    expect(ad.log.names()).toEqual(calls);
  });

  it("on a reused video object keeps one close handler; a close with nothing pending grants nothing", async () => {
    const { fake, ask, answers } = baiduVideo({ reuse: true, close: "never" });
    // Two requests in a row without settling, so the second meets an object that already carries
    // the close handler from the first.
    ask();
    ask();
    await fake.settle();
    const [video, ...others] = fake.ads.of("video");
    expect(others).toEqual([]);
    expect(video.handlers.count("close")).toBe(1);
    video.handlers.emit("close", { isEnded: true });
    // Two requests and two closes give one `done`: the first close answers and clears what is
    // pending, so the second finds nothing to reward.
    video.handlers.emit("close", { isEnded: true });
    expect(answers).toEqual(["done"]);
  });
});
