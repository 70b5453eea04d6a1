/*
 * Pins down the descent game's static facade: user and skin records parsed from reply texts, bus
 * events, advertisement counters, the week key and the launch query. Replies go in as JSON text
 * and are read back through the getters, so rejected input shows as an unchanged record. All of
 * this state is static, which is why it is reset before each test.
 */
import "./support/descentBuild";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSDK } from "../../src/descent/GameSDK";
import { onHostScreen } from "../support/hostScreen";
import { busEvents, resetGameSDK, skinReply, userReply } from "./support/descentFixture";

beforeEach(resetGameSDK);
afterEach(() => {
  vi.useRealTimers();
  // Puts back `wx`, `query`, `shareTicket` and `sdk`; a left-over `wx` would turn the off-WeChat
  // case into a WeChat one.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const PLAYER = { userId: 5, userName: "小明", coin: 120, gameLevel: 4, extra: "kept" };

describe("descent GameSDK user record", () => {
  it("keeps info and both flags, replaced together on every reply", () => {
    expect(GameSDK.setUserInfo(userReply(PLAYER, { isNewUser: true, firstLogin: true }))).toBe(true);
    // The unknown field `extra` is still there: the record keeps what it does not itself use.
    expect(GameSDK.getUserInfo()).toEqual(PLAYER);
    expect([GameSDK.IsnewUser, GameSDK.TodayFirstLogin]).toEqual([true, true]);
    GameSDK.setUserInfo(userReply({ userId: 5, coin: 130, gameLevel: 4 }, { isNewUser: undefined }));
    // The new record is not merged into the old one: `extra` is gone and the missing name becomes
    // an empty text.
    expect(GameSDK.getUserInfo()).toEqual({ userId: 5, userName: "", coin: 130, gameLevel: 4 });
    // Neither flag is set in this reply, and a flag that is not set counts as false rather than
    // keeping its earlier true.
    expect([GameSDK.IsnewUser, GameSDK.TodayFirstLogin]).toEqual([false, false]);
  });

  // Each row breaks one requirement: readable JSON, an object, an `info` part, a user id, a
  // numeric coin, a text name. One broken field rejects the whole reply.
  it.each([
    ["not JSON", "{"],
    ["a list", "[1]"],
    ["no info", JSON.stringify({ code: 1, isNewUser: true })],
    ["info without a user id", userReply({ userName: "x", coin: 1, gameLevel: 1 })],
    ["a coin in text", userReply({ userId: 5, coin: "120", gameLevel: 1 })],
    ["a name that is no text", userReply({ userId: 5, userName: 7, coin: 1, gameLevel: 1 })],
  ])("a reply that is %s keeps the record and the flags", (_name, text) => {
    // The flag is set to true first, so a rejected reply that cleared it would be noticed.
    GameSDK.setUserInfo(userReply(PLAYER, { firstLogin: true }));
    expect(GameSDK.setUserInfo(text)).toBe(false);
    expect(GameSDK.getUserInfo()).toEqual(PLAYER);
    expect(GameSDK.TodayFirstLogin).toBe(true);
  });

  it("keeps the last known coins of the same player through a reply without coins; another player starts at 0", () => {
    GameSDK.setUserInfo(userReply(PLAYER));
    GameSDK.setUserInfo(userReply({ userId: 5, userName: "小明", gameLevel: 6 }));
    // The level still follows the new reply, 4 to 6; only the missing coins are filled from the
    // old record.
    expect(GameSDK.getUserInfo()).toMatchObject({ coin: 120, gameLevel: 6 });
    // The user id decides: for id 6 the 120 coins of player 5 must not carry over.
    GameSDK.setUserInfo(userReply({ userId: 6, gameLevel: 1 }));
    expect(GameSDK.getUserInfo()?.coin).toBe(0);
  });
});

describe("descent GameSDK skins", () => {
  // The reply counts skins from 1 and the game from 0, so 1 gives 0 and 9 gives 8. Anything
  // outside 1 to 9, a fraction or a missing value falls back to skin 0.
  it.each([
    [0, 0],
    [1, 0],
    [9, 8],
    [-3, 0],
    [10, 0],
    [2.5, 0],
    [undefined, 0],
  ])("currUseSkin %s selects skin %i", (current, index) => {
    // Starts from skin 6, so the fallback rows show that 0 was really set and not merely left
    // over.
    GameSDK.setCurSkin(6);
    expect(GameSDK.setSkinInfo(skinReply(current))).toBe(true);
    expect(GameSDK.getCurSkin()).toBe(index);
    expect(GameSDK.getSkinInfo()).toHaveLength(9);
  });

  it.each([
    ["not JSON", "nope"],
    ["without a skin list", JSON.stringify({ skinInfo: { skinStatus: 2 }, currUseSkin: 1 })],
  ])("a skin reply that is %s changes nothing", (_name, text) => {
    GameSDK.setSkinInfo(skinReply(3));
    const skins = GameSDK.getSkinInfo();
    expect(GameSDK.setSkinInfo(text)).toBe(false);
    // Compares identity, not content: a rejected reply must not even rebuild the list. The
    // selection also stays at index 2, set by `currUseSkin` 3.
    expect(GameSDK.getSkinInfo()).toBe(skins);
    expect(GameSDK.getCurSkin()).toBe(2);
  });
});

describe("odd skin lists", () => {
  const entries = (list: unknown[]) => JSON.stringify({ skinInfo: list, currUseSkin: 2 });
  // The record holds nine entries whatever the reply sends: short lists are filled with 0, long
  // ones are cut. A status counts only as a whole number of at least 0, so `"2"`, -1 and 1.5 read
  // as locked, while 3 is kept as it is.
  it.each([
    [
      "a status above 2 as bought",
      [{ skinStatus: 3 }, ...Array(8).fill({ skinStatus: 1 })],
      [3, 1, 1, 1, 1, 1, 1, 1, 1],
    ],
    ["eight entries with the ninth locked", Array(8).fill({ skinStatus: 2 }), [2, 2, 2, 2, 2, 2, 2, 2, 0]],
    ["ten entries as their first nine", Array(10).fill({ skinStatus: 1 }), [1, 1, 1, 1, 1, 1, 1, 1, 1]],
    [
      "unreadable entries as locked",
      [
        null,
        { skinStatus: "2" },
        { skinStatus: -1 },
        { skinStatus: 1.5 },
        { skinStatus: 2 },
        7,
        {},
        { skinStatus: 1 },
        { skinStatus: 0 },
      ],
      [0, 0, 0, 0, 2, 0, 0, 1, 0],
    ],
  ])("reads %s and keeps the record", (_name, list, statuses) => {
    expect(GameSDK.setSkinInfo(entries(list))).toBe(true);
    expect(GameSDK.getSkinInfo()!.map((s) => s.skinStatus)).toEqual(statuses);
    // Odd entries do not disturb the selection: `currUseSkin` 2 still gives index 1 in every row.
    expect(GameSDK.getCurSkin()).toBe(1);
  });
});

describe("descent GameSDK events and flags", () => {
  it("start, revive, pause, resume and event emit on the descent bus", () => {
    // Listening starts before the calls, because the events are recorded as they are emitted.
    const seen = busEvents("start", "revive", "pause", "resume", "REDBAG_UNOPEN");
    GameSDK.start();
    GameSDK.revive();
    GameSDK.pause();
    GameSDK.resume();
    // `false` has to arrive as `false`; treating it as missing data would turn it into
    // `undefined`.
    GameSDK.event(GameSDK.REDBAG_UNOPEN, false);
    expect(seen).toEqual([
      { type: "start", data: undefined },
      { type: "revive", data: undefined },
      { type: "pause", data: undefined },
      { type: "resume", data: undefined },
      { type: "REDBAG_UNOPEN", data: false },
    ]);
  });

  it("removeGameOver takes back what addGameOver added", () => {
    const listener = vi.fn();
    GameSDK.addGameOver(listener);
    GameSDK.event(GameSDK.GAME_OVER);
    GameSDK.removeGameOver(listener);
    // The second event comes after the removal, so a total of one call proves that the same
    // function was found and taken off.
    GameSDK.event(GameSDK.GAME_OVER);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("holds its launch values", () => {
    const {
      redbagTotal,
      redbagRemain,
      REDBAG_CONFIG,
      mRedbagInfo,
      mTrySkin,
      ShowLogin,
      FirstPlay,
      KEY_REDBAGGUIDE,
    } = GameSDK;
    const launch = {
      redbagTotal,
      redbagRemain,
      REDBAG_CONFIG,
      mRedbagInfo,
      mTrySkin,
      ShowLogin,
      FirstPlay,
      KEY_REDBAGGUIDE,
    };
    expect(launch).toEqual({
      redbagTotal: 0,
      redbagRemain: 0,
      REDBAG_CONFIG: [],
      mRedbagInfo: -1,
      mTrySkin: -1,
      ShowLogin: true,
      FirstPlay: true,
      KEY_REDBAGGUIDE: "REDBAG_GUIDE",
    });
    expect([GameSDK.getLevel(), GameSDK.getWithChallenge(), GameSDK.getVideoReady()]).toEqual([
      false,
      false,
      false,
    ]);
    // A fraction is stored without rounding.
    GameSDK.setRedbagInfo(2.5);
    GameSDK.setLevel(true);
    GameSDK.setWithChallenge(true);
    expect([GameSDK.getRedbagInfo(), GameSDK.getLevel(), GameSDK.getWithChallenge()]).toEqual([
      2.5,
      true,
      true,
    ]);
  });

  it("every third call of each counter asks for an interstitial; the counters are independent", () => {
    // Replaced by an empty function, so only the number of requests counts and no shell is needed.
    const asked = vi.spyOn(GameSDK, "onShowInterAd").mockImplementation(() => {});
    const pattern: number[] = [];
    for (let i = 0; i < 6; i++) {
      GameSDK.updateLevelCount();
      // Records the running total after each call, so a step up in the list marks the call that
      // asked.
      pattern.push(asked.mock.calls.length);
    }
    expect(pattern).toEqual([0, 0, 1, 1, 1, 2]);
    GameSDK.updateHomeCount();
    GameSDK.updateEscapeCount();
    GameSDK.updateHomeCount();
    expect(asked).toHaveBeenCalledTimes(2);
    // The level counter is back at 0 after its sixth call. Home at 2 and escape at 1 have not
    // reached three, although together they make three calls, so no further request was made.
    expect([GameSDK.mHomeCount, GameSDK.mEscape, GameSDK.mLevel]).toEqual([2, 1, 0]);
  });
});

describe("descent GameSDK week key", () => {
  function keyOn(year: number, month: number, day: number): string {
    // Only `Date` is faked, so real timers keep running. Noon keeps the local day clear of both
    // midnights.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(year, month - 1, day, 12));
    return GameSDK.getUpdateDayKey();
  }

  // Year, month and day minus weekday are joined without padding, with Monday as 1 and Sunday as
  // 7. On 11 March 2019, a Monday, 11 - 1 = 10, and on Sunday the 17th 17 - 7 = 10, so the whole
  // week shares `2019310`.
  it.each([
    ["Monday 11 to Sunday 17 March 2019", [2019, 3, 11], 7, "2019310"],
    ["Monday 1 to Sunday 7 July 2019", [2019, 7, 1], 7, "201970"],
    ["Monday 29 April to Saturday 4 May 2019", [2019, 4, 29], 6, "2019428"],
    ["Tuesday 1 to Saturday 5 January 2019", [2019, 1, 1], 5, "20191230"],
    ["Monday 26 to Thursday 29 February 2024", [2024, 2, 26], 4, "2024225"],
    ["Friday 1 and Saturday 2 March 2024", [2024, 3, 1], 2, "2024224"],
  ])("%s give %s", (_name, [y, m, d], days, key) => {
    for (let i = 0; i < days; i++) {
      // `Date` carries a day past the month's end into the next month: from 29 April, `i` = 2 asks
      // for 31 April and gets 1 May.
      const date = new Date(y, m - 1, d + i);
      expect(keyOn(date.getFullYear(), date.getMonth() + 1, date.getDate())).toBe(key);
    }
  });

  it.each([
    [[2019, 5, 5], "20195-2"],
    [[2019, 5, 6], "201955"],
    [[2018, 12, 31], "20181230"],
    [[2019, 1, 6], "20191-1"],
    [[2024, 3, 3], "20243-4"],
  ])("%j gives %s", ([y, m, d], key) => {
    expect(keyOn(y, m, d)).toBe(key);
  });
});

describe("descent GameSDK device and launch query", () => {
  // Both the size and the agent must match: 375 by 812 in either orientation, with an iPhone
  // agent. A larger iPhone or an empty agent is refused.
  it.each([
    [375, 812, "Mozilla/5.0 (iPhone)", true],
    [812, 375, "Mozilla/5.0 (iPhone)", true],
    [414, 896, "Mozilla/5.0 (iPhone)", false],
    [375, 812, "", false],
  ])("a %i by %i window (agent %j) is an iPhone X: %s", (w, h, agent, answer) => {
    onHostScreen(w, h, agent);
    expect(GameSDK.isIphoneX()).toBe(answer);
  });

  it("counts challenge launches and opens the challenge page; a group-rank link opens the rank", () => {
    const challenge = vi.fn();
    const rank = vi.fn();
    GameSDK.openChallengeRank = challenge;
    GameSDK.openGroupRank = rank;
    vi.stubGlobal("wx", {});
    vi.stubGlobal("shareTicket", "ticket-1");
    vi.stubGlobal("query", { type: "1", pkKey: "k" });
    GameSDK.challengeQuery();
    vi.stubGlobal("query", { type: "0" });
    GameSDK.challengeQuery();
    vi.stubGlobal("query", { type: "2" });
    GameSDK.challengeQuery();
    vi.stubGlobal("query", { type: "4" });
    GameSDK.challengeQuery();
    // Four launches were made but only two count as challenges, matching the two calls of the
    // challenge page.
    expect((globalThis as { queryTimes?: number }).queryTimes).toBe(2);
    expect(challenge).toHaveBeenCalledTimes(2);
    // The ticket comes from the `shareTicket` global, not from the query.
    expect(rank).toHaveBeenCalledWith("ticket-1");
    // The code under test creates this global itself, so `unstubAllGlobals` does not know it and
    // it has to be deleted by hand.
    delete (globalThis as { queryTimes?: number }).queryTimes;
  });

  it("off WeChat or without a query it only logs", () => {
    const challenge = vi.fn();
    GameSDK.openChallengeRank = challenge;
    // Two halves of one condition: first a query without `wx`, then `wx` without a query. Neither
    // alone may open the page.
    vi.stubGlobal("query", { type: "1" });
    GameSDK.challengeQuery();
    vi.stubGlobal("wx", {});
    vi.stubGlobal("query", undefined);
    GameSDK.challengeQuery();
    expect(challenge).not.toHaveBeenCalled();
  });

  it("asks the portal for a video and keeps its answer", () => {
    let options: { adUnitId: string; success: () => void; error: () => void } | undefined;
    // The stub keeps the options instead of answering, so the test decides when `success` and
    // `error` fire.
    vi.stubGlobal("sdk", { checkVideoAd: (o: typeof options) => (options = o) });
    GameSDK.crazyGameVideoAvailable();
    expect(options!.adUnitId).toMatch(/^adunit-[0-9a-f]{16}$/);
    options!.success();
    expect(GameSDK.mVideoAvailable).toBe(true);
    // A later answer overwrites an earlier one, so the flag follows the latest report.
    options!.error();
    expect(GameSDK.mVideoAvailable).toBe(false);
  });
});
