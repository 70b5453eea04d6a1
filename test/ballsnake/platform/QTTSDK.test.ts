/*
 * Checks the ball-snake QuTouTiao class against a fake qttGame host: signing in with values from
 * the page address, shortening the banner's box, and answering video and interactive ads. Tests
 * script the fake, call the class, then let the fake settle or step ManualClock before reading the
 * fake's log and the server's requests. State lives in statics and, in some tests, in a document
 * or location placed on the global object, so both are cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkManager } from "../../../src/ballsnake/mananger/NetworkManager";
import { QTTSDK } from "../../../src/ballsnake/platform/QTTSDK";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { captureLog, useDouble } from "../../common/net/support/netFixture";
import { onHost, until } from "../../common/sdk/hosts/support/hostFixture";
import { resetStatics } from "./support/classFixture";

const server = useDouble();
const log = captureLog();
const g = globalThis as any;

beforeEach(() => {
  resetStatics(QTTSDK);
  QTTSDK.info = { platform: "", ticket: "" };
});
afterEach(() => {
  ManualClock.reset();
  delete g.document;
  delete g.location;
});

function onQTT(options: any = {}): any {
  return onHost("qutoutiao", options).fake;
}

describe("ball-snake QuTouTiao class", () => {
  it("does nothing on a page without qttGame", () => {
    const callback = vi.fn();
    QTTSDK.login(callback, callback);
    QTTSDK.showBanner();
    QTTSDK.showVideo("t", callback, callback);
    QTTSDK.showHDAD("t", callback, callback);
    ManualClock.advance(500);
    expect(server().control.requestsTo()).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it("signs in with what getDebugStat read, keys in its own order, without calling back", async () => {
    const fake = onQTT();
    // %26 is an escaped ampersand. getDebugStat() keeps the ticket as the address spells it,
    // t%26k, and the server must still read t&k; encoding it a second time would deliver t%26k.
    g.location = { search: "?ticket=t%26k&platform=android", hash: "" };
    expect(QTTSDK.getDebugStat()).toEqual({ platform: "android", ticket: "t%26k" });
    const callback = vi.fn();
    QTTSDK.login(callback);
    await until(fake, () => server().control.requestsTo("/game/login").length > 0);
    const [ask] = server().control.requestsTo("/qtt/getUserInfo");
    expect(ask.keys).toEqual(["gameId", "channelId", "platform", "ticket"]);
    expect(Object.fromEntries(ask.params)).toMatchObject({ ticket: "t&k", platform: "android" });
    const login = Object.fromEntries(server().control.requestsTo("/game/login")[0].params);
    expect(login).toMatchObject({ nickName: "" });
    expect(callback).not.toHaveBeenCalled();
    // The ticket is searched for in both spellings, so logging either form fails.
    expect(log.lines().join("\n")).not.toMatch(new RegExp(["t&k", "t%26k", login.platId].join("|")));
  });

  it("a reply naming no player calls the failure callback", async () => {
    const fake = onQTT();
    const failed = vi.fn();
    QTTSDK.login(undefined, failed);
    await until(fake, () => failed.mock.calls.length > 0);
    // A reply without a player ends the chain before /game/login, and no user may be stored
    // either.
    expect(server().control.requestsTo("/game/login")).toEqual([]);
    expect(NetworkManager.instance()._userInfo).toBeUndefined();
  });

  it("the banner's box is shortened as soon as the page holds it; the search then stops", () => {
    const fake = onQTT();
    // Stands for the page's matching elements. It is empty at first and filled later, so the class
    // has to look more than once.
    const boxes: any[] = [];
    const lookups = vi.fn(() => boxes);
    g.document = { getElementsByClassName: lookups };
    QTTSDK.showBanner();
    // The search runs every 100 ms: three lookups by 300 ms, a fourth at 400 ms that finds a box,
    // and none in the 500 ms after that.
    ManualClock.advance(300);
    expect(lookups).toHaveBeenCalledTimes(3);
    boxes.push({ style: { height: "" } }, { style: { height: "" } });
    ManualClock.advance(100);
    ManualClock.advance(500);
    expect(lookups).toHaveBeenCalledTimes(4);
    // Of two matching boxes, the first alone is shortened.
    expect(boxes.map((b) => b.style.height)).toEqual(["100", ""]);
    expect(fake.log.names()).toEqual(["showBanner"]);
  });

  // The pair closing each row is the number of success calls and failure calls.
  it.each<[string, any, number[]]>([
    ["a finished video runs the success callback", { video: 1 }, [1, 0]],
    ["an unfinished one the failure callback, with no interactive ad after it", { video: 0 }, [0, 1]],
    [
      "a portal answering through both result functions answers once",
      { video: 1, alsoOptionsCallback: true },
      [1, 0],
    ],
  ])("%s", async (_name, options, counts) => {
    const fake = onQTT(options);
    const success = vi.fn();
    const failure = vi.fn();
    QTTSDK.showVideo("复活", success, failure);
    await fake.settle();
    expect([success.mock.calls.length, failure.mock.calls.length]).toEqual(counts);
    expect(fake.log.to("showVideo")[0].args[1]).toMatchObject({
      gametype: 1,
      rewardtype: 1,
      data: { title: "复活", url: "" },
    });
    expect(fake.log.count("showHDAD")).toBe(0);
  });

  it("a second interactive ad before the first's result takes its callbacks, and a result answers once", async () => {
    const fake = onQTT({ hdad: "never" });
    const first = vi.fn();
    const second = vi.fn();
    QTTSDK.showHDAD("一", first, first);
    QTTSDK.showHDAD("二", second, second);
    const options = fake.log.last("showHDAD");
    expect(options.data.title).toBe("二");
    // The fake never answers by itself, so the test plays the portal and sends the result twice.
    // The first request's callbacks were replaced and stay at 0, and the second's runs once.
    options.callback(1);
    options.callback(1);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});
