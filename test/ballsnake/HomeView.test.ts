/*
 * Runs the home scene against the server double and a fake native shell, and checks what the
 * player sees, what the shell is told and which requests go out. Configuration and events are
 * pushed in through the app's network object and the event centre, while the results are read from
 * the scene's labels, the messages the shell kept and the double's request list. The order of
 * configuring and building the scene varies on purpose, because the scene has to cope with both.
 * The shared app and shell are rebuilt before each case of the first two groups; later cases that
 * need an app of their own build it themselves.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonRecord } from "../../src/common/net/ReplyReader";
import { EventCenter } from "../../src/ballsnake/EventCenter";
import { GameSDK } from "../../src/ballsnake/GameSDK";
import { GameView } from "../../src/ballsnake/GameView";
import { HomeView } from "../../src/ballsnake/HomeView";
import { LayerManager } from "../../src/ballsnake/mananger/LayerManager";
import { RedbagFetch } from "../../src/ballsnake/RedbagFetch";
import { RedbagGot } from "../../src/ballsnake/RedbagGot";
import { RedbagWithdraw } from "../../src/ballsnake/RedbagWithdraw";
import { ShareQuery } from "../../src/ballsnake/ShareQuery";
import { VRLSDK } from "../../src/common/sdk/VRLSDK";
import { LocalStorage } from "../../src/engine/core/LocalStorage";
import { ManualClock } from "../../src/engine/core/FrameLoop";
import { hitTest } from "../../src/engine/display/HitTest";
import type { Sprite } from "../../src/engine/display/Sprite";
import { Engine } from "../../src/engine/Engine";
import type { FakeNativeShell } from "../fakes/FakeNativeShell";
import { lastSeq, replyWith, requestTo, useDouble } from "../common/net/support/netFixture";
import { configure, lastRequestsIn, open, screensApp, settle, signIn, tap } from "./support/screens";

const server = useDouble();

/**
 * The icon and banner cases read what was sent with shell.sent and push answers in with
 * shell.answer. That is why SHOW_NAVI and ICON_USED can both be 12: one is a message to the shell,
 * the other an answer from it.
 */
const SHOW_NAVI = 12;
const HIDE_NAVI = 13;
const ICON_USED = 12;

/**
 * entry("a") gives the app id "wxa" and an icon whose file name is a.png, so an id seen in a shell
 * message or a click report tells which list entry it came from.
 */
const entry = (name: string) => ({ appId: `wx${name}`, icon: `https://cdn.example/${name}.png` });
const A = entry("a");
const B = entry("b");
const C = entry("c");

let app: ReturnType<typeof screensApp>;
let shell: FakeNativeShell;

/** The apps of the promotion icons the shell was asked to show, in order. */
function iconsShown(): unknown[] {
  // The payload travels as a JSON string, so each message is parsed before its appid is taken.
  return shell
    .sent(SHOW_NAVI)
    .map((m) => JSON.parse(String(m.payload)))
    .map((p) => p.appid);
}

describe("promotion icon (iOS shell)", () => {
  beforeEach(() => {
    app = screensApp({ host: "ios" });
    shell = app.shell;
  });

  // Each list here yields no usable entry, so the scene must neither send an icon message nor move
  // its index.
  it.each([
    ["no default list", {}],
    ["an empty default list", { default: [] }],
    ["a default that is not a list", { default: "wxa" }],
    ["entries that are not records", { default: [null, 5, "x"] }],
  ])("shows nothing, before and after construction, with %s", (_case, config) => {
    // Configuring before the scene is built covers the look at the configuration during
    // construction; the CONFIG event sent below covers the listener.
    configure(app.net, { audit: true, ...config });
    const home = HomeView.instance();
    EventCenter.instance.event(GameSDK.CONFIG, {});
    expect(shell.sent(SHOW_NAVI)).toHaveLength(0);
    expect(home.startindex).toBe(0);
  });

  it("shows the first entry at (0.15, 0.7), 100 by 100, and a second CONFIG asks again at the same index", () => {
    HomeView.instance();
    expect(shell.sent(SHOW_NAVI)).toHaveLength(0);
    // The scene already exists without a list at this point, so the icon can only come from the
    // scene reacting to the new configuration.
    configure(app.net, { audit: true, default: [A, B, C] });
    expect(JSON.parse(String(shell.sent(SHOW_NAVI)[0].payload))).toEqual({
      x: 0.15,
      y: 0.7,
      width: 100,
      height: 100,
      appid: A.appId,
      iconurl: A.icon,
    });
    // Only a use of the icon moves the index on. A repeated configuration therefore shows A again
    // instead of going on to B.
    configure(app.net, { audit: true, default: [A, B, C] });
    expect(iconsShown()).toEqual([A.appId, A.appId]);
  });

  it("rotates A, B, C, A on every use, reporting POS_HOME0, 1 and 2, and survives a shorter list", async () => {
    await signIn(app.net);
    configure(app.net, { audit: true, default: [A, B, C] });
    HomeView.instance();
    // The request mark is taken before the uses, so the wait below cannot be satisfied by a
    // request made earlier, such as one from signing in.
    const after = lastSeq(server());
    // The first A comes from building the scene. The three uses then move the index 0 → 1 → 2 → 0,
    // which gives B, C and A.
    for (let i = 0; i < 3; i++) shell.answer(ICON_USED, "").flush();
    expect(iconsShown()).toEqual([A.appId, B.appId, C.appId, A.appId]);
    await requestTo(server(), "/game/redirect/click", after);
    // Three reports are expected, so the remaining requests have to be in as well before the list
    // is read.
    await lastRequestsIn(server(), app.net);
    const reports = server()
      .control.requestsTo("/game/redirect/click")
      .map((r) => Object.fromEntries(r.params))
      .map((q) => [q.targetAppId, q.position]);
    // The number in the position is the index of the icon that was used, not of the one shown
    // after it: using A reports 0 although B is next.
    expect(reports).toEqual([
      [A.appId, "POS_HOME0"],
      [B.appId, "POS_HOME1"],
      [C.appId, "POS_HOME2"],
    ]);

    // Two more uses take the index from 0 to 2. The list then shrinks to one entry, so index 2
    // lies past its end and the scene has to fall back to A.
    shell.answer(ICON_USED, "").flush();
    shell.answer(ICON_USED, "").flush();
    configure(app.net, { audit: true, default: [A] });
    expect(iconsShown().at(-1)).toBe(A.appId);
  });

  it("hides the icon when a run starts, and starts the run without a sign-in", () => {
    configure(app.net, { audit: true, default: [A] });
    const home = HomeView.instance();
    app.scenes.replaceScene(home);
    tap(home.btnStart);
    expect(shell.sent(HIDE_NAVI)).toHaveLength(1);
    expect(app.scenes.currentScene).toBe(GameView.instance());
    // Nobody signed in during this case. The field must still open, but no start request may reach
    // the server.
    expect(server().control.requestsTo("/game/start")).toHaveLength(0);
  });
});

describe("balance button and first-run guide", () => {
  beforeEach(() => {
    app = screensApp();
    shell = app.shell;
  });

  // The columns are the switch, the balance, the label and the number of envelope checks. A known
  // balance is a string, while the number -1 stands for one not yet known. The label needs both
  // the switch and a known balance, and otherwise shows dashes.
  it.each([
    ["0.00 with the switch on", true, "0.00", "0.00元", 1],
    ["12.50 with the switch on", true, "12.50", "12.50元", 1],
    ["unknown with the switch on", true, -1, "----元", 0],
    ["0.00 with the switch off", false, "0.00", "----元", 0],
  ])(
    "shows the balance %s as listed and asks for the guide's envelope only when it shows",
    (_case, on, total, label, checks) => {
      configure(app.net, { audit: true, switch: { redbag: on } });
      // The stub never calls back, so the expectations below describe the time while the check is
      // still unanswered.
      const check = vi.spyOn(app.net, "redbagCheck").mockImplementation(() => {});
      const home = HomeView.instance();
      expect(home.btnMoney.visible).toBe(on);
      GameSDK.redbagTotal = total;
      // The update is sent twice to show that a check still waiting for its answer is not sent
      // again.
      EventCenter.instance.event(GameSDK.MONEY_UPDATE);
      EventCenter.instance.event(GameSDK.MONEY_UPDATE);
      expect(home.labTotal.text).toBe(label);
      expect(check).toHaveBeenCalledTimes(checks);
      // Nothing is spent before the answer.
      expect(LocalStorage.getItem("REDBAG_GUIDE")).toBeNull();
      expect(GameSDK.redbagGuide).toBe(false);
    },
  );

  it.each([
    ["no answer (a reload or a failed check)", null],
    ["an answer without an envelope", { ret: 1, data: { get: false, ctimes: 0 } }],
  ])("keeps the guide's envelope for the next start after %s", (_case, first) => {
    configure(app.net, { audit: true, switch: { redbag: true } });
    // Collects the callback of each check, so a case decides when, and whether, an answer arrives.
    // The guard skips a call made without a callback.
    const answers: ((reply: JsonRecord) => void)[] = [];
    vi.spyOn(app.net, "redbagCheck").mockImplementation((cb) => void (cb && answers.push(cb)));
    GameSDK.redbagTotal = "0.00";
    // The balance is set first because setCoin asks for the envelope only when the balance can be
    // shown.
    HomeView.instance().setCoin();
    // In the null case the callback is never run, which leaves the check open as a reload would.
    if (first) answers[0](first);
    settle();
    expect(RedbagFetch.instance().isPopup).toBe(false);
    expect(LocalStorage.getItem("REDBAG_GUIDE")).toBeNull();
    expect(GameSDK.redbagGuide).toBe(false);

    // The next start of the app asks again, and the envelope it offers opens in guide mode.
    app = screensApp();
    configure(app.net, { audit: true, switch: { redbag: true } });
    // The new app has its own network object, so the spy must be set again. The answers list
    // carries over, which makes index 1 the callback of the second start.
    vi.spyOn(app.net, "redbagCheck").mockImplementation((cb) => void (cb && answers.push(cb)));
    GameSDK.redbagTotal = "0.00";
    HomeView.instance().setCoin();
    expect(answers).toHaveLength(2);
    answers[1]({ ret: 1, data: { get: true, ctimes: 9 } });
    settle();
    expect(RedbagFetch.instance().isPopup).toBe(true);
    expect(RedbagFetch.instance().btnClose.visible).toBe(false);
    // The mark is written once an envelope has really been offered. Writing it when asking would
    // lose the guide after a failed check.
    expect(LocalStorage.getItem("REDBAG_GUIDE")).toBe("1");
  });

  it("runs the guide once per device: the offer opens with today's count, in guide mode", async () => {
    configure(app.net, { audit: true, switch: { redbag: true } });
    const home = HomeView.instance();
    await signIn(app.net);
    // Here the real check runs against the double, so the offer appears only after the sign-in,
    // balance and check replies have come back.
    await vi.waitFor(() => expect(RedbagFetch.instance().isPopup).toBe(true));
    settle();
    const offer = RedbagFetch.instance();
    expect(offer.labRemain.text).toBe("10");
    expect(offer.btnClose.visible).toBe(false);
    expect(server().control.requestsTo("/common_redbag/checkRedbag")).toHaveLength(1);

    // Both ways of asking are tried again, setCoin and the balance update. Waiting for the
    // outstanding requests makes sure a second check would be counted.
    home.setCoin();
    EventCenter.instance.event(GameSDK.MONEY_UPDATE);
    await lastRequestsIn(server(), app.net);
    expect(server().control.requestsTo("/common_redbag/checkRedbag")).toHaveLength(1);
  });

  it("holds a run started before the guide's offer came behind it, until the guide is left", () => {
    configure(app.net, { audit: true, switch: { redbag: true } });
    let answer: ((reply: JsonRecord) => void) | null | undefined;
    // Keeps the callback so that the offer can arrive after the run has begun.
    vi.spyOn(app.net, "redbagCheck").mockImplementation((cb) => void (answer = cb));
    const home = HomeView.instance();
    app.scenes.replaceScene(home);
    GameSDK.redbagTotal = "0.00";
    EventCenter.instance.event(GameSDK.MONEY_UPDATE);
    tap(home.btnStart);
    const head = GameView.instance().ballsnake!.balls[0];
    ManualClock.frames(5);
    answer!({ ret: 1, data: { get: true, ctimes: 9 } });
    settle();
    // The position is taken once the offer has opened, so any movement up to then does not count.
    // Thirty further frames must leave the head where it is.
    const y = head.y;
    ManualClock.frames(30);
    expect(head.y).toBe(y);

    // The guide's way on: the result, then the withdraw screen, whose back button lets the run go on.
    RedbagFetch.instance().close();
    const got = open(RedbagGot.instance());
    tap(got.btnWithdraw);
    settle();
    tap(RedbagWithdraw.instance().btnClose);
    settle();
    ManualClock.frames(30);
    // A moving head goes up the screen, towards smaller y, so a smaller value proves that the run
    // went on.
    expect(head.y).toBeLessThan(y);
  });

  // The label shows the kept coins plus one for each video, with nothing kept read as 0 and the
  // sum held at 5: "3" and one video give 4/5, while "5" and one video stay at 5/5.
  it.each([
    [null, 1, "1/5"],
    ["3", 1, "4/5"],
    ["5", 1, "5/5"],
    [null, 0, "0/5"],
  ])("with %s coins kept, after %i coin videos the label reads %s", (kept, videos, label) => {
    if (kept !== null) LocalStorage.setItem("COIN_NUM", kept);
    const home = HomeView.instance();
    home.setCoin();
    for (let i = 0; i < videos; i++) EventCenter.instance.event(GameSDK.EVENT_COIN_VIDEO);
    expect(home.labCoin.text).toBe(label);
  });

  // The scene is never placed on the stage here, so the banner request has to come from
  // construction alone.
  it("asks the shell for the banner directly when it is built", () => {
    HomeView.instance();
    expect(JSON.parse(String(shell.sent(5)[0].payload))).toEqual({ adid: "b2e8a41c6d9f03" });
  });
});

describe("More panel", () => {
  it("covers the scene's whole height when open, and parked takes no touch at the left edge", () => {
    app = screensApp();
    const home = HomeView.instance();
    app.scenes.replaceScene(home);
    // A 390 × 844 screen: the stage and the scene are 750 × 1623.
    Engine.stage.scaleMode = "fixedwidth";
    // With the width fixed at 750, the height becomes 844 × 750 / 390 ≈ 1623, taller than the
    // width alone would suggest. A panel with a fixed height would leave a strip uncovered.
    Engine.stage.setScreenSize(390, 844);
    LayerManager.instance.resize();
    const panel = home.panMore;
    const dim = panel.getChildAt(0) as Sprite;
    expect(Math.round(home.height)).toBe(1623);
    expect([panel.height, dim.height]).toEqual([home.height, home.height]);
    // x = 0.5 lies at the very left edge, where a panel parked slightly too far right would still
    // catch touches. Both the panel and its direct children are ruled out.
    expect(hitTest(Engine.stage, 0.5, 800)).not.toBe(panel);
    expect(hitTest(Engine.stage, 0.5, 800)?.parent).not.toBe(panel);

    home.onMoreClick();
    // Gives the panel time to reach its open place before the touch is tried; the wait after
    // closing does the same for the parked place.
    ManualClock.advance(1100);
    expect(hitTest(Engine.stage, 0.5, 800)).toBe(panel);
    home.onCloseClick();
    ManualClock.advance(1100);
    expect(panel.x + panel.width).toBeLessThanOrEqual(0);
  });
});

describe("share query", () => {
  // An id is accepted as a string of letters and digits or as a whole number. An "&" would add a
  // key to the query, so such an id gives null, as do a space, an empty string, a missing id and a
  // fraction.
  it.each([
    ["abc123", "type=2&id=abc123&position=BTN_SHARE"],
    [7001, "type=2&id=7001&position=BTN_SHARE"],
    ["7001&position=X", null],
    ["a b", null],
    ["", null],
    [undefined, null],
    [1.5, null],
  ])("a share id %j gives %j", (id, query) => {
    expect(ShareQuery.build(id, "BTN_SHARE")).toBe(query);
  });

  it("shares the double's id from the home scene, and shares nothing for an id that would add keys", async () => {
    app = screensApp();
    await signIn(app.net);
    const share = vi.spyOn(VRLSDK.getSDK()!, "shareToFriend");
    const home = HomeView.instance();
    home.onShareClick();
    await vi.waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // The query is the third argument of the share call. The double hands out ids made of digits,
    // hence the pattern.
    expect(share.mock.calls[0][2]).toMatch(/^type=2&id=\d+&position=BTN_SHARE$/);

    replyWith(server(), "/game/share/id", { ret: 1, data: { id: "1&type=5" } });
    // Marked before the second click, so the wait is for the new id request and not for the one of
    // the first share.
    const after = lastSeq(server());
    home.onShareClick();
    await requestTo(server(), "/game/share/id", after);
    await lastRequestsIn(server(), app.net);
    // Leaves time for a share that would come late. The count of one then still belongs to the
    // first click.
    ManualClock.advance(100);
    expect(share).toHaveBeenCalledTimes(1);
  });
});
