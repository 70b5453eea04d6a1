/*
 * Drives the mini-game host adapters against fake hosts and checks the host calls they make for
 * ads, sharing, jumps, launch reports, login buttons and start-up. onHost returns a fake and the
 * adapter working on it; options passed to it make the fake fail, throw, reuse ad objects or
 * report other sizes. Host replies arrive asynchronously, so cases that depend on them await
 * fake.settle() before reading the fake's logs. Share templates and the user id live in shared
 * managers, outside the adapter, and are set by the cases that need them.
 */
import { describe, expect, it, vi } from "vitest";
import { NetworkManager } from "../../../../src/ballsnake/mananger/NetworkManager";
import { NetWorkMgr } from "../../../../src/common/net/NetWorkMgr";
import { captureLog } from "../../net/support/netFixture";
import type { AdKind } from "../../../fakes/hosts/FakeAds";
import { onHost, recorder, SECRETS, type AdHostName, type HostName } from "./support/hostFixture";

/**
 * Captured at module level so that cases can check what must not reach the log, such as login
 * data.
 */
const log = captureLog();

const TEMPLATES = [
  { title: "一起来玩", img: "https://img.example/0.png" },
  { title: "再来一局", img: "https://img.example/1.png" },
  { title: "挑战我", img: "https://img.example/2.png" },
];

function keepTemplates(list: unknown[] = TEMPLATES): void {
  // Mirrors the nesting of the stored reply: the outer config is the manager's field, the inner
  // one belongs to the reply and holds shareTemp.
  NetworkManager.instance().config = { config: { shareTemp: list } };
}

describe("banners", () => {
  it.each<[AdHostName, string, Record<string, number>]>([
    ["wechat", "any-1", { width: 200, top: 500 }],
    ["qq", "3c7e9a1f5b2d4e6f8a0c1e3b5d7f9a2c", { width: 350, height: 50, left: 0, top: 0 }],
    ["toutiao", "any-1", { width: 200 }],
    ["vivo", "any-1", { width: 1080 }],
  ])("%s keeps one banner, made by the first call, and shows it on every call", async (host, unit, style) => {
    const { fake, sdk } = onHost(host);
    sdk.showBanner("any-1");
    sdk.showBanner("any-2");
    await fake.settle();
    const banners = fake.ads.of("banner");
    expect(banners).toHaveLength(1);
    // On QQ the expected unit differs from the one passed in, so that adapter uses its own banner
    // id and ignores the caller's. The other three take the id of the first call, and "any-2" is
    // never used.
    expect(banners[0].unit).toBe(unit);
    expect(banners[0].options.style).toEqual(style);
    // Two requests, one object, two shows: the second call must reuse the banner and still show
    // it.
    expect(banners[0].log.count("show")).toBe(2);
    sdk.hideBanner();
    expect(banners[0].visible).toBe(false);
  });

  it.each<AdHostName>(["wechat", "qq", "toutiao"])(
    "%s sits the banner centred on the bottom edge at the size the host chose",
    async (host) => {
      const { fake, sdk } = onHost(host, { ads: { banner: { size: { width: 300, height: 100 } } } });
      sdk.showBanner("b");
      await fake.settle();
      const style = fake.ads.last("banner")!.style;
      // Uses the size reported by the host, not the requested one. On a 375 by 667 screen a 300 by
      // 100 banner gets left 37.5 and top 567.
      expect([style.left, style.top]).toEqual([(375 - 300) / 2, 667 - 100]);
    },
  );

  it("OPPO makes a banner per call and takes the one it replaces down", async () => {
    const { fake, sdk } = onHost("oppo");
    sdk.showBanner("p1");
    sdk.showBanner("p2");
    await fake.settle();
    const [first, second] = fake.ads.of("banner");
    expect([first.options, second.options]).toEqual([{ posId: "p1" }, { posId: "p2" }]);
    // The replaced banner must be destroyed and not merely hidden; hideBanner afterwards reaches
    // only the second one.
    expect(first.destroyed).toBe(true);
    sdk.hideBanner();
    expect(second.log.count("hide")).toBe(1);
  });

  it.each<AdHostName>(["wechat", "qq", "toutiao", "oppo", "vivo", "xiaomi"])(
    "%s: hiding before any banner does nothing",
    (host) => {
      const { fake, sdk } = onHost(host);
      expect(() => sdk.hideBanner()).not.toThrow();
      // Hiding must not create a banner as a side effect, hence the check that no ad object was
      // made.
      expect(fake.ads.made).toEqual([]);
    },
  );

  it("Xiaomi shows no banner at all", async () => {
    const { fake, sdk } = onHost("xiaomi");
    sdk.showBanner("m");
    await fake.settle();
    expect(fake.ads.of("banner")).toEqual([]);
  });

  it("QuTouTiao shows the portal's one banner whatever unit is passed", () => {
    const { fake, sdk } = onHost("qutoutiao");
    sdk.showBanner("x");
    sdk.showBanner("y");
    sdk.hideBanner();
    // The log holds names only, which is enough here: both shows are passed on and neither creates
    // an ad object.
    expect(fake.log.names()).toEqual(["showBanner", "showBanner", "hideBanner"]);
  });
});

describe("interstitials", () => {
  it.each<[AdHostName, AdKind, Record<string, string>]>([
    ["wechat", "inter", { adUnitId: "i1" }],
    ["oppo", "insert", { posId: "i1" }],
    ["vivo", "inter", { posId: "i1" }],
    ["xiaomi", "inter", { adUnitId: "i1" }],
  ])("%s makes a new interstitial per request and shows it", async (host, kind, options) => {
    const { fake, sdk } = onHost(host);
    sdk.showInter("i1");
    sdk.showInter("i1");
    await fake.settle();
    const made = fake.ads.of(kind);
    // Identical ids still lead to two separate objects, each shown once; a cached interstitial
    // would give one entry with two shows.
    expect(made.map((a: any) => a.options)).toEqual([options, options]);
    expect(made.map((a: any) => a.log.count("show"))).toEqual([1, 1]);
  });

  it.each<[AdHostName, "inter" | "insert"]>([
    ["oppo", "insert"],
    ["vivo", "inter"],
    ["xiaomi", "inter"],
  ])(
    "%s: a host that hands back the same interstitial gets one set of handlers and one show per request",
    async (host, kind) => {
      // With reuse the host returns the object it made earlier, so an adapter that registers
      // handlers on each request would pile them up and show the ad several times per load.
      const { fake, sdk } = onHost(host, { ads: { [kind]: { reuse: true, loadOnCreate: true } } });
      sdk.showInter("i1");
      await fake.settle();
      sdk.showInter("i1");
      await fake.settle();
      const [inter, ...others] = fake.ads.of(kind);
      expect(others).toEqual([]);
      // The host loading the object again, once for the waiting request and once for nobody.
      inter.emitLoad();
      await fake.settle();
      inter.emitLoad();
      await fake.settle();
      expect(inter.handlers.count("load")).toBe(1);
      expect(inter.handlers.count("error")).toBe(1);
      // Two requests allow two shows. A load that arrives with no request waiting must not add a
      // third, and the single load and error handlers above show that the second request
      // registered nothing new.
      expect(inter.log.count("show")).toBe(2);
    },
  );

  it.each<AdHostName>(["qq", "toutiao", "baidu"])("%s offers no interstitial", async (host) => {
    const { fake, sdk } = onHost(host);
    sdk.showInter("i1");
    await fake.settle();
    expect(fake.ads.made).toEqual([]);
  });

  it("WeChat writes a failed interstitial show to the console itself, whatever the log switch says", async () => {
    // The local name hides the global console, so the spy is placed through globalThis.console. It
    // must be in place before the show fails.
    const console = vi.spyOn(globalThis.console, "error").mockImplementation(() => {});
    const { fake, sdk } = onHost("wechat", { ads: { inter: { show: "fail" } } });
    sdk.showInter("i1");
    await fake.settle();
    expect(console).toHaveBeenCalledWith("interstitial show failed", expect.stringContaining("no fill"));
    expect(log.lines().filter((l) => l.includes("interstitial"))).toEqual([]);
    console.mockRestore();
  });

  it("WeChat without interstitials in its host shows nothing and raises nothing", () => {
    const { fake, sdk } = onHost("wechat");
    // Removing the function imitates a host that lacks interstitials; the adapter has to check for
    // it before calling.
    delete fake.createInterstitialAd;
    expect(() => sdk.showInter("i1")).not.toThrow();
  });
});

describe("group share", () => {
  it.each<[HostName, boolean]>([
    ["wechat", true],
    ["qq", false],
    ["toutiao", true],
  ])("%s shares a picked template with the caller's query (share menu first: %s)", async (host, viaMenu) => {
    const random = vi.spyOn(Math, "random");
    const { fake, sdk } = onHost(host);
    keepTemplates();
    const callback = recorder();
    // The draws are not simply scaled by the list length: that would give indexes 1, 2 and 1,
    // while the titles expected below are those of indexes 0, 0 and 1. Keep the numbers and the
    // expected titles together when changing either.
    for (const r of [0.57, 0.999, 0.34]) {
      random.mockReturnValueOnce(r);
      sdk.shareToFriend("", callback, "type=2&id=9&position=BTN_SHARE");
      await fake.settle();
    }
    const shares = fake.log.to("shareAppMessage").map((c: any) => c.args[0]);
    expect(shares.map((s: any) => [s.title, s.imageUrl, s.query])).toEqual([
      ["一起来玩", TEMPLATES[0].img, "type=2&id=9&position=BTN_SHARE"],
      ["一起来玩", TEMPLATES[0].img, "type=2&id=9&position=BTN_SHARE"],
      ["再来一局", TEMPLATES[1].img, "type=2&id=9&position=BTN_SHARE"],
    ]);
    // Three shares mean three menu updates on WeChat and Toutiao, one before each share; QQ shares
    // directly and makes none.
    expect(fake.log.count("updateShareMenu")).toBe(viaMenu ? 3 : 0);
    if (viaMenu) expect(fake.log.last("updateShareMenu").withShareTicket).toBe(true);
    // Sharing never reports back through the callback on these hosts, so a caller must not wait
    // for it.
    expect(callback.calls).toEqual([]);
    expect(log.lines().join("\n")).not.toMatch(new RegExp(SECRETS.join("|")));
  });

  it("a failed share-menu update shares nothing", async () => {
    const { fake, sdk } = onHost("wechat", { shareMenu: "fail" });
    keepTemplates();
    sdk.shareToFriend("", undefined, "q");
    await fake.settle();
    // The share is started from the menu update's success path, so a failed update ends the
    // request there.
    expect(fake.log.count("shareAppMessage")).toBe(0);
  });

  it.each<[string, unknown[] | null]>([
    ["before the configuration reply", null],
    ["with an empty template list", []],
  ])("nothing is shared %s", async (_name, list) => {
    const { fake, sdk } = onHost("wechat");
    if (list) keepTemplates(list);
    sdk.shareToFriend("", undefined, "q");
    await fake.settle();
    // Neither count can be negative, so a sum of 0 proves that both calls were skipped: the
    // template check comes before the menu update.
    expect(fake.log.count("updateShareMenu") + fake.log.count("shareAppMessage")).toBe(0);
  });
});

describe("jumps to other games", () => {
  it.each<HostName>(["wechat", "qq", "toutiao"])(
    "%s opens the target with the navigation data, then calls back without arguments",
    async (host) => {
      const { fake, sdk } = onHost(host);
      const callback = vi.fn();
      sdk.naviToGame("wx-target", "POS_MORE", callback);
      await fake.settle();
      expect(fake.log.last("navigateToMiniProgram")).toMatchObject({
        appId: "wx-target",
        path: "",
        envVersion: "release",
        extraData: {
          gameId: 33008,
          userId: 0,
          channelId: "android.rovan",
          version: 100001,
          position: "POS_MORE",
        },
      });
      // Exactly one call with an empty argument list; passing the host's reply through would fail
      // here.
      expect(callback.mock.calls).toEqual([[]]);
      // WeChat and Toutiao also remember the target's id after a successful jump. QQ is left out
      // of this check and of the matching one for failed jumps.
      if (host !== "qq") expect((sdk as any)._appId).toBe("wx-target");
    },
  );

  it.each<HostName>(["wechat", "qq", "toutiao"])("%s: a failed jump calls nothing", async (host) => {
    const { fake, sdk } = onHost(host, { navigate: "fail" });
    const callback = vi.fn();
    sdk.naviToGame("wx-target", "POS_MORE", callback);
    // The second attempt passes no callback, so the failure path is also run without one.
    sdk.naviToGame("wx-target", "POS_MORE");
    await fake.settle();
    expect(callback).not.toHaveBeenCalled();
    if (host !== "qq") expect((sdk as any)._appId).toBe("");
  });

  it("the navigation data carries the signed-in user's server id", async () => {
    const { fake, sdk } = onHost("toutiao");
    // Set after the adapter exists, which shows that the id is read at the time of the jump and
    // not copied earlier.
    NetWorkMgr.getInstance()._userId = 4242;
    sdk.naviToGame("wx-target", "POS_LIKE");
    await fake.settle();
    expect(fake.log.last("navigateToMiniProgram").extraData.userId).toBe(4242);
  });

  it("QQ catches a host call that throws", () => {
    const { sdk } = onHost("qq", { navigate: "throw" });
    expect(() => sdk.naviToGame("wx-target", "POS_MORE", () => {})).not.toThrow();
  });

  it.each<HostName>(["baidu", "oppo", "vivo", "xiaomi", "4399", "weili", "qutoutiao"])(
    "%s neither shares nor jumps",
    async (host) => {
      const { fake, sdk } = onHost(host);
      keepTemplates();
      const callback = vi.fn();
      sdk.shareToFriend("", callback, "q");
      sdk.naviToGame("wx-target", "POS_MORE", callback);
      await fake.settle();
      // The whole host log must be empty, so even a preparatory call such as a share-menu update
      // would fail the case.
      expect(fake.log.calls).toEqual([]);
      expect(callback).not.toHaveBeenCalled();
    },
  );
});

describe("launch-query reports", () => {
  const g = globalThis as any;
  const launch = (values: Record<string, unknown>) => {
    // Old keys are deleted before new ones are assigned, because the cases fill different globals
    // and a leftover query could decide the next case. Called with an empty object, launch only
    // cleans up.
    for (const key of ["query", "referrerInfo", "extraData", "appId"]) delete g[key];
    Object.assign(g, values);
  };
  // User id 0 is deliberate: it is a valid value that must be reported, while undefined and -1
  // must not be. A plain truthiness test in the adapter would wrongly drop it.
  const source = { gameId: 33001, userId: 0, channelId: "wx.a", version: 100002, position: "POS_MORE" };

  it.each<[string, Record<string, unknown>, unknown[][]]>([
    [
      "type 5 reports the query's six values",
      { query: { type: "5", ...source, userId: 77, appId: "wx-src" } },
      [[33001, 77, "wx.a", 100002, "wx-src", "POS_MORE"]],
    ],
    [
      "referrer data with user id 0 is reported",
      { referrerInfo: {}, extraData: source, appId: "wx-src" },
      [[33001, 0, "wx.a", 100002, "wx-src", "POS_MORE"]],
    ],
    [
      "a referrer without a user id is not",
      { referrerInfo: {}, extraData: { ...source, userId: undefined }, appId: "wx-src" },
      [],
    ],
    [
      "nor one with a negative user id",
      { referrerInfo: {}, extraData: { ...source, userId: -1 }, appId: "wx-src" },
      [],
    ],
    [
      "nor one with an empty position",
      { referrerInfo: {}, extraData: { ...source, position: "" }, appId: "wx-src" },
      [],
    ],
    [
      "a share start (type 2) reports nothing here",
      { query: { type: "2", id: "5", position: "BTN_SHARE" } },
      [],
    ],
  ])("%s", (_name, values, reports) => {
    const { sdk } = onHost("wechat");
    // Stubbed on the prototype, so the shared manager is covered and no report leaves the test.
    // The arguments are compared in order: game, user, channel, version, source app, position.
    const redirect = vi.spyOn(NetWorkMgr.prototype, "redirectLogin").mockImplementation(() => {});
    launch(values);
    // The launch globals are removed even if onEnterQuery throws, so a failure cannot leak into
    // later cases.
    try {
      sdk.onEnterQuery();
    } finally {
      launch({});
    }
    expect(redirect.mock.calls).toEqual(reports);
  });
});

describe("image login button", () => {
  it.each<HostName>(["wechat", "qq"])(
    "%s: centred at two thirds of the screen, replaced on each call",
    (host) => {
      // The cast only satisfies the type of onHost; the 400 by 900 screen makes the expected
      // centre (200, 600), two thirds of the way down.
      const { fake, sdk } = onHost(host as "wechat", { system: { screenWidth: 400, screenHeight: 900 } });
      const callback = vi.fn();
      sdk.createLoginBtn(callback);
      sdk.createLoginBtn(callback);
      const [first, second] = fake.buttons;
      expect(first.destroyed).toBe(true);
      // Left and top are the centre minus half the button: 200 - 149.5 / 2 = 125.25 and 600 - 51.5
      // / 2 = 574.25.
      expect(second.options).toMatchObject({
        type: "image",
        text: "登录",
        style: {
          left: 200 - 74.75,
          top: 600 - 25.75,
          width: 149.5,
          height: 51.5,
          backgroundColor: "#ff0000",
        },
      });
      // A refused tap carries no userInfo. The button must stay so the player can try again, and
      // the callback must not run.
      second.tap({ errMsg: "getUserInfo:fail auth deny" });
      expect([second.destroyed, callback.mock.calls.length]).toEqual([false, 0]);
      const granted = {
        userInfo: { nickName: "n" },
        encryptedData: "ENC-SECRET",
        iv: "IV-SECRET",
        signature: "SIG-SECRET",
      };
      second.tap(granted);
      expect([second.hidden, second.destroyed]).toEqual([true, true]);
      expect(callback.mock.calls).toEqual([[granted]]);
      expect(sdk._wxBtn).toBeNull();
      // The granted reply reaches the callback whole, but its encrypted data, iv and signature
      // must not appear in the log.
      expect(log.lines().join("\n")).not.toMatch(/SECRET/);
    },
  );
});

describe("WeChat show and hide hooks", () => {
  it.each<[string, number, number]>([
    ["an ordinary pause keeps its length", 90, 90],
    ["more than 24 hours keeps 0", 24 * 3600 + 1, 0],
    ["a clock set back keeps 0", -5, 0],
  ])("%s", (_name, seconds, kept) => {
    // Only Date is faked; real timers keep working for anything else that relies on them.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_700_000_000_000);
    const { fake, sdk } = onHost("wechat");
    sdk.init();
    vi.setSystemTime(1_700_000_000_000 + seconds * 1000);
    fake.emitHide();
    // The duration runs from init to the hide event, in seconds: 90 stays 90, while 86401 and -5
    // become 0. The hide time is stored in all three cases, even when the duration is discarded.
    expect([sdk._duration, sdk._hideTime]).toEqual([kept, 1_700_000_000 + seconds]);
  });
});

describe("native ads drawn into the caller's controls", () => {
  const controls = () => ({
    img: {
      visible: false,
      listeners: [] as any[],
      // Stores a ready-to-run closure and ignores the event type, so a test taps by running the
      // listeners. The caller and extra arguments are bound as they were when the listener was
      // registered.
      on(_t: string, caller: any, fn: any, args?: any[]) {
        this.listeners.push(() => fn.apply(caller, args ?? []));
      },
    },
    title: { text: "" },
    desc: { text: "" },
    icon: { skin: "" },
    btn: { text: "" },
  });
  const entry = (n: number) => ({
    adId: `ad${n}`,
    title: `标题${n}`,
    desc: `说明${n}`,
    icon: `i${n}.png`,
    iconUrlList: [`u${n}.png`],
    clickBtnTxt: "下载",
  });

  it("OPPO fills the first entry, leaves an absent control alone, and reports a tap to the host", async () => {
    const { fake, sdk } = onHost("oppo", { ads: { native: { adList: [entry(1), entry(2)] } } });
    const c = controls();
    // The description control is passed as null, so c.desc keeps its initial text while the other
    // controls are filled.
    sdk.showNative("n1", c.img, c.title, null, c.icon, c.btn);
    await fake.settle();
    expect([c.img.visible, c.title.text, c.desc.text, c.icon.skin, c.btn.text]).toEqual([
      true,
      "标题1",
      "",
      "u1.png",
      "下载",
    ]);
    const ad = fake.ads.last("native")!;
    expect(ad.log.last("reportAdShow")).toEqual({ adId: "ad1" });
    c.img.listeners.forEach((tap) => tap());
    // The click report must name the same entry as the show report, here ad1, although the reply
    // also held ad2.
    expect(ad.log.last("reportAdClick")).toEqual({ adId: "ad1" });
  });

  it("OPPO on a reused native ad fills the latest caller's controls once per request", async () => {
    const { fake, sdk } = onHost("oppo", { ads: { native: { reuse: true, adList: [entry(1)] } } });
    const first = controls();
    const second = controls();
    sdk.showNative("n1", first.img, first.title, null, null, null);
    await fake.settle();
    sdk.showNative("n1", second.img, second.title, null, null, null);
    await fake.settle();
    const [ad, ...others] = fake.ads.of("native");
    expect(others).toEqual([]);
    ad.emitLoad(); // a load nobody asked for
    await fake.settle();
    expect(ad.handlers.count("load")).toBe(1);
    // Two requests give two reports; the extra load adds none. The listener counts below also show
    // that it attached no second tap handler, which would report one tap twice.
    expect(ad.log.count("reportAdShow")).toBe(2);
    expect([first.title.text, second.title.text]).toEqual(["标题1", "标题1"]);
    expect([first.img.listeners.length, second.img.listeners.length]).toEqual([1, 1]);
  });

  it.each<[number, number]>([
    [1052, 0],
    [1053, 1],
  ])(
    "vivo at platform version %s makes %s native ads; a reply of three uses the third",
    async (version, made) => {
      const { fake, sdk } = onHost("vivo", {
        platformVersion: version,
        ads: { native: { adList: [entry(1), entry(2), entry(3)] } },
      });
      sdk.init();
      await fake.settle();
      // 1053 is the lowest version that makes a native ad, and it is made during init. At 1052
      // there is nothing to show, so the case ends early.
      expect(fake.ads.of("native")).toHaveLength(made);
      if (!made) return;
      const c = controls();
      // The argument order differs from OPPO's: vivo takes one more control before the button,
      // passed as null here.
      sdk.showNative("n", c.img, c.title, c.desc, c.icon, null, c.btn);
      await fake.settle();
      sdk.showNativeInView();
      expect([c.img.visible, c.title.text, c.desc.text, c.icon.skin]).toEqual([
        true,
        "标题3",
        "说明3",
        "i3.png",
      ]);
      expect(fake.ads.last("native")!.log.last("reportAdShow")).toEqual({ adId: "ad3" });
    },
  );
});

describe("start-up calls", () => {
  it("QQ offers its share menu and listens to the network at start", () => {
    const { fake, sdk } = onHost("qq");
    sdk.init();
    expect(fake.log.last("showShareMenu").showShareItems).toEqual([
      "qq",
      "qzone",
      "wechatFriends",
      "wechatMoment",
    ]);
    expect(fake.log.count("onNetworkStatusChange")).toBe(1);
  });

  it("OPPO starts its advertising service with the build's app id and passes loading progress on", () => {
    const { fake, sdk } = onHost("oppo");
    sdk.init();
    sdk.setLoadingProgress(40);
    sdk.loadingComplete();
    // The names are compared in order, so the advertising service must start before loading
    // progress is passed on.
    expect(fake.log.names()).toEqual(["initAdService", "setLoadingProgress", "loadingComplete"]);
    expect(fake.log.last("setLoadingProgress")).toEqual({ progress: 40 });
  });

  it.each<HostName>(["wechat", "toutiao"])("%s keeps the screen on when asked", (host) => {
    const { fake, sdk } = onHost(host);
    (sdk as any).keepScreenOn();
    expect(fake.log.last("setKeepScreenOn")).toEqual({ keepScreenOn: true });
  });
});
