/*
 * Checks how amounts and days are turned into text, and how the home, settlement, envelope and
 * shop screens behave in coupon mode. The screen tests run on the QQ build set with the envelope
 * switch on, and set the network manager's balance and unopened flag directly or reach them by
 * tapping. Screens are shared instances, so state left by a closing matters at the next opening,
 * which the lock test uses on purpose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DayKeys } from "../../src/ballsnake/DayKeys";
import { HomeView } from "../../src/ballsnake/HomeView";
import { MoneyText } from "../../src/ballsnake/MoneyText";
import { RedbagFetch } from "../../src/ballsnake/RedbagFetch";
import { RedbagGot } from "../../src/ballsnake/RedbagGot";
import { RedbagShop } from "../../src/ballsnake/RedbagShop";
import { SettleDialog } from "../../src/ballsnake/SettleDialog";
import { TipsDialog } from "../../src/ballsnake/TipsDialog";
import { ViewEffects } from "../../src/com/utils/ViewEffects";
import { BALLSNAKE_QQ_SET } from "../../src/builds/ballsnakeQQSet";
import { timer } from "../../src/engine/core/Timer";
import { ManualClock } from "../../src/engine/core/FrameLoop";
import type { FakeNativeShell } from "../fakes/FakeNativeShell";
import { LocalStorage } from "../../src/engine/core/LocalStorage";
import { useDouble } from "../common/net/support/netFixture";
import { configure, open, screensApp, settle, signIn, tap } from "./support/screens";

const server = useDouble();

describe("money texts", () => {
  // One yuan is ten coupons, so 0.35 reads 3.5. The row 0.1 + 0.2 is slightly more than 0.3 in
  // floating point and must still read 3, so the result has to be rounded.
  it.each([
    [0.07, "0.7礼券"],
    [0.35, "3.5礼券"],
    [0.05, "0.5礼券"],
    [1.2, "12礼券"],
    [0.1 + 0.2, "3礼券"],
    [12.34, "123.4礼券"],
    [0, "0礼券"],
    ["0.35", "3.5礼券"],
    [Number.NaN, ""],
  ])("%j yuan reads %s", (yuan, text) => {
    expect(MoneyText.coupon(yuan)).toBe(text);
  });

  it.each([
    [1000, "10元"],
    [30, "0.3元"],
    [5, "0.05元"],
    [1250, "12.5元"],
  ])("a tier of %i hundredths reads %s", (cash, text) => {
    expect(MoneyText.tierYuan(cash)).toBe(text);
  });

  it("keys days with the year, so no two days share a key", () => {
    // The month in this key counts from 0 and both parts have two digits. Without the padding, the
    // first two dates would both give 2026111.
    const days = [
      new Date(2026, 1, 11),
      new Date(2026, 11, 1),
      new Date(2027, 1, 11),
      new Date(2026, 11, 20),
    ];
    expect(days.map((d) => DayKeys.couponVideoDay(d))).toEqual([
      "20260111",
      "20261101",
      "20270111",
      "20261120",
    ]);
    // This key counts months from 1 and pads nothing; the hyphens keep its parts apart.
    expect(DayKeys.settleDay(new Date(2026, 2, 7))).toBe("2026-3-7");
  });
});

describe("coupon mode", () => {
  let app: ReturnType<typeof screensApp>;
  let shell: FakeNativeShell;

  beforeEach(() => {
    app = screensApp({ set: BALLSNAKE_QQ_SET });
    shell = app.shell;
    configure(app.net, {
      audit: true,
      switch: { redbag: true },
      videocount: 10,
      redbag: { video: 3, share: 1 },
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // An item counts as shaking while the timer holds a doShake entry for it.
  const shaking = (node: object) => timer.has(node, ViewEffects.doShake);

  it.each([
    ["home", () => HomeView.instance()],
    ["settlement", () => SettleDialog.instance()],
  ])("the %s balance reads coupons, or 未领取 and shakes while an envelope is unopened", (_name, make) => {
    const screen = make();
    screen.setMoney();
    expect(screen.labTotal.text).toBe("----礼券");
    app.net._redbagInfo = 1.2;
    screen.setMoney();
    expect([screen.labTotal.text, shaking(screen.btnMoney)]).toEqual(["12礼券", false]);
    // The unopened flag takes precedence over a known balance. Clearing it must bring the amount
    // back and also stop the shaking.
    app.net._unfetched = true;
    screen.setMoney();
    expect([screen.labTotal.text, shaking(screen.btnMoney)]).toEqual(["未领取", true]);
    app.net._unfetched = false;
    screen.setMoney();
    expect([screen.labTotal.text, shaking(screen.btnMoney)]).toEqual(["12礼券", false]);
  });

  // The weights add up to 4, so share's part is 1/4: a draw of 0.2499 still gives type 0, and 0.25
  // itself already gives type 1.
  it.each([
    [0.25, 1],
    [0.2499, 0],
  ])("with video 3 and share 1 a draw of %d makes open type %i", (r, type) => {
    vi.spyOn(Math, "random").mockReturnValue(r);
    const offer = open(RedbagFetch.instance());
    expect(offer._openType).toBe(type);
  });

  it("locks the open button for 2100 ms, and a new showing after a close enables it at once", () => {
    const offer = open(RedbagFetch.instance());
    tap(offer.btnFetch);
    expect(shell.sent(2)).toHaveLength(1);
    expect(offer.btnFetch.disabled).toBe(true);
    ManualClock.advance(2100);
    expect(offer.btnFetch.disabled).toBe(false);

    // This tap locks the button again, and the offer is closed straight afterwards. The enabled
    // button below therefore comes from the new opening and not from waiting out the lock.
    tap(offer.btnFetch);
    tap(offer.btnClose);
    settle();
    expect(app.net._unfetched).toBe(true);
    open(offer);
    expect(offer.btnFetch.disabled).toBe(false);
  });

  it("shows the envelope and the balance in coupons", () => {
    const got = RedbagGot.instance();
    got.setData(0.05, 0.35);
    expect([got.labCur.text, got.labCur.visible, got.labTotal.text]).toEqual(["0.5礼券", true, "3.5礼券"]);
    // A negative first amount hides the label for the single envelope.
    got.setData(-1, 0.35);
    expect(got.labCur.visible).toBe(false);
  });

  it("refuses every exchange of the shop with its price for 2000 ms and stays open", () => {
    const shop = open(RedbagShop.instance());
    tap(shop.request50);
    settle();
    const tips = TipsDialog.instance();
    expect([tips.isPopup, tips.labTips.text]).toEqual([true, "需要50000礼券才能兑换哦"]);
    // The tip closes by itself after its 2000 ms, and the shop beneath it must not close with it.
    ManualClock.advance(2000);
    settle();
    expect([tips.isPopup, shop.isPopup]).toEqual([false, true]);
  });

  it("offers the home scene's envelope once per device; left unopened, the balance reads 未领取", async () => {
    await signIn(app.net, "device-1", true);
    const home = HomeView.instance();
    app.scenes.replaceScene(home);
    ManualClock.advance(1000);
    // The offer depends on a server reply, which arrives in real time and not on the manual clock,
    // so the test has to poll for it.
    await vi.waitFor(() => expect(RedbagFetch.instance().isPopup).toBe(true));
    settle();
    expect(RedbagFetch.instance()._openType).toBe(2);
    // This stored mark is what limits the offer to once per device.
    expect(LocalStorage.getItem("REDBAG_FETCHED")).toBe("1");
    tap(RedbagFetch.instance().btnClose);
    settle();
    expect([home.labTotal.text, shaking(home.btnMoney)]).toEqual(["未领取", true]);
    expect(server().control.requestsTo("/game/redbag/judge")).toHaveLength(1);
  });
});
