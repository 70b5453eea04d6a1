/*
 * Drives the game's dialogs the way a player would, with fake hosts, a server double and a
 * hand-moved clock in place of the real ones. A test first sets the globals, device flags or
 * sign-in state it needs and only then opens a dialog, because the dialog acts on them as it
 * opens. Taps then go in, promise turns or clock time let replies and timers through, and the
 * checks read popups, display objects, requests and balances. The dialogs are shared instances and
 * the host SDK is a global, so state is set up before each test and the SDK is removed after it.
 */
import "../support/xhBuild";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { Device } from "../../../src/engine/display/Device";
import { Texture } from "../../../src/engine/display/Texture";
import { loader } from "../../../src/engine/res/Loader";
import { GameSDK } from "../../../src/descent/GameSDK";
import { InitialView } from "../../../src/descent/view/InitialView";
import { EveryDayLogin } from "../../../src/descent/view/EveryDayLogin";
import { RedbagFetch } from "../../../src/descent/view/RedbagFetch";
import { HomeDialog } from "../../../src/descent/view/HomeDialog";
import { ReviveDialog } from "../../../src/descent/view/ReviveDialog";
import { WXSettleDialog } from "../../../src/descent/view/WXSettleDialog";
import { XHSDK } from "../../../src/descent/platform/XHSDK";
import { LocalStorage } from "../../../src/engine/core/LocalStorage";
import { ScreenHooks } from "../../../src/descent/view/ScreenHooks";
import { XHadDialog, type TigerEntry } from "../../../src/descent/view/XHadDialog";
import { useDouble } from "../../common/net/support/netFixture";
import { installFakeHost, type InstalledFake } from "../../fakes/hosts/installFakeHost";
import { quiet } from "../support/playField";
import { busLog, configure, openPlain, repliesIn, screensApp, signIn, tap, until } from "../support/screens";
import { FakeXH } from "../../fakes/hosts/xhFake";

const server = useDouble();
const PICTURES = ["a", "b", "c"].map((n) => `https://img.example/${n}.png`);
const g = globalThis as { XH_MINIPRO_SDK?: unknown; XH_MINIPRO_STATISTIC?: unknown };

/** The XH host's promotion ("tiger") list and jump, answering with the entries given. */
function installTiger(entries: () => TigerEntry[]) {
  const asked: string[][] = [];
  const jumps: unknown[] = [];
  g.XH_MINIPRO_SDK = {
    getTigerList: async (o: { tiger_position_id_list: string[] }) => {
      // Keeps the id list of every request, so a test can check both what was asked for and how
      // often the slot refreshed.
      asked.push(o.tiger_position_id_list);
      return entries();
    },
    navigateToTiger: async (o: { creative_id: unknown }) => {
      jumps.push(o.creative_id);
      return entries();
    },
  };
  return { asked, jumps };
}

async function answers(): Promise<void> {
  // Twenty microtask turns let a chain of awaited host replies settle. The manual clock does not
  // move, so no game timer fires on the way.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => {
  quiet();
  screensApp({ host: "xh" });
  // With the pictures already in the loader's cache, they can be drawn at once, and a test can
  // compare the drawn texture with loader.getRes by identity.
  for (const url of PICTURES) loader.cacheRes(url, new Texture({ width: 200, height: 200 }));
});
afterEach(() => {
  delete g.XH_MINIPRO_SDK;
  vi.restoreAllMocks();
});

describe("daily gift", () => {
  it("opens over the home at the day's first sign-in with the share switch on, and not at the next opening", () => {
    GameSDK.TodayFirstLogin = true;
    GameSDK.TodayLoginSwitch = true;
    // Opening the home uses up the first-sign-in flag while the share switch stays on, so at the
    // second opening the flag alone holds the gift back.
    const home = openPlain(HomeDialog.instance());
    expect([EveryDayLogin.instance().isPopup, GameSDK.TodayFirstLogin]).toEqual([true, false]);
    tap(EveryDayLogin.instance().btnGiveUp);
    home.close();
    openPlain(home);
    expect(EveryDayLogin.instance().isPopup).toBe(false);
  });

  it("on the first launch keeps the first envelope's offer back until the gift is left, then opens it in guide mode", async () => {
    await signIn();
    GameSDK.TodayFirstLogin = true;
    GameSDK.TodayLoginSwitch = true;
    openPlain(HomeDialog.instance());
    await repliesIn();
    // The envelope check has already been sent and answered here. What waits for the gift to close
    // is the popup, and with it the stored guide mark, which is still null at this point.
    expect(server().control.requestsTo("/common_redbag/checkRedbag")).toHaveLength(1);
    const offer = RedbagFetch.instance();
    expect([EveryDayLogin.instance().isPopup, offer.isPopup]).toEqual([true, false]);
    expect(LocalStorage.getItem("REDBAG_GUIDE")).toBeNull();
    tap(EveryDayLogin.instance().btnGiveUp);
    expect(offer.isPopup).toBe(true);
    expect([GameSDK.redbagGuide, LocalStorage.getItem("REDBAG_GUIDE")]).toEqual([true, "1"]);
  });

  describe("in WeChat with the server's share templates", () => {
    let wx: InstalledFake;
    beforeEach(() => {
      Device.set({ onMiniGame: true });
      wx = installFakeHost("wx");
      configure({ shareTemp: [{ title: "来玩", img: PICTURES[0] }] });
    });
    afterEach(() => wx.uninstall());

    // The clock runs from the first tap: the second tap comes at 2000 ms, the first grant at 2000
    // + 3000 = 5000 ms and the second at 5000 + 2000 = 7000 ms. Each tap therefore has its own
    // delay, and the second neither restarts nor replaces the first.
    it("two share taps within 5000 ms grant 200 coins each, 5000 ms after each tap; giving up grants nothing", async () => {
      const userId = await signIn();
      const coins = () => server().control.user(userId)!.coin;
      const start = coins();
      const gift = openPlain(EveryDayLogin.instance());
      tap(gift.btnShareGet);
      ManualClock.advance(2000);
      tap(gift.btnShareGet);
      expect(wx.fake.log.count("updateShareMenu")).toBe(2);
      ManualClock.advance(3000);
      await until(() => coins() === start + 200, "the first grant");
      ManualClock.advance(2000);
      await until(() => coins() === start + 400, "the second grant");
      // The server's balance changes before the client's copy does, so the test waits for both the
      // new user record and the closed gift before it opens the gift again.
      await until(() => GameSDK.getUserInfo()!.coin === start + 400 && !gift.isPopup, "the new balance");
      openPlain(gift);
      tap(gift.btnGiveUp);
      // 6000 ms is longer than the 5000 ms delay, so a grant wrongly started by giving up would
      // have shown in the balance by now.
      ManualClock.advance(6000);
      expect([gift.isPopup, coins()]).toEqual([false, start + 400]);
    });
  });
});

describe("promotion slot in the revive dialog", () => {
  // The extra fields are spread last, so they override the defaults: an entry is open and of type
  // 0 unless a test says otherwise.
  const entry = (config: TigerEntry["show_config"], extra: Partial<TigerEntry> = {}): TigerEntry => ({
    is_open: 1,
    type: 0,
    creative_id: "cre-1",
    show_config: config,
    ...extra,
  });

  // The promotion list has to be in place before the dialog opens, since opening is what asks for
  // it. The slot has its entry only after the promise turns in answers().
  async function reviveWithSlot(e: TigerEntry) {
    const tiger = installTiger(() => [e]);
    ScreenHooks.screens.openRevive({ score: 1, highScore: 1, level: 0 });
    await answers();
    return { tiger, revive: ReviveDialog.instance(), slot: XHadDialog.instance() };
  }

  it("sits under every control at y 750, refreshes on the entry's timer, and leaves with the dialog", async () => {
    const { tiger, revive, slot } = await reviveWithSlot(entry({ image: PICTURES[0], auto_change: 2.5 }));
    // Child 0 is the lowest in the display list, so the controls added above the slot are drawn
    // over it.
    expect([revive.getChildAt(0), slot.y, slot.btnXHAd.visible, tiger.asked]).toEqual([
      slot,
      750,
      true,
      [["10213"]],
    ]);
    // auto_change is in seconds, so 2.5 brings the second request at 2500 ms.
    ManualClock.advance(2500);
    await answers();
    expect(tiger.asked).toHaveLength(2);
    revive.eventReviveSucceed();
    // Ten more seconds would hold four refreshes of 2.5 s. The count staying at 2 shows that the
    // refresh timer ended together with the dialog.
    ManualClock.advance(10_000);
    await answers();
    expect([slot.parent, tiger.asked.length]).toEqual([null, 2]);
  });

  // The step time is 1000 / fps in whole milliseconds: 1000 / 10 = 100 and 1000 / 3 gives 333. The
  // counter is read 20 ms before that moment and again exactly on it.
  it.each([
    [10, 100],
    [3, 333],
  ])("turns the pictures at %i a second: one step every %i ms", async (fps, ms) => {
    const { slot } = await reviveWithSlot(entry({ images: PICTURES, fps }));
    ManualClock.advance(ms - 20);
    expect(slot.i).toBe(0);
    ManualClock.advance(20);
    expect(slot.i).toBe(1);
  });

  it("keeps the picture counter across a refresh: the first picture at once, then the one after the counter", async () => {
    const { slot } = await reviveWithSlot(entry({ images: PICTURES, fps: 10 }));
    // The counter goes on growing and is wrapped only to choose a picture. The redraw shows
    // picture 0 while the counter stays at 7; the next step makes it 8, and 8 % 3 = 2 selects the
    // third picture.
    slot.i = 7;
    slot.updateXHAd();
    const drawn = () => (slot.btnXHAd.graphics.commands[0] as { texture?: Texture } | undefined)?.texture;
    expect(drawn()).toBe(loader.getRes(PICTURES[0]));
    ManualClock.advance(100);
    expect([slot.i, drawn()]).toEqual([8, loader.getRes(PICTURES[2])]);
  });

  it.each([
    [1, 0, true],
    [1, 1, false],
  ])("show type %i with entry type %i pulses: %s", async (showType, type, pulses) => {
    const { slot } = await reviveWithSlot(entry({ image: PICTURES[0], show_type: showType }, { type }));
    // The scale is read at a single instant, so 1200 ms has to fall where a running pulse is away
    // from scale 1.
    ManualClock.advance(1200);
    expect(slot.btnXHAd.scaleX !== 1).toBe(pulses);
  });

  // The two cases fail in different ways: in one the method is absent, in the other it throws
  // before any promise exists. Neither may keep the dialog from opening or from filling in its
  // score labels.
  it.each([
    ["has no promotion list", {}],
    [
      "throws on it",
      {
        getTigerList: () => {
          throw new TypeError("getTigerList is not a function");
        },
      },
    ],
  ])("a host that %s leaves the dialog whole, with the run's score", async (_name, host) => {
    g.XH_MINIPRO_SDK = host;
    ScreenHooks.screens.openRevive({ score: 7, highScore: 9, level: 0 });
    await answers();
    const revive = ReviveDialog.instance();
    expect([revive.isPopup, revive.labCurScore.text, revive.labHighScore.text]).toEqual([true, "7", "9"]);
  });

  it("a tap opens the promoted game; an entry that is not open hides the slot", async () => {
    const { tiger, slot } = await reviveWithSlot(entry({ image: PICTURES[0] }));
    tap(slot.btnXHAd);
    await answers();
    expect(tiger.jumps).toEqual(["cre-1"]);
    // Replacing the entry directly and calling updateXHAd tests the redraw alone, without another
    // request to the host.
    slot.adInfo = entry({ image: PICTURES[0] }, { is_open: 0 });
    slot.updateXHAd();
    expect(slot.btnXHAd.visible).toBe(false);
  });
});

describe("settlement's challenge share", () => {
  it("shares the group template with the challenge query and no share ticket", () => {
    const xh = new FakeXH();
    g.XH_MINIPRO_STATISTIC = xh.stat;
    XHSDK.shareTemplates = { grouprank: [{ title: "挑战", image: "c.png", channel_code: "c9" }] };
    LocalStorage.setItem("MYNAME", "小红");
    LocalStorage.setItem("MYICON", PICTURES[1]);
    // Only Date is faked, so real timers keep working. The fixed 1,700,000,000,000 ms appears in
    // the query in seconds, as 1700000000, for both timestamp and pkKey.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_700_000_000_000);
    const settle = openPlain(WXSettleDialog.instance());
    settle.mCurScore = 42;
    settle.OnBtnChallengeShare();
    vi.useRealTimers();
    expect(xh.shares).toEqual([
      {
        title: "挑战",
        imageUrl: "c.png",
        channelCode: "c9",
        query: `name=%E5%B0%8F%E7%BA%A2&score=42&timestamp=1700000000&type=1&pkKey=1700000000&avatarUrl=${encodeURIComponent(PICTURES[1])}`,
      },
    ]);
    // The shared afterEach removes only the SDK global, so the statistics global and the templates
    // set by this test are cleared here.
    delete g.XH_MINIPRO_STATISTIC;
    XHSDK.shareTemplates = undefined;
  });
});

describe("revive by video", () => {
  it.each([
    ["watched to the end revives the run", { isEnded: true }, [GameSDK.REVIVE]],
    ["left early leaves the offer up", { isEnded: false }, []],
  ])("the XH video %s", async (_name, result, events) => {
    Device.set({ onMiniGame: true });
    const xh = new FakeXH();
    installTiger(() => []);
    // The promotion methods are spread first and the fake's SDK over them, so one global serves
    // both the slot and the video. Where both define a name, the fake's version wins.
    g.XH_MINIPRO_SDK = { ...(g.XH_MINIPRO_SDK as object), ...xh.sdk };
    const seen = busLog(GameSDK.REVIVE);
    const revive = openPlain(ReviveDialog.instance());
    revive.updateScore(10, 20);
    tap(revive.btnVideo);
    await answers();
    xh.videoClose?.(result);
    expect(seen.map((e) => e.type)).toEqual(events);
    // Popup and event are tied together: the dialog stays up exactly when no revive event was
    // sent.
    expect(revive.isPopup).toBe(events.length === 0);
  });
});

describe("start-up sign-in", () => {
  it.each([
    ["a returning player without an authorised name", ""],
    ["a player with a name", "小红"],
  ])("the loading picture signs %s in to the game server", async (_name, nick) => {
    Device.set({ onMiniGame: true });
    const xh = new FakeXH();
    xh.user = { open_id: "xh-7", nick_name: nick, avatar_url: "", is_new: false };
    g.XH_MINIPRO_SDK = xh.sdk;
    // Asking for the instance is enough to start the sign-in; no tap or dialog opening follows. An
    // empty nick_name must not stop it.
    InitialView.instance();
    await until(() => GameSDK.getUserInfo() !== undefined, "the user record");
    const login = server().control.requestsTo("/game/login");
    expect(login.length).toBeGreaterThan(0);
  });
});
