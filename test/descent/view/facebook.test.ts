import "../support/facebookBuild";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import type { Image } from "../../../src/engine/ui/Image";
import type { Label } from "../../../src/engine/ui/Label";
import type { UIComponent } from "../../../src/engine/ui/UIComponent";
import { Engine } from "../../../src/engine/Engine";
import { GameSDK } from "../../../src/descent/GameSDK";
import { SceneManager } from "../../../src/descent/mananger/SceneManager";
import { GameView } from "../../../src/descent/view/GameView";
import { FBGameSDK } from "../../../src/descent/platform/FBGameSDK";
import { ReviveDialog } from "../../../src/descent/view/ReviveDialog";
import { LevelPassed } from "../../../src/descent/view/LevelPassed";
import { RankDialogFB, sortRankData, type BoardEntry } from "../../../src/descent/view/RankDialogFB";
import { ScreenHooks } from "../../../src/descent/view/ScreenHooks";
import { WXSettleDialog } from "../../../src/descent/view/WXSettleDialog";
import { quiet } from "../support/playField";
import { busLog, openPlain, screensApp, tap } from "../support/screens";

const SCORE = "zorlik_jumper_score";
const LEVEL = "zorlik_jumper_level";
const ME = "me";

type Row = [name: string, score: number];

function entry([name, score]: Row): BoardEntry & { tag: string } {
  return {
    tag: `${name}:${score}`,
    getScore: () => score,
    getPlayer: () => ({ getName: () => name, getPhoto: () => "" }),
  };
}

/** Facebook Instant Games as far as the rank screens use it: the player, boards, scores set. */
function installFacebook(boards: Partial<Record<string, Row[]>>) {
  const scores: [string, number][] = [];
  const fake = {
    player: { getName: () => ME, getID: () => "1" },
    getLeaderboardAsync: async (name: string) => ({
      getConnectedPlayerEntriesAsync: async () => (boards[name] ?? []).map(entry),
      getEntriesAsync: async () => [],
      setScoreAsync: async (value: number) => void scores.push([name, value]),
    }),
    canCreateShortcutAsync: async () => false,
    createShortcutAsync: async () => {},
    logEvent: () => null,
    getEntryPointData: () => null,
  };
  (globalThis as { FBInstant?: unknown }).FBInstant = fake;
  return scores;
}

/** Lets the host's promises answer. */
async function answers(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => {
  quiet();
  screensApp({ host: "facebook" });
});
afterEach(() => {
  delete (globalThis as { FBInstant?: unknown }).FBInstant;
  vi.restoreAllMocks();
});

describe("board order", () => {
  it.each<[Row[], string[]]>([
    [
      [
        ["a", 5],
        ["b", 0],
      ],
      ["a:5", "b:0"],
    ],
    [
      [
        ["first", 3],
        ["second", 3],
        ["top", 5],
      ],
      ["top:5", "second:3", "first:3"],
    ],
  ])("sorts %j highest first, moving equal scores as it swaps", (rows, order) => {
    expect(sortRankData(rows.map(entry)).map((e) => (e as ReturnType<typeof entry>).tag)).toEqual(order);
  });
});

describe("Facebook rank screen", () => {
  const board = (n: number): Row[] => Array.from({ length: n }, (_, i) => [i === 4 ? ME : `p${i}`, 100 - i]);
  const rows = (dialog: RankDialogFB) =>
    (dialog.rankList.cells as UIComponent[])
      .filter((c) => c.visible)
      .map((c) => (c.getChildByName("labelRankIndex") as Label).text);

  it.each<[number, string[], string[]]>([
    [8, ["1", "2", "3", "4", "5", "6", "7", "8"], ["1", "2", "3", "4", "5", "6", "7", "8"]],
    [9, ["1", "2", "3", "4", "5", "6", "7", "8"], ["9"]],
    [0, [], []],
  ])("%i entries: the first page %j, then after paging right %j", async (n, first, next) => {
    installFacebook({ [SCORE]: board(n) });
    const dialog = openPlain(RankDialogFB.instance());
    dialog.showRank();
    await answers();
    dialog.rankList.refresh();
    expect(rows(dialog)).toEqual(first);
    tap(dialog.btnpageRight);
    dialog.rankList.refresh();
    expect(rows(dialog)).toEqual(next);
    if (n > 0) expect([dialog.myRank.text, dialog.myName.text, dialog.myScore.text]).toEqual(["5", ME, "96"]);
  });

  it("passes one friend per score: the lowest first, then the next; its own entry like a friend's", async () => {
    installFacebook({
      [SCORE]: [
        ["a", 50],
        [ME, 30],
        ["b", 20],
        ["c", 10],
      ],
    });
    const fb = RankDialogFB.instance();
    fb.getRankData();
    fb.beyondFriend(99);
    const head = Engine.stage.getChildByName("beyondhead") as Image;
    expect(head.visible).toBe(false);
    await answers();
    const passed: number[] = [];
    for (const score of [35, 35, 35, 35, 60]) {
      fb.beyondFriend(score);
      passed.push(fb.beyondIndex);
    }
    expect(passed).toEqual([3, 2, 1, 1, 0]);
    expect(head.visible).toBe(true);
    ManualClock.advance(2000);
    expect(head.visible).toBe(false);
    fb.clearIndex();
    expect(fb.beyondIndex).toBe(4);
  });

  it("hands the play field the player above on the level board", async () => {
    installFacebook({
      [LEVEL]: [
        ["b", 7],
        [ME, 9],
        ["a", 12],
      ],
    });
    const next: (string | null)[] = [];
    RankDialogFB.instance().getNextPlayer((e) => next.push(e ? e.getPlayer().getName() : null));
    await answers();
    expect(next).toEqual(["a"]);
  });

  it("the play field's next-player picture follows the board as read at each level start", async () => {
    const board: Row[] = [
      ["b", 7],
      [ME, 9],
      ["a", 12],
    ];
    installFacebook({ [LEVEL]: board });
    GameSDK.setLevel(true);
    const field = GameView.instance();
    SceneManager.instance.replaceScene(field);
    await answers();
    expect([field.imgPass.visible, field.labLevel.text]).toEqual([true, "12"]);
    board[2] = ["c", 15];
    GameSDK.start();
    await answers();
    expect(field.labLevel.text).toBe("15");
    board.pop();
    GameSDK.start();
    await answers();
    expect(field.imgPass.visible).toBe(false);
  });
});

describe("settlement strip and boards", () => {
  const strip = (dialog: WXSettleDialog) =>
    dialog.settleRank
      .filter((row) => row.visible)
      .map((row) => [
        (row.getChildByName("rank") as Label).text,
        (row.getChildByName("nickName") as Label).text,
        row.y,
      ]);

  it.each<[string, Row[], unknown[]]>([
    [
      "first on the board",
      [
        [ME, 9],
        ["a", 5],
        ["b", 4],
        ["c", 1],
      ],
      [
        ["1", ME, 677],
        ["2", "a", 767],
        ["3", "b", 857],
      ],
    ],
    [
      "fifth of five",
      [
        ["a", 9],
        ["b", 8],
        ["c", 7],
        ["d", 6],
        [ME, 5],
      ],
      [
        ["4", "d", 677],
        ["5", ME, 767],
      ],
    ],
    [
      "twice on the board (the later counts)",
      [
        [ME, 9],
        ["a", 8],
        [ME, 7],
        ["b", 6],
      ],
      [
        ["2", "a", 677],
        ["3", ME, 767],
        ["4", "b", 857],
      ],
    ],
    ["not on the board", [["a", 1]], []],
  ])("the player %s", async (_case, rows, shown) => {
    installFacebook({ [SCORE]: rows });
    const dialog = openPlain(WXSettleDialog.instance());
    await answers();
    expect(strip(dialog)).toEqual(shown);
    expect(dialog.settleRank).toHaveLength(3);
  });

  it("the settlement sends the week's best to the score board; a passed level goes to the level board", async () => {
    const scores = installFacebook({});
    ScreenHooks.screens.openSettle({ score: 3, highScore: 41, level: 0 });
    LevelPassed.instance().setLevel(6);
    await answers();
    expect(scores).toEqual([
      [SCORE, 41],
      [LEVEL, 6],
    ]);
  });
});

describe("revive by video", () => {
  it.each([
    ["a preloaded video watched revives the run", true, [GameSDK.REVIVE]],
    ["no preloaded video is answered at once and leaves the offer up", false, []],
  ])("%s", async (_name, ready, events) => {
    installFacebook({});
    Object.assign(FBGameSDK, {
      mReviveVideoReady: ready,
      mReviveAd: ready ? { loadAsync: async () => {}, showAsync: async () => {} } : null,
    });
    const seen = busLog(GameSDK.REVIVE);
    const revive = openPlain(ReviveDialog.instance());
    revive.updateScore(10, 20);
    tap(revive.btnVideo);
    await answers();
    expect(seen.map((e) => e.type)).toEqual(events);
    expect(revive.isPopup).toBe(events.length === 0);
  });
});
