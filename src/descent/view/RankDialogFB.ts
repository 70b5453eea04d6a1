import {
  Ease,
  Engine,
  Handler,
  Image,
  Label,
  MouseEvents,
  timer,
  Tween,
  type UIComponent,
} from "../../engine";
import { FBGameSDK } from "../platform/FBGameSDK";
import { RankDialogFBUI } from "../ui/RankDialogFBUI";
import { pictureUrl } from "./ChallengeQuery";
import { ScreenSound } from "./ScreenSound";

/** A connected player's entry of a Facebook leaderboard, as the host gives it. */
export interface BoardEntry {
  getScore(): number;
  getPlayer(): { getName(): string | null; getPhoto(): string | null };
}

const PAGE_ROWS = 8;
const POP_MS = 2000;

/** The Facebook player's own name, or "" off Facebook. */
export function facebookPlayerName(): string {
  const fb = (globalThis as { FBInstant?: { player?: { getName?: () => string | null } } }).FBInstant;
  try {
    return fb?.player?.getName?.() ?? "";
  } catch {
    return "";
  }
}

/** A board entry's score as a whole number. */
function scoreOf(entry: BoardEntry): number {
  const s = Math.trunc(Number(entry.getScore()));
  return Number.isFinite(s) ? s : 0;
}

/**
 * Highest score first, in place: each position in turn takes the first entry with the highest
 * score among it and those after it, so entries with equal scores may change their order.
 */
export function sortRankData(entries: BoardEntry[]): BoardEntry[] {
  for (let i = 0; i < entries.length; i++) {
    let best = i;
    for (let j = i + 1; j < entries.length; j++) if (scoreOf(entries[j]) > scoreOf(entries[best])) best = j;
    if (best !== i) [entries[i], entries[best]] = [entries[best], entries[i]];
  }
  return entries;
}

/** The index of the last entry with this player's name; -1 for none. */
function ownIndex(entries: BoardEntry[], name: string): number {
  let index = -1;
  entries.forEach((e, i) => {
    if (e.getPlayer().getName() === name) index = i;
  });
  return index;
}

/**
 * The Facebook rank screen: the connected players of the score board in pages of eight with the
 * player's own row. The same singleton serves the play field (the "PASSED" pop-up when the
 * running score passes a friend, the next player above on the level board) and the settlement's
 * strip (the sorted score board).
 */
export class RankDialogFB extends RankDialogFBUI {
  private static _instance: RankDialogFB | null = null;

  static instance(): RankDialogFB {
    return (RankDialogFB._instance ??= new RankDialogFB());
  }

  rankData: BoardEntry[] = [];
  curPage = 0;
  totalPage = 0;
  /** The passed-friend search looks below this index. */
  beyondIndex = 0;
  /** A board has arrived for the pop-up. */
  private boardIn = false;
  private beyondhead: Image | null = null;
  private beyondtitle: Label | null = null;

  constructor() {
    super();
    this.btnHome.on(MouseEvents.CLICK, this, () => {
      ScreenSound.button();
      this.close();
    });
    this.btnpageLeft.on(MouseEvents.CLICK, this, this.onPageLeft);
    this.btnpageRight.on(MouseEvents.CLICK, this, this.onPageRight);
    this.rankList.renderHandler = new Handler(this, this.renderRow);
  }

  showRank(): void {
    FBGameSDK.connectedLeaderboard(
      (entries: BoardEntry[]) => this.initRankData(entries),
      FBGameSDK.LEADARBOARD_NAME,
    );
  }

  updateRankData(callback: (entries: BoardEntry[]) => void): void {
    FBGameSDK.connectedLeaderboard((entries: BoardEntry[]) => {
      this.rankData = sortRankData(entries.slice());
      callback(this.rankData);
    }, FBGameSDK.LEADARBOARD_NAME);
  }

  getLevelRank(callback: (entries: BoardEntry[]) => void): void {
    FBGameSDK.connectedLeaderboard(
      (entries: BoardEntry[]) => callback(sortRankData(entries.slice())),
      FBGameSDK.LEADARBOARD_LEVEL,
    );
  }

  /** The level-board entry just above the player's own; null when the player is first or absent. */
  getNextPlayer(callback: (entry: BoardEntry | null) => void): void {
    this.getLevelRank((entries) => {
      const index = ownIndex(entries, facebookPlayerName());
      callback(index > 0 ? entries[index - 1] : null);
    });
  }

  getRankData(): void {
    this.initBeyond();
    FBGameSDK.connectedLeaderboard((entries: BoardEntry[]) => {
      this.rankData = sortRankData(entries.slice());
      this.curPage = 0;
      this.totalPage = 0;
      this.beyondIndex = this.rankData.length;
      this.boardIn = true;
    }, FBGameSDK.LEADARBOARD_NAME);
  }

  clearIndex(): void {
    if (this.boardIn) this.beyondIndex = this.rankData.length;
  }

  // ---- the screen

  initRankData(entries: BoardEntry[]): void {
    this.rankData = sortRankData(entries.slice());
    this.curPage = 0;
    this.totalPage = 0;
    this.rankList.array = [];
    if (this.rankData.length === 0) return;
    this.totalPage = Math.ceil(this.rankData.length / PAGE_ROWS);
    this.initList(0);
  }

  initList(page: number): void {
    const from = page * PAGE_ROWS;
    this.rankList.array = this.rankData.slice(from, from + PAGE_ROWS);
    const name = facebookPlayerName();
    this.rankData.forEach((entry, i) => {
      if (entry.getPlayer().getName() !== name) return;
      const photo = pictureUrl(entry.getPlayer().getPhoto());
      if (photo !== "") this.myHead.skin = photo;
      this.myName.text = name;
      this.myScore.text = String(entry.getScore());
      this.myRank.text = String(i + 1);
    });
  }

  private renderRow(cell: UIComponent, index: number): void {
    const entry = cell.dataSource as BoardEntry | null;
    if (!entry) return;
    const place = this.curPage * PAGE_ROWS + index + 1;
    (cell.getChildByName("labelRankIndex") as Label).text = String(place);
    (cell.getChildByName("labName") as Label).text = entry.getPlayer().getName() ?? "";
    (cell.getChildByName("labScore") as Label).text = String(entry.getScore());
    const photo = pictureUrl(entry.getPlayer().getPhoto());
    const head = cell.getChildByName("imgHead") as Image;
    if (photo !== "") head.skin = photo;
  }

  onPageLeft(): void {
    ScreenSound.button();
    if (this.curPage <= 0) return;
    this.curPage -= 1;
    this.initList(this.curPage);
  }

  onPageRight(): void {
    ScreenSound.button();
    if (this.curPage >= this.totalPage - 1) return;
    this.curPage += 1;
    this.initList(this.curPage);
  }

  // ---- the passed-friend pop-up

  /** The pop-up's picture and text, above the layer stack, hidden. */
  initBeyond(): void {
    if (this.beyondhead) return;
    // Half the window's inner width, in stage pixels: the stage spans the window's width.
    const w = Engine.stage.width / 2;
    const head = new Image();
    head.name = "beyondhead";
    head.anchorX = 0.5;
    head.anchorY = 0.5;
    head.size(80, 80);
    head.pos(w, 420);
    head.visible = false;
    const title = new Label();
    title.name = "beyondtitle";
    title.text = "PASSED";
    title.font = "Microsoft YaHei";
    title.fontSize = 30;
    title.color = "#ffffff";
    title.bold = true;
    title.anchorX = 0.5;
    title.anchorY = 0.5;
    title.pos(w, 350);
    title.visible = false;
    Engine.stage.addChild(head);
    Engine.stage.addChild(title);
    this.beyondhead = head;
    this.beyondtitle = title;
  }

  /** Passes at most one friend per call: the nearest below the search index with a lower score. */
  beyondFriend(score: number): void {
    const head = this.beyondhead;
    const title = this.beyondtitle;
    if (!head || !title) return;
    for (let i = this.beyondIndex - 1; i >= 0; i--) {
      const entry = this.rankData[i];
      if (!(scoreOf(entry) < score)) continue;
      this.beyondIndex = i;
      const w = Engine.stage.width / 2;
      head.visible = true;
      title.visible = true;
      head.alpha = 1;
      title.alpha = 1;
      const photo = pictureUrl(entry.getPlayer().getPhoto());
      if (photo !== "") head.skin = photo;
      Tween.clearAll(head);
      Tween.clearAll(title);
      Tween.to(head, { x: w, y: 320, alpha: 0 }, POP_MS, Ease.circIn);
      Tween.to(title, { x: w, y: 250, alpha: 0 }, POP_MS, Ease.circIn);
      timer.once(POP_MS, this, this.hideBeyond);
      return;
    }
  }

  private hideBeyond(): void {
    if (this.beyondhead) this.beyondhead.visible = false;
    if (this.beyondtitle) this.beyondtitle.visible = false;
  }
}
