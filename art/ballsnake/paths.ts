/** What the ball-snake game loads, relative to its resource folder public/ballsnake/. */
import { BALLSNAKE_PRELOAD, BALLSNAKE_SOUNDS } from "../../src/builds/ballsnakeSet";

export type LoadKind = "atlas" | "image" | "json" | "sound";
export type LoadEntry = { url: string; type: LoadKind };

/** The start-up preload and the sound list, as the game loads them. */
export const PRELOAD: readonly LoadEntry[] = BALLSNAKE_PRELOAD;
export const SOUNDS: readonly LoadEntry[] = BALLSNAKE_SOUNDS;

/** The splash picture the native runtime shows before the game starts. */
export const SPLASH = "logo.png";

/** Atlas frames the play field and its pieces show, by registered name. */
export const GAME_FRAMES = [
  "game/Snake_Ball.png",
  "game/Snake_Cube_01.png",
  "game/Snake_Cube_02.png",
  "game/Snake_Cube_03.png",
  "game/Snake_Cube_04.png",
  "game/Snake_Cube_05.png",
  "game/Snake_Cube_Spec.png",
  "game/Snake_Wall.png",
] as const;

/** Atlas frames the screens and the play field's buttons show, by registered name. */
export const SCREEN_FRAMES = [
  "home/bgcoinnum.png",
  "home/boxad.png",
  "home/btnMore.png",
  "home/btnRecoder.png",
  "home/btnRevive.png",
  "home/btnShare.png",
  "home/btnStart.png",
  "home/btnhome.png",
  "home/btnpause.png",
  "home/btnresume.png",
  "home/btnwelfare.png",
  "home/coinrevive.png",
  "home/game_control_selected.png",
  "home/homebg.png",
  "home/imgrank.png",
  "home/logo.png",
  "home/logo02.png",
  "home/revivecoins.png",
  "home/tipspause.png",
  "settle/bgSettle.png",
  "settle/btnAgain.png",
  "settle/btnChallenge.png",
  "settle/btnEnd.png",
  "settle/btnHome.png",
  "settle/btnagain02.png",
  "navi/bgLike.png",
  "navi/bgMore.png",
  "navi/btnClose.png",
  "navi/redspot.png",
  "navi/unread.png",
  "redbag/GameOverGift.png",
  "redbag/UnFinished.png",
  "redbag/bgFetch.png",
  "redbag/bgShop.png",
  "redbag/btnMoney.png",
  "redbag/btnWithdraw.png",
  "redbag/btncharge.png",
  "redbag/giftlogo.png",
  "redbag/imgRedbag.png",
  "redbag/itemrank.png",
  "redbag/shopitem.png",
  "redbag/yuan100.png",
  "redbag/yuan20.png",
  "redbag/yuan50.png",
  "redbag/yuan700.png",
  "festival/bags.png",
  "festival/bgbalance.png",
  "festival/bgcontent.png",
  "festival/bgshow.png",
  "festival/bgtypeother.png",
  "festival/bgwithdraw.png",
  "festival/btnBg.png",
  "festival/btnMoney.png",
  "festival/btnback.png",
  "festival/btnopen.png",
  "festival/btnquestion.png",
  "festival/btnrecord.png",
  "festival/btnwithdraw.png",
  "festival/btnwithdraw1.png",
  "festival/close.png",
  "festival/closehint.png",
  "festival/finger.png",
  "festival/notice.png",
  "festival/tipsfuli.png",
  "festival/tipsgot.png",
  "festival/tipsnew.png",
  "festival/tipsvideo.png",
  "festival/typenewer.png",
  "festival/typeselect.png",
  "festival/videoIcon.png",
] as const;

/** The atlases of the preload, by logical path, with the frame folder each registers under. */
export const ATLASES: Readonly<Record<string, string>> = {
  "res/atlas/game.atlas": "game/",
  "res/atlas/home.atlas": "home/",
  "res/atlas/redbag.atlas": "redbag/",
  "res/atlas/settle.atlas": "settle/",
  "res/atlas/navi.atlas": "navi/",
  "res/atlas/festival.atlas": "festival/",
};
