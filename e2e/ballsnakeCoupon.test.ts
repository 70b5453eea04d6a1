import type { Request } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser } from "./support/browser";
import {
  GUIDE_SEEN,
  inkWidth,
  is,
  keep,
  openGame,
  requestsOf,
  screens,
  seen,
  SIZES,
  tap,
  textWidth,
  type Game,
} from "./support/ballsnakePage";
import { BALLSNAKE_COUPON_AT as AT } from "./support/layouts";
import { until, untilShown, type Box, type Look } from "./support/touch";

afterAll(closeBrowser);

// The page of the older QQ build set (GAME_SET=ballsnakeQQ), whose envelope screens count in gift
// coupons: ten to a yuan, written with "礼券".

/** Yuan as the coupon figure the screens write: 0.88 reads "8.8礼券". */
const coupons = (yuan: number) => `${Math.round(yuan * 100) / 10}礼券`;

/** A label's ink box in stage points around its middle (a scene point, or a dialog point). */
function around(
  game: Game,
  at: { x: number; y: number },
  inDialog: boolean,
  half: number,
  rise: number,
): Box {
  const y = at.y + (inDialog ? game.dialogTop : 0);
  return [at.x - half, y - rise, at.x + half, y + rise];
}

const offerShown = (s: Look) => is.red(s.dialog(120, 500)) && is.red(s.dialog(630, 800));
/** The toast's dark bar, which over the shop comes out a little darker than over the other screens. */
const toastShown = (s: Look) =>
  [s.dialog(120, 705), s.dialog(630, 705)].every(([r, g, b]) => r < 60 && g < 60 && b < 90);
const shopShown = (s: Look) => is.cream(s.dialog(120, 1000)) && is.cream(s.dialog(375, 1000));

describe("the older QQ build's coupon screens", () => {
  it.each([SIZES.tall, SIZES.tallNarrow])(
    "at $width × $height its one-time offer grants coupons, and the coupon shop refuses without a request",
    async (viewport) => {
      const game = await openGame({ viewport, coupon: true, initScript: GUIDE_SEEN });
      const { page, userId } = game;
      try {
        await untilShown(game, "home scene", screens.home, 15_000);
        // The offer comes once the server says there is an envelope, without a tap.
        await seen("/game/redbag/judge", userId, 1);
        await untilShown(game, "coupon offer", offerShown);
        await keep(game, "coupon-offer");

        const granted = page.waitForResponse((r) => new URL(r.url()).pathname === "/game/redbag/receive");
        await tap(game, AT.offerFetch);
        const { ret, data } = (await (await granted).json()) as {
          ret: number;
          data: { currMoney: number; balanceMoney: number };
        };
        expect(ret).toBe(1);
        // The envelope and the balance in coupons on the red card, not the layout's "----礼券".
        const cur = coupons(data.currMoney);
        const balance = coupons(data.balanceMoney);
        const result = await until(
          game,
          "coupon result",
          (s) =>
            is.red(s.dialog(120, 500)) &&
            Math.abs(
              inkWidth(s, around(game, AT.resultCoupons.dialog, true, 280, 34), is.white) -
                textWidth(cur, 60, true),
            ) < 12,
        );
        await keep(game, "coupon-result");
        // The balance figure stands left-aligned after "余额:", where its layout starts it.
        const { x, y } = AT.resultBalance.dialog;
        const balanceBox: Box = [x - 107, y + game.dialogTop - 28, x + 220, y + game.dialogTop + 28];
        const shownBalance = inkWidth(result, balanceBox, is.white);
        expect(Math.abs(shownBalance - textWidth(balance, 50, true))).toBeLessThan(12);

        // The shop opens over the result; an exchange only says what it would cost.
        await tap(game, AT.resultShop);
        await untilShown(game, "coupon shop", shopShown);
        await keep(game, "coupon-shop");
        const sent: string[] = [];
        const onRequest = (r: Request) => sent.push(new URL(r.url()).pathname);
        page.on("request", onRequest);
        await tap(game, AT.shop20);
        const toast = await untilShown(game, "exchange refused", toastShown, 3_000);
        await keep(game, "coupon-toast");
        const words = inkWidth(toast, [40, 670 + game.dialogTop, 710, 740 + game.dialogTop], is.white);
        expect(Math.abs(words - textWidth("需要20000礼券才能兑换哦", 40, false))).toBeLessThan(14);
        await until(game, "toast gone", (s) => shopShown(s) && !toastShown(s), 4_000);
        page.off("request", onRequest);
        expect(sent).toEqual([]);

        // Closed, the shop leaves the result, and the result the home.
        await tap(game, AT.shopClose);
        await until(game, "result again", (s) => !shopShown(s) && is.red(s.dialog(120, 500)));
        await tap(game, AT.resultClose);
        await untilShown(game, "home again", screens.home);
        // One offer, one grant, and nothing of the newer envelope family.
        expect(await requestsOf("/game/redbag/judge", userId)).toHaveLength(1);
        expect(await requestsOf("/game/redbag/receive", userId)).toHaveLength(1);
        expect(await requestsOf("/common_redbag/userInfo", userId)).toHaveLength(0);
      } finally {
        await game.close();
      }
    },
    90_000,
  );
});
