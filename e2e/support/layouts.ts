import { existsSync, readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { Point } from "../../src/engine/display/Point";
import type { Sprite } from "../../src/engine/display/Sprite";
import { Texture } from "../../src/engine/display/Texture";
import type { List } from "../../src/engine/ui/List";
import { setUIResources } from "../../src/engine/ui/skins";
import { GameViewUI as BallsnakeFieldUI } from "../../src/ballsnake/ui/GameViewUI";
import { HomeViewUI } from "../../src/ballsnake/ui/HomeViewUI";
import { PauseUI as BallsnakePauseUI } from "../../src/ballsnake/ui/PauseUI";
import { RedbagFetchUI as BallsnakeFetchUI } from "../../src/ballsnake/ui/RedbagFetchUI";
import { RedbagGotUI as BallsnakeGotUI } from "../../src/ballsnake/ui/RedbagGotUI";
import { RedbagShopUI as BallsnakeShopUI } from "../../src/ballsnake/ui/RedbagShopUI";
import { RedbagRecordUI as BallsnakeRecordUI } from "../../src/ballsnake/ui/RedbagRecordUI";
import { RedbagWithdrawUI as BallsnakeWithdrawUI } from "../../src/ballsnake/ui/RedbagWithdrawUI";
import { ReviveDialogUI as BallsnakeReviveUI } from "../../src/ballsnake/ui/ReviveDialogUI";
import { SettleDialogUI } from "../../src/ballsnake/ui/SettleDialogUI";
import { BALLSNAKE_QQ_SET } from "../../src/builds/ballsnakeQQSet";
import { BALLSNAKE_SET } from "../../src/builds/ballsnakeSet";
import { selectBuild } from "../../src/builds/select";
import { ChallengeDialogUI } from "../../src/descent/ui/ChallengeDialogUI";
import { EveryDayLoginDialogUI } from "../../src/descent/ui/EveryDayLoginDialogUI";
import { GameViewUI as DescentFieldUI } from "../../src/descent/ui/GameViewUI";
import { HomeDialogUI } from "../../src/descent/ui/HomeDialogUI";
import { PauseUI as DescentPauseUI } from "../../src/descent/ui/PauseUI";
import { RankDialogUI } from "../../src/descent/ui/RankDialogUI";
import { RedbagFetchUI as DescentFetchUI } from "../../src/descent/ui/RedbagFetchUI";
import { RedbagGotUI as DescentGotUI } from "../../src/descent/ui/RedbagGotUI";
import { RedbagWithdrawUI as DescentWithdrawUI } from "../../src/descent/ui/RedbagWithdrawUI";
import { ReviveDialogUI as DescentReviveUI } from "../../src/descent/ui/ReviveDialogUI";
import { SkinShopUI } from "../../src/descent/ui/SkinShopUI";
import { WXSettleDialogUI } from "../../src/descent/ui/WXSettleDialogUI";

// Where a player taps, read from the games' own layouts: each layout class is built here, in Node,
// over the sizes of its pictures (the atlases and single pictures under public/), and a control's
// middle is taken in the design pixels of its scene (from the stage's top) or of its dialog.

type GameFolder = "ballsnake" | "descent";

const PUBLIC = resolve(import.meta.dirname, "../../public");

/** Size-only textures of every atlas frame of a game's folder, by skin name. */
function atlasTextures(game: GameFolder): Map<string, Texture> {
  const dir = resolve(PUBLIC, game, "res/atlas");
  const textures = new Map<string, Texture>();
  // The build's hashed copies are the same files.
  for (const file of readdirSync(dir).filter((f) => /^[^-]+\.atlas$/.test(f))) {
    const atlas = JSON.parse(readFileSync(resolve(dir, file), "utf8")) as {
      frames: Record<string, { sourceSize: { w: number; h: number } }>;
      meta: { prefix: string };
    };
    for (const [frame, f] of Object.entries(atlas.frames))
      textures.set(atlas.meta.prefix + frame, new Texture({ width: f.sourceSize.w, height: f.sourceSize.h }));
  }
  return textures;
}

/** Builds layouts with the pictures of `game`: atlas frames, else the PNG file of that name. */
function withPictures<T>(game: GameFolder, build: () => T): T {
  const textures = atlasTextures(game);
  setUIResources({
    getTexture(skin) {
      const known = textures.get(skin);
      if (known) return known;
      const file = resolve(PUBLIC, game, skin);
      if (!skin.endsWith(".png") || !existsSync(file)) return null;
      const png = readFileSync(file);
      const texture = new Texture({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) });
      textures.set(skin, texture);
      return texture;
    },
    getJson: () => null,
  });
  return build();
}

/** The middle of a control, in the design pixels of its layout's root. */
function middle(node: Sprite): [number, number] {
  const p = node.localToGlobal(new Point(node.width / 2, node.height / 2), true);
  return [Math.round(p.x), Math.round(p.y)];
}

/** The middle of cell `index` of a list filled with `count` entries. */
function cellMiddle(list: List, count: number, index: number): [number, number] {
  list.array = Array.from({ length: count }, (_, i) => ({ i }));
  const cell = list.getCell(index);
  if (!cell) throw new Error(`no cell ${index} in the list`);
  return middle(cell);
}

const scene = ([x, y]: [number, number]) => ({ scene: { x, y } });
const dialog = ([x, y]: [number, number]) => ({ dialog: { x, y } });

/** The ball-snake controls: `scene` points on the stage, `dialog` points in a centred dialog. */
export const BALLSNAKE_AT = withPictures("ballsnake", () => {
  const home = new HomeViewUI();
  const field = new BallsnakeFieldUI();
  const pause = new BallsnakePauseUI();
  const revive = new BallsnakeReviveUI();
  const settle = new SettleDialogUI();
  const fetch = new BallsnakeFetchUI();
  const got = new BallsnakeGotUI();
  const withdraw = new BallsnakeWithdrawUI();
  const record = new BallsnakeRecordUI();
  const tiers = Array.from({ length: 6 }, (_, i) => cellMiddle(withdraw.listMission, 6, i));
  return {
    start: scene(middle(home.btnStart)),
    homeBalance: scene(middle(home.btnMoney)),
    pause: scene(middle(field.btnPause)),
    pauseResume: dialog(middle(pause.btnResume)),
    pauseHome: dialog(middle(pause.btnHome)),
    reviveVideo: dialog(middle(revive.btnVideo)),
    reviveEnd: dialog(middle(revive.btnEnd)),
    settleHome: dialog(middle(settle.btnHome)),
    settleAgain: dialog(middle(settle.btnAgain)),
    offerOpen: dialog(middle(fetch.btnOpen)),
    offerClose: dialog(middle(fetch.btnClose)),
    resultWithdraw: dialog(middle(got.btnWithdraw)),
    withdrawButton: dialog(middle(withdraw.btnWithdraw)),
    withdrawBack: dialog(middle(withdraw.btnClose)),
    withdrawRecord: dialog(middle(withdraw.btnRecord)),
    withdrawPlay: dialog(middle(withdraw.btnGame)),
    /** The record page's top bar stands at the stage's top. */
    recordBack: scene(middle(record.btnClose)),
    /** The middle of the tier cell in column `k` (0 to 2) and row `r` (0 or 1). */
    tier: (k: number, r: number) => dialog(tiers[r * 3 + k]),
  };
});

/** The ball-snake controls of the older QQ set's coupon layouts, built while that set is the page's. */
export const BALLSNAKE_COUPON_AT = withPictures("ballsnake", () => {
  selectBuild(BALLSNAKE_QQ_SET, "");
  try {
    const fetch = new BallsnakeFetchUI();
    const got = new BallsnakeGotUI();
    const shop = new BallsnakeShopUI();
    return {
      offerFetch: dialog(middle(fetch.btnFetch)),
      resultCoupons: dialog(middle(got.labCur)),
      resultBalance: dialog(middle(got.labTotal)),
      resultShop: dialog(middle(got.btnWithdraw)),
      resultClose: dialog(middle(got.btnClose)),
      shop20: dialog(middle(shop.request20)),
      shopClose: dialog(middle(shop.ignore)),
    };
  } finally {
    selectBuild(BALLSNAKE_SET, "");
  }
});

/** The descent controls: play-field points from the stage's top, the others in a centred dialog. */
export const DESCENT_AT = withPictures("descent", () => {
  const home = new HomeDialogUI();
  const field = new DescentFieldUI();
  const pause = new DescentPauseUI();
  const revive = new DescentReviveUI();
  const settle = new WXSettleDialogUI();
  const fetch = new DescentFetchUI();
  const got = new DescentGotUI();
  const withdraw = new DescentWithdrawUI();
  const shop = new SkinShopUI();
  const challenge = new ChallengeDialogUI();
  const rank = new RankDialogUI();
  const gift = new EveryDayLoginDialogUI();
  return {
    home: { endless: middle(home.btnEnd), level: middle(home.btnLevel), skin: middle(home.btnSkin) },
    field: { pause: middle(field.btnPause) },
    pause: { resume: middle(pause.btnContinue), home: middle(pause.btnHome) },
    revive: { video: middle(revive.btnVideo), skip: middle(revive.btnEnd) },
    settle: { retry: middle(settle.btnRetry), home: middle(settle.btnHome) },
    envelope: {
      open: middle(fetch.btnOpen),
      withdraw: middle(got.btnWithdraw),
      cashOut: middle(withdraw.btnWithdraw),
    },
    shop: { cell2: middle(shop.ck2), buy: middle(shop.btnBuy) },
    challenge: { alone: middle(challenge.btnStart) },
    rank: { back: middle(rank.btnHome) },
    gift: { giveUp: middle(gift.btnGiveUp) },
  };
});
