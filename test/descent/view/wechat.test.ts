/*
 * Runs the game's WeChat side against a fake host and a fake open-data context: rankings,
 * challenge links, settlement, rewarded video and sign-in. The game posts messages and cloud
 * entries to the context, which draws on a canvas that WXSDK shows as a sprite on the stage; the
 * tests read those messages back and check whether the sprite is up. A link's values arrive in the
 * global query, so they are set before challengeQuery() or a dialog reads them. Some tests swap
 * the host or context for one that behaves differently, and the teardown removes whichever is
 * installed last.
 */
import "../support/wechatBuild";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { Device } from "../../../src/engine/display/Device";
import { Texture } from "../../../src/engine/display/Texture";
import { Engine } from "../../../src/engine/Engine";
import { loader } from "../../../src/engine/res/Loader";
import { GameSDK } from "../../../src/descent/GameSDK";
import { InitialView } from "../../../src/descent/view/InitialView";
import { OpenDataContext } from "../../../src/descent/platform/OpenDataContext";
import { WXSDK } from "../../../src/descent/platform/WXSDK";
import { onHostScreen } from "../../support/hostScreen";
import { ChallengeDialog } from "../../../src/descent/view/ChallengeDialog";
import { RankDialog } from "../../../src/descent/view/RankDialog";
import { RedbagFetch } from "../../../src/descent/view/RedbagFetch";
import { RedbagWithdraw } from "../../../src/descent/view/RedbagWithdraw";
import { NetWorkSDK } from "../../../src/descent/network/NetWorkSDK";
import { ReviveDialog } from "../../../src/descent/view/ReviveDialog";
import { ScreenHooks } from "../../../src/descent/view/ScreenHooks";
import { WXSettleDialog } from "../../../src/descent/view/WXSettleDialog";
import { installPageRequest } from "../../common/net/support/FetchXMLHttpRequest";
import { useDouble } from "../../common/net/support/netFixture";
import type { ShareOptions } from "../../../src/common/sdk/hosts/MiniGameHost";
import type { CloseOutcome } from "../../fakes/hosts/FakeAds";
import { installFakeHost, type InstalledFake } from "../../fakes/hosts/installFakeHost";
import { installOpenData, type FakeOpenData } from "../../fakes/openData";
import { quiet } from "../support/playField";
import {
  busLog,
  configure,
  openPlain,
  repliesIn,
  screensApp,
  settle,
  signIn,
  tap,
  until,
} from "../support/screens";

const server = useDouble();
let wx: InstalledFake<"wx">;
let context: FakeOpenData;
const AVATAR = "https://img.example/a.png";
const g = globalThis as { query?: unknown; queryTimes?: unknown; shareTicket?: unknown };

beforeEach(() => {
  quiet();
  screensApp({ host: "wechat", share: true });
  Device.set({ onMiniGame: true, onMobile: true });
  wx = installFakeHost("wx");
  context = installOpenData();
  configure({ shareTemp: [{ title: "来玩", img: AVATAR }] });
  // The avatar is at hand, as a picture the host has already loaded: no test reaches the network.
  loader.cacheRes(AVATAR, new Texture({ width: 100, height: 100 }));
});
// The link values live on globalThis and would outlast a test, turning the next one into a launch
// from a link.
afterEach(() => {
  context.uninstall();
  wx.uninstall();
  delete g.query;
  delete g.queryTimes;
  delete g.shareTicket;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * A sprite that exists but has been taken off the stage counts as hidden, so both conditions are
 * needed.
 */
const overlayShown = () => WXSDK.sprite !== null && WXSDK.sprite.parent === Engine.stage;
const shares = () => wx.fake.log.to("shareAppMessage").map((c) => (c.args[0] as ShareOptions).query);

describe("friend rank", () => {
  it("asks the context for the week's ranking at the anchor, shows the canvas, pages, and clears it on leaving", () => {
    const rank = openPlain(RankDialog.instance());
    rank.showRank();
    expect(context.last("showRank")).toEqual({ topposX: -130, topposY: 0, posX: 52, posY: 1048 });
    expect(overlayShown()).toBe(true);
    tap(rank.btnpageRight);
    tap(rank.btnpageLeft);
    tap(rank.btnHome);
    // The whole list is compared, so an extra or missing message fails as much as a wrong order
    // does.
    expect(context.types()).toEqual(["showRank", "pageRight", "pageLeft", "clearRankInfo"]);
    expect([rank.isPopup, overlayShown()]).toEqual([false, false]);
  });

  it("moves the drawing 145 px down on a 375 by 812 window", () => {
    // At 750 design units across, a 375 by 812 window is 1624 high, 290 more than 1334. Half of
    // that is the 145 by which both y values grow: 1048 + 145 = 1193.
    onHostScreen(375, 812, "iPhone");
    openPlain(RankDialog.instance()).showRank();
    expect(context.last("showRank")).toEqual({ topposX: -130, topposY: 145, posX: 52, posY: 1193 });
  });

  it("a group-rank link opens the group's ranking with the launch ticket", () => {
    g.query = { type: "2" };
    g.shareTicket = "group-ticket-1";
    GameSDK.challengeQuery();
    expect(RankDialog.instance().isPopup).toBe(true);
    expect(context.last("groupRank")).toMatchObject({ shareTickets: "group-ticket-1", posX: 52, posY: 1048 });
  });

  it("shares to a group with the server's share id in the query, and refuses an id that is not plain", async () => {
    await signIn();
    const rank = openPlain(RankDialog.instance());
    tap(rank.btngroupRank);
    await repliesIn();
    await wx.fake.settle();
    // The pattern is anchored at both ends, so nothing may come before type or after position in
    // the shared query.
    expect(shares()).toEqual([expect.stringMatching(/^type=2&id=[A-Za-z0-9]+&position=BTN_REDBAG$/)]);
    // Placed in the query unchecked, this id would add a second type parameter, so the share must
    // not happen and the count below stays at 1.
    server().control.setFault("/game/share/id", {
      kind: "reply",
      body: { ret: 1, data: { id: "7&type=5" } },
    });
    tap(rank.btngroupRank);
    await repliesIn();
    await wx.fake.settle();
    expect(shares()).toHaveLength(1);
  });
});

describe("challenge", () => {
  const NOW = 1_700_000_000;
  // By default the link is 60 s old and so still open. pkKey is both the challenge's start in
  // seconds and the cloud key its scores are written under.
  const link = (overrides: Record<string, unknown> = {}) => ({
    type: "1",
    name: "擂主",
    score: "50",
    pkKey: String(NOW - 60),
    timestamp: String(NOW - 60),
    avatarUrl: AVATAR,
    ...overrides,
  });

  beforeEach(() => {
    // Only Date is faked. Timers stay real, so waiting for promises still works, and the dialogs'
    // ticks come from ManualClock.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW * 1000);
  });

  it("a challenge link counts its opening and shows the page with the count-down, drawn by the context", () => {
    g.query = link();
    GameSDK.challengeQuery();
    const dialog = ChallengeDialog.instance();
    expect([g.queryTimes, dialog.isPopup, dialog.imgHead.visible, dialog.imgvsResult.visible]).toEqual([
      1,
      true,
      true,
      false,
    ]);
    expect(context.last("challengeRank")).toEqual({
      pkKey: String(NOW - 60),
      posX: -28,
      posY: 1630,
      othericon: AVATAR,
      myIcon: "",
      type: 0,
    });
    // Both clocks have to move: Date gives the time left and ManualClock fires the tick that
    // redraws it. Two hours less 61 s is 7139 s, shown as 1:58:59.
    vi.setSystemTime((NOW + 1) * 1000);
    ManualClock.advance(1000);
    expect(dialog.labCountDown.text).toBe("1:58:59");
    expect(overlayShown()).toBe(true);
  });

  it.each([
    ["exactly two hours old", 7200, true],
    ["one second older", 7201, false],
    ["made this second", 0, true],
  ])("a challenge %s is %s valid", (_case, age, valid) => {
    g.query = link({ pkKey: String(NOW - age) });
    const dialog = openPlain(ChallengeDialog.instance());
    dialog.showChallengeRank(-1);
    // The limit is inclusive: 7200 s after its key a challenge can still be taken up, at 7201 it
    // cannot.
    expect(dialog.btnChallenge.visible).toBe(valid);
    if (!valid) expect(dialog.labCountDown.text).toBe("00:00:00");
  });

  it.each([
    [51, true],
    [50, false],
  ])("a result of %i against 50: won %s; it is written under the link's key", async (score, won) => {
    g.query = link();
    const dialog = openPlain(ChallengeDialog.instance());
    dialog.showChallengeRank(score);
    // Winning takes a strictly higher score; 50 against 50 counts as a loss. The cloud entry below
    // is written in either case.
    expect([dialog.imgSuccess.visible, dialog.imgfail.visible, dialog.optScore.text]).toEqual([
      won,
      !won,
      "50",
    ]);
    expect(context.cloud).toEqual([{ key: String(NOW - 60), value: String(score) }]);
    expect(context.last("challengeRank")).toMatchObject({ type: 1 });
    // The context answers a write later, through its scheduler, so the answers can be read only
    // after it has settled.
    await context.scheduler.settle();
    expect(context.answers).toEqual(["success", "complete"]);
  });

  it("an expired challenge's result still writes the score and asks for the result drawing", () => {
    // 9000 s is past the two hours, which closes the challenge to new runs but does not stop a
    // result from being recorded.
    g.query = link({ pkKey: String(NOW - 9000) });
    openPlain(ChallengeDialog.instance()).showChallengeRank(10);
    expect(context.cloud).toEqual([{ key: String(NOW - 9000), value: "10" }]);
    expect(context.last("challengeRank")).toMatchObject({ type: 1 });
  });

  it.each([
    ["one second", 1],
    ["31,000 years", 31_000 * 365 * 24 * 3600],
  ])(
    "a key %s later than now is no challenge: no count-down, and no score is written under it",
    (_n, ahead) => {
      // The larger offset is 977,616,000,000 s, which makes a key of twelve digits instead of ten;
      // both cases must be turned down alike.
      const pkKey = String(NOW + ahead);
      g.query = link({ pkKey });
      GameSDK.challengeQuery();
      const dialog = ChallengeDialog.instance();
      // Three seconds of ticks would show a count-down that had been started by mistake.
      ManualClock.advance(3000);
      expect([dialog.btnChallenge.visible, dialog.labCountDown.text]).toEqual([false, "00:00:00"]);
      expect(context.last("challengeRank")).toMatchObject({ pkKey: "", type: 0 });
      dialog.showChallengeRank(60);
      dialog.close();
      // A result and a settlement are both tried after the refusal. The settlement may write the
      // week's best under its own key, so only entries under the link's key are checked.
      ScreenHooks.screens.openSettle({ score: 70, highScore: 70, level: 0 });
      expect(context.cloud.filter((kv) => kv.key === pkKey)).toEqual([]);
    },
  );

  it("takes nothing from a link's values that would change what is loaded or stored", () => {
    // Each value fails in its own way: the key is not a plain number and is dropped, the address
    // is not a web picture and becomes empty, and the score keeps only its leading digit, 9.
    g.query = link({ pkKey: "1;DROP", avatarUrl: "javascript:alert(1)", score: "9e9x" });
    const dialog = openPlain(ChallengeDialog.instance());
    dialog.showChallengeRank(3);
    expect(context.cloud).toEqual([]);
    expect(context.last("challengeRank")).toMatchObject({ pkKey: "", othericon: "" });
    expect([dialog.imgOther.skin, dialog.optScore.text, dialog.btnChallengeAgain.visible]).toEqual([
      "",
      "9",
      false,
    ]);
  });

  it("starting leaves the dialog through a new play-field scene, with the challenge flag and the canvas cleared", () => {
    g.query = link();
    GameSDK.challengeQuery();
    const dialog = ChallengeDialog.instance();
    // The button is the player's way into the run, so the flag must be set while the page and the
    // context's drawing both go.
    tap(dialog.btnChallenge);
    expect([GameSDK.getWithChallenge(), dialog.isPopup, overlayShown()]).toEqual([true, false, false]);
    expect(context.types().at(-1)).toBe("clearRankInfo");
  });
});

describe("settlement on a mini game", () => {
  // The Sunday closing a week begun in November keys with a negative day part.
  it.each([
    ["Wednesday 4 December 2024", new Date(2024, 11, 4, 12), "2024121"],
    ["Sunday 1 December 2024", new Date(2024, 11, 1, 12), "202412-6"],
  ])(
    "writes the week's best (%s), posts its strip at the marker, and hides it on retry",
    (_day, now, key) => {
      // The key is year, month and the day less the weekday, with Sunday taken as 7. Wednesday the
      // 4th gives 4 - 3 = 1, so "2024121"; Sunday the 1st gives 1 - 7 = -6, so "202412-6".
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(now);
      ScreenHooks.screens.openSettle({ score: 12, highScore: 34, level: 0 });
      // It is the high score 34 that is written, not the run's 12.
      expect(context.cloud).toEqual([{ key, value: "34" }]);
      expect(context.last("settleRank")).toEqual({ posX: -136, posY: 856 });
      expect(overlayShown()).toBe(true);
      // Retry would otherwise begin a real run; the empty function leaves only the clearing of the
      // strip to observe.
      GameSDK.start = () => {};
      tap(WXSettleDialog.instance().btnRetry);
      expect([overlayShown(), context.types().at(-1)]).toEqual([false, "clearRankInfo"]);
    },
  );

  it("after a challenge link opened the game, every settlement writes its run score under the link's key", () => {
    g.query = { type: "1", pkKey: "1699999000", score: "5", avatarUrl: "" };
    GameSDK.challengeQuery();
    ChallengeDialog.instance().close();
    // The second score is lower than the first and than the best of 40, which shows that the run's
    // own score is written each time. The filter leaves out the entries for the week's best.
    for (const score of [40, 7]) {
      ScreenHooks.screens.openSettle({ score, highScore: 40, level: 0 });
      WXSettleDialog.instance().close();
    }
    expect(context.cloud.filter((kv) => kv.key === "1699999000").map((kv) => kv.value)).toEqual(["40", "7"]);
  });

  it("the skin shop's end of the first-skin guide posts the strip again", () => {
    openPlain(WXSettleDialog.instance());
    const before = context.types().filter((t) => t === "settleRank").length;
    // This is the event the skin shop sends when it closes at the end of the guide; here it is
    // raised directly, without opening the shop.
    GameSDK.event(GameSDK.SHOWRANK);
    expect(context.types().filter((t) => t === "settleRank")).toHaveLength(before + 1);
  });
});

describe("open-data layer", () => {
  it.each([false, true])("posts records of type, url, data and isLoad (older host: %s)", (legacy) => {
    // The context from the setup has to go before another is installed, here one that imitates an
    // older host when legacy is true. The message must be the same for both.
    context.uninstall();
    context = installOpenData({ legacy });
    expect(OpenDataContext.post("pageLeft", "")).toBe(true);
    expect(context.messages).toEqual([{ type: "pageLeft", url: "", data: "", isLoad: false }]);
  });

  it("without WeChat nothing is posted or written; cloud entries must be decimal texts", () => {
    // Accepted keys are digits, optionally ending in a day part from -6 to -1 after a real month.
    // So "202413-1" fails on month 13 and "202412-7" on -7, which no date yields, since the lowest
    // is 1 - 7 = -6.
    for (const key of ["week", "-5", "2024121-6", "202413-1", "202412-7", "202412--1", "2024 121"]) {
      expect(OpenDataContext.setUserCloudStorage(key, "1")).toBe(false);
    }
    // The key is acceptable here, so the refusal comes from the value alone.
    expect(OpenDataContext.setUserCloudStorage("202412", "-")).toBe(false);
    expect(context.cloud).toEqual([]);
    context.uninstall();
    wx.uninstall();
    expect(OpenDataContext.post("clearRankInfo", "")).toBe(false);
    expect(OpenDataContext.setUserCloudStorage("2024121", "5")).toBe(false);
    // Both fakes are put back because the teardown uninstalls them after every test.
    wx = installFakeHost("wx");
    context = installOpenData();
  });

  it("a failed cloud write is only logged", async () => {
    context.uninstall();
    context = installOpenData({ cloudFails: true });
    // True means only that the write was handed to the host. The failure comes later, as an
    // answer, and nothing is stored.
    expect(OpenDataContext.setUserCloudStorage("2024121", "5")).toBe(true);
    await context.scheduler.settle();
    expect([context.answers, context.stored.size]).toEqual([["fail", "complete"], 0]);
  });
});

describe("revive by video", () => {
  it.each<[string, CloseOutcome, string[]]>([
    ["watched to the end revives the run", "finished", [GameSDK.REVIVE]],
    ["left early leaves the offer up with its ring held", "early", []],
  ])("the host's own video %s", async (_name, close, events) => {
    wx.uninstall();
    wx = installFakeHost("wx", { ads: { video: { close } } });
    // The ad object is kept on WXSDK, so it is cleared to make the dialog create one from the host
    // just installed; an ad from an earlier host would close with that host's outcome.
    WXSDK.videoAd = null;
    const seen = busLog(GameSDK.REVIVE);
    const revive = openPlain(ReviveDialog.instance());
    // The dialog is opened directly, not through openRevive, so the scores are handed over here.
    revive.updateScore(10, 20);
    tap(revive.btnVideo);
    await wx.fake.settle();
    expect(seen.map((e) => e.type)).toEqual(events);
    // The offer stays open exactly when no revive was sent; the ring is held in both cases.
    expect([revive.isPopup, revive.pause]).toEqual([events.length === 0, true]);
  });

  it("the envelope offer's video is the host's own too; a finished one opens the envelope", async () => {
    await signIn();
    WXSDK.videoAd = null;
    ScreenHooks.screens.openRedbagOffer(2);
    settle();
    // The tap comes after settle() so that the offer is fully open. The finished video then has to
    // lead to exactly one envelope request, which needs the signed-in user from above.
    tap(RedbagFetch.instance().btnOpen);
    await wx.fake.settle();
    await until(() => server().control.requestsTo("/common_redbag/getRedbag").length === 1, "the envelope");
  });
});

describe("start-up sign-in", () => {
  it("the loading picture signs in through WeChat's code exchange, and the user record follows", async () => {
    // Creating the view is enough to start the sign-in; nothing else is called.
    InitialView.instance();
    await wx.fake.settle();
    await until(() => GameSDK.getUserInfo() !== undefined, "the user record");
    expect(server().control.requestsTo("/weixin/jscode2session")).toHaveLength(1);
  });

  it("the withdraw screen reports entering and leaving as the user WeChat signed in", async () => {
    InitialView.instance();
    await wx.fake.settle();
    await until(() => GameSDK.getUserInfo() !== undefined, "the user record");
    // The platform client sends through the page's request object.
    const uninstall = installPageRequest();
    // Opening reports entering and closing reports leaving, so the page's request object is
    // already in place at this point.
    const screen = openPlain(RedbagWithdraw.instance());
    screen.close();
    // The report goes out asynchronously, so the request object is removed only after it has
    // reached the server.
    await until(() => server().control.requestsTo("/game/scene/leave").length > 0, "the leave report");
    uninstall();
    const users = ["/game/scene/enter", "/game/scene/leave"].map((path) =>
      server()
        .control.requestsTo(path)
        .map((r) => Object.fromEntries(r.params).userId),
    );
    // One entry in each list also proves that each report was sent once.
    expect(users).toEqual([[String(NetWorkSDK.mUserId)], [String(NetWorkSDK.mUserId)]]);
    // Without this, the comparison above would also pass if the id had stayed at 0.
    expect(NetWorkSDK.mUserId).toBeGreaterThan(0);
  });
});
