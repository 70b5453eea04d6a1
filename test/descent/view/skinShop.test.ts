/*
 * Checks the skin shop against a server double: choosing, buying and putting on skins, the
 * first-skin guide, what closing does to the screen beneath, and the daily video count. shopWith()
 * signs in, patches the user's record on the server and waits until the opened shop reflects it;
 * tests that need no record open the shop directly. Purchases cross the network, so their results
 * are awaited with until or waitForRequest, while toasts and guide fingers move only with
 * ManualClock. Cells count from 0 but the server's skin ids from 1, so cell 2 is skin 3.
 */
import "../support/descentBuild";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { atlasPages } from "../../support/atlasPages";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { LocalStorage } from "../../../src/engine/core/LocalStorage";
import { parseHierarchy } from "../../../src/engine/d3";
import { loader } from "../../../src/engine/res/Loader";
import type { CheckBox } from "../../../src/engine/ui/CheckBox";
import type { Image } from "../../../src/engine/ui/Image";
import { DescentRes } from "../../../src/descent/DescentRes";
import { GameSDK } from "../../../src/descent/GameSDK";
import { NetWorkSDK } from "../../../src/descent/network/NetWorkSDK";
import { HomeDialog } from "../../../src/descent/view/HomeDialog";
import { PropGot } from "../../../src/descent/view/PropGot";
import { hintWidth, SkinShop, videoDay } from "../../../src/descent/view/SkinShop";
import { TipsDialog } from "../../../src/descent/view/TipsDialog";
import { WXSettleDialog } from "../../../src/descent/view/WXSettleDialog";
import { useDouble } from "../../common/net/support/netFixture";
import { PUBLIC, quiet } from "../support/playField";
import {
  busLog,
  configure,
  openPlain,
  REPLY_WAIT_MS,
  repliesIn,
  screensApp,
  settle,
  signIn,
  tap,
  until,
} from "../support/screens";

const server = useDouble();

/** Where the guide finger's tip lies in its picture: its opaque pixel nearest the top-left corner. */
async function fingerTip(): Promise<{ x: number; y: number }> {
  const file = resolve(PUBLIC, "res/atlas/game.atlas");
  // The atlas may span several pages, so the one that holds the finger's frame is looked up first;
  // its image is the picture to cut from.
  const page = atlasPages(file).find((p) => p.frames["Finegr.png"])!;
  const { frame } = page.frames["Finegr.png"];
  const picture = await loadImage(readFileSync(resolve(PUBLIC, "res/atlas", page.meta.image)));
  const ctx = createCanvas(frame.w, frame.h).getContext("2d");
  // Drawing the frame at the canvas origin makes pixel positions relative to the finger's own
  // picture, not to the atlas page.
  ctx.drawImage(picture, frame.x, frame.y, frame.w, frame.h, 0, 0, frame.w, frame.h);
  const { data } = ctx.getImageData(0, 0, frame.w, frame.h);
  let best = { x: 0, y: 0, d: Infinity };
  // Pixels are four bytes each, so the alpha of (x, y) sits at (y * w + x) * 4 + 3; with w = 10,
  // pixel (2, 1) has it at 51. Distance to the corner is x + y. The comparison is strict, so of
  // (3, 1) and (1, 3), both at 4, the one scanned first, (3, 1), is kept.
  for (let y = 0; y < frame.h; y++)
    for (let x = 0; x < frame.w; x++)
      if (data[(y * frame.w + x) * 4 + 3] > 128 && x + y < best.d) best = { x, y, d: x + y };
  return best;
}

beforeEach(() => {
  quiet();
  screensApp();
  const url = DescentRes.SHOP;
  // The scene is parsed from disk and cached under the same url the shop asks for, so it is at
  // hand before a test opens the dialog.
  loader.cacheRes(url, parseHierarchy(JSON.parse(readFileSync(resolve(PUBLIC, url), "utf8")), url));
});
afterEach(() => vi.restoreAllMocks());

const cell = (shop: SkinShop, i: number) => shop.getChildByName(`ck${i}`) as CheckBox;
const badge = (shop: SkinShop, i: number) => cell(shop, i).getChildByName("imgState") as Image;
/**
 * Gives the indices of the visible models, so an empty list means that no model is shown.
 */
const shown = (shop: SkinShop) => shop.roleList.map((m, i) => (m.visible ? i : -1)).filter((i) => i >= 0);

/** Signed in with these skin states and coins; the shop opened from the home and refreshed. */
async function shopWith(skins: number[], coin: number, currUseSkin = 1): Promise<SkinShop> {
  const userId = await signIn();
  // The record is patched before the shop opens, so that the refresh on opening brings these
  // values. In the skins list 2 is owned, 1 is unlocked and for sale, and 0 is locked.
  server().control.patchUser(userId, { skins, coin, currUseSkin });
  const shop = openPlain(SkinShop.instance());
  await until(() => GameSDK.getSkinInfo()?.[2].skinStatus === skins[2], "the shop's skin record");
  // currUseSkin counts from 1 and selectedIndex from 0, so skin 1 is awaited as cell 0. Without
  // this wait a test's first tap could be overridden by the selection that arrives with the
  // refresh.
  await until(
    () => shop.selectedIndex === currUseSkin - 1 && cell(shop, currUseSkin - 1).selected,
    "selection",
  );
  return shop;
}

const requestsTo = (path: string) => server().control.requestsTo(path);

describe("skin shop", () => {
  it("before any skin record a cell shows its hint alone, and closing keeps the skin in use", () => {
    const shop = openPlain(SkinShop.instance());
    // 4 differs from the shop's inuseIndex, which stays 0 here; a close that wrote its own index
    // back would therefore show up as 0.
    GameSDK.setCurSkin(4);
    tap(cell(shop, 3));
    expect([shop.imgunlock.visible, shop.labunlock.text, shop.btnBuy.visible, shop.inuseIndex]).toEqual([
      true,
      "关卡模式通关30关",
      false,
      0,
    ]);
    expect(shop.imgunlock.width).toBe(hintWidth("关卡模式通关30关"));
    expect(shown(shop)).toEqual([]);
    const use = vi.spyOn(NetWorkSDK, "useSkin");
    tap(shop.btnClose);
    expect(GameSDK.getCurSkin()).toBe(4);
    expect(use).not.toHaveBeenCalled();
  });

  it.each([
    ["默认皮肤", 326],
    ["进行任意1局游戏", 480],
    ["一场游戏获得150分", 524],
  ])("sizes the hint bar of %s to %i px", (hint, width) => {
    // The three widths fit 150 px plus 44 for a Chinese character and 22 for a digit: seven
    // characters and one digit give 150 + 308 + 22 = 480, and two more digits make 524.
    expect(hintWidth(hint)).toBe(width);
  });

  it("shows an unlocked skin's model and price, a locked one's picture; neither changes the skin in use", async () => {
    const shop = await shopWith([2, 1, 1, 0, 0, 0, 0, 0, 0], 600);
    expect([shop.imginuse.visible, shown(shop), badge(shop, 0).skin]).toEqual([
      true,
      [0],
      "shop/bgunlock.png",
    ]);
    // Choosing a cell moves the model and the price but not inuseIndex, which still names cell 0.
    tap(cell(shop, 1));
    expect([shop.btnBuy.visible, shop.labprice.text, shown(shop), shop.inuseIndex]).toEqual([
      true,
      "0",
      [1],
      0,
    ]);
    tap(cell(shop, 3));
    expect([shop.imgShow.visible, shop.imgShow.skin, shop.labunlock.text, shown(shop)]).toEqual([
      true,
      "shop/Role3lock.png",
      "关卡模式通关30关",
      [],
    ]);
    expect(shop.inuseIndex).toBe(0);
  });

  it("buys with coins: the item-got picture, the new balance, and the bought skin in use once chosen and closed", async () => {
    const shop = await shopWith([2, 1, 1, 0, 0, 0, 0, 0, 0], 600);
    // A stored name with a character that needs encoding.
    const name = (GameSDK.getUserInfo()!.userName = "Player 1001");
    // Both marks are taken before the purchase. The sequence number keeps the wait from accepting
    // an earlier sign-in, and the count shows that exactly one was added.
    const logins = requestsTo("/vekt/vektLogin").length;
    const after = server().requests.at(-1)?.seq ?? 0;
    tap(cell(shop, 2));
    tap(shop.btnBuy);
    const got = PropGot.instance();
    await until(() => got.isPopup, "the item-got dialog");
    // The sign-in after the purchase carries the stored name as it is, encoded once by the request.
    const login = await server().control.waitForRequest("/vekt/vektLogin", {
      after,
      timeoutMs: REPLY_WAIT_MS,
    });
    expect(requestsTo("/vekt/vektLogin")).toHaveLength(logins + 1);
    // URLSearchParams decodes once, so a name encoded twice would come out as "Player%201001" and
    // fail here.
    expect(new URLSearchParams(login.query).get("userName")).toBe(name);
    expect(got.imgProp.skin).toBe("shop/Role2.png");
    // 600 coins less 500 for this skin leaves 100.
    await until(() => shop.labCoin.text === "100", "the new balance");
    await repliesIn();
    // The skin is now owned, yet the refresh after the purchase has put the selection back on cell
    // 0. That is why the cell is tapped again below before it counts as in use.
    expect([GameSDK.getSkinInfo()?.[2].skinStatus, shop.selectedIndex]).toEqual([2, 0]);
    got.close();
    settle();
    tap(cell(shop, 2));
    expect([shop.inuseIndex, shop.imginuse.visible, badge(shop, 2).visible, badge(shop, 2).skin]).toEqual([
      2,
      true,
      true,
      "shop/bgunlock.png",
    ]);
    const before = requestsTo("/vekt/useVektSkinBySkinId").length;
    tap(shop.btnClose);
    // The local value is the cell index 2, while the request sent on closing carries the server's
    // id 3.
    expect(GameSDK.getCurSkin()).toBe(2);
    const use = await server().control.waitForRequest("/vekt/useVektSkinBySkinId", {
      timeoutMs: REPLY_WAIT_MS,
    });
    expect(requestsTo("/vekt/useVektSkinBySkinId")).toHaveLength(before + 1);
    expect(new URLSearchParams(use.query).get("skinId")).toBe("3");
  });

  it("a refused purchase shows the server's reason for 2000 ms and changes nothing", async () => {
    // 20 coins don't cover this skin, which costs 500 in the purchase above.
    const shop = await shopWith([2, 1, 1, 0, 0, 0, 0, 0, 0], 20);
    tap(cell(shop, 2));
    tap(shop.btnBuy);
    const toast = TipsDialog.instance();
    await until(() => toast.isPopup, "the toast");
    expect(toast.labTips.text).toBe("金币不足");
    expect(PropGot.instance().isPopup).toBe(false);
    ManualClock.advance(1990);
    expect(toast.isPopup).toBe(true);
    // 1990 ms is just inside the 2000 ms; the further 500 reach 2490, well past the end.
    ManualClock.advance(500);
    expect(toast.isPopup).toBe(false);
    expect([shop.btnBuy.visible, GameSDK.getSkinInfo()?.[2].skinStatus]).toEqual([true, 1]);
  });

  it("a purchase answered after another cell was chosen shows that cell's picture", async () => {
    const shop = await shopWith([2, 1, 1, 0, 0, 0, 0, 0, 0], 600);
    tap(cell(shop, 2));
    tap(shop.btnBuy);
    // There is no await between buying and this tap, so the reply is handled with cell 1 already
    // chosen. The picture follows the selection at that moment, hence Role1 although cell 2 was
    // bought.
    tap(cell(shop, 1));
    await until(() => PropGot.instance().isPopup, "the item-got dialog");
    expect(PropGot.instance().imgProp.skin).toBe("shop/Role1.png");
  });

  it("runs the first-skin guide: overlay, back locked until the copy is tapped, then showrank on leaving", () => {
    // The flag has to be set before the shop opens, because the guide is expected to be up
    // straight after opening.
    GameSDK.FisrtSkin = true;
    // HOMESHOWXHAD is listened for as well, so that the exact list below also proves it was not
    // sent.
    const events = busLog(GameSDK.SHOWRANK, GameSDK.SETTLESHOWXHAD, GameSDK.HOMESHOWXHAD);
    const shop = openPlain(SkinShop.instance());
    expect([shop.BlackBG_Img.visible, shop.btnClose.disabled, shop.Finger_Img1.visible]).toEqual([
      true,
      true,
      true,
    ]);
    tap(shop.SelectTheSkin);
    expect([
      shop.selectedIndex,
      shop.btnClose.disabled,
      shop.Finger_Img1.visible,
      shop.Finger_Img2.visible,
    ]).toEqual([1, false, false, true]);
    tap(shop.btnClose);
    expect(events.map((e) => e.type)).toEqual([GameSDK.SHOWRANK, GameSDK.SETTLESHOWXHAD]);
    expect([GameSDK.FisrtSkin, shop.BlackBG_Img.visible, shop.isPopup]).toEqual([false, false, false]);
  });

  it.each([
    [375, 667],
    [390, 844],
    [360, 800],
  ])(
    "on a %i × %i screen moves both guide fingers until their tips rest on the corners of the copy and of the back button",
    async (w, h) => {
      // 375 × 667 has the proportions of the 750 × 1334 design, about 1.78; the other two are
      // taller, about 2.16 and 2.22, which moves things placed by screen height.
      const tip = await fingerTip();
      Engine.stage.scaleMode = "fixedwidth";
      Engine.stage.setDesignSize(750, 1334);
      Engine.stage.setScreenSize(w, h);
      // Registered as a hook so that the usual screen size comes back even if an expectation
      // fails.
      onTestFinished(() => Engine.stage.setScreenSize(375, 667));
      GameSDK.FisrtSkin = true;
      const shop = openPlain(SkinShop.instance());
      const overlayY = shop.BlackBG_Img.y;
      /** The nearest a finger's tip comes to a box (dialog points) within its first cycle (800 ms after the start). */
      const nearest = (finger: Image, target: Image | CheckBox, mirrored: boolean, inOverlay: boolean) => {
        // x and y name the target's centre, so half the size is taken off to reach its left and
        // top edges. A target inside the overlay also needs the overlay's own y to be in dialog
        // points.
        const [l, t] = [
          target.x - target.width / 2,
          target.y - target.height / 2 + (inOverlay ? overlayY : 0),
        ];
        const [r, b] = [l + target.width, t + target.height];
        let best = Infinity;
        for (let i = 0; i < 80; i++) {
          ManualClock.frames(1);
          // A mirrored finger has its tip measured from the right edge: for a width of 100 and
          // tip.x of 10, the offset from the centre is -40 plain and +40 mirrored.
          const x = finger.x + (mirrored ? finger.width / 2 - tip.x : tip.x - finger.width / 2);
          const y = finger.y - finger.height / 2 + tip.y + overlayY;
          // This is the distance from a point to a box, 0 when inside. A tip 6 px left of the box
          // and 3 px above it is about 6.7 away, which passes the limit of 8. The finger moves, so
          // the smallest distance over the frames counts.
          best = Math.min(best, Math.hypot(Math.max(l - x, 0, x - r), Math.max(t - y, 0, y - b)));
        }
        return best;
      };
      expect(nearest(shop.Finger_Img1, shop.SelectTheSkin, false, true)).toBeLessThan(8);
      tap(shop.SelectTheSkin);
      expect(nearest(shop.Finger_Img2, shop.btnClose, true, false)).toBeLessThan(8);
    },
  );

  it("closing while the settlement is not open sets up the home's promotion icon again", () => {
    const home = openPlain(HomeDialog.instance());
    // Spying starts after the home is open, so calls made while opening it are not counted.
    const navi = vi.spyOn(home, "naviInfo");
    tap(home.btnSkin);
    tap(SkinShop.instance().btnClose);
    expect(navi).toHaveBeenCalledTimes(1);
  });

  it("closing over the settlement shows the settlement's native ad again, and leaves the home alone", () => {
    // This local name hides the imported settle helper within the test. The dialog is opened
    // before the spy is set, so only the showing after the shop closes is counted.
    const settle = openPlain(WXSettleDialog.instance());
    const native = vi.spyOn(settle, "showNative");
    const navi = vi.spyOn(HomeDialog.instance(), "naviInfo");
    settle.FirstSkinBtnClick();
    tap(SkinShop.instance().btnClose);
    expect([native.mock.calls.length, navi.mock.calls.length]).toEqual([1, 0]);
  });

  describe("daily video count", () => {
    it("resets to the configuration's count on a new day and keeps the stored count on the same day", () => {
      const shop = SkinShop.instance();
      // Before a configuration has arrived, the call must leave the storage untouched.
      shop.GetRate();
      expect(LocalStorage.getItem("videocount")).toBeNull();
      configure({ videocount: 3 });
      shop.GetRate();
      expect([NetWorkSDK._videoCount, LocalStorage.getItem("videocount")]).toEqual([3, `${videoDay()}|3`]);
      // Today's entry says 1 while the configuration says 3; the stored 1 has to win, or videos
      // already watched would be given back.
      LocalStorage.setItem("videocount", `${videoDay()}|1`);
      shop.GetRate();
      expect([NetWorkSDK._videoCount, shop.IsVideo]).toEqual([1, true]);
    });

    it("writes the day without leading zeros: 11 February and 1 December of a year are one day", () => {
      // Date months count from 0 and the key uses that number as it is: month 1 with day 11 and
      // month 11 with day 1 both give "2019111". Month 2 with day 5 gives "201925".
      expect(videoDay(new Date(2019, 1, 11))).toBe(videoDay(new Date(2019, 11, 1)));
      expect(videoDay(new Date(2019, 2, 5))).toBe("201925");
    });
  });
});
