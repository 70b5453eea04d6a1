/*
 * Runs the game server double on a real local port and checks it from outside, over `fetch`,
 * `node:http` and bare sockets. Each test starts its own double through `started()`, which stores
 * the handle in the shared `server` variable; the request helpers read the address from there, and
 * `afterEach` closes it. Because of that, a test has to call `started()` before any helper and may
 * hold only one double at a time. State is set up and inspected either through the handle's
 * `control` object or through the HTTP paths below `/__control`. The later suites cover limits,
 * access to the control paths, connection time-outs and the masking of device ids.
 */
import { Agent, request, type IncomingHttpHeaders } from "node:http";
import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import {
  startGameServer,
  type GameServerHandle,
  type GameServerOptions,
} from "../../server/GameServerDouble";

let server: GameServerHandle | undefined;

// Runs after failed tests too, so no port or open connection is carried into the next one.
// Clearing the variable makes a test that forgot `started()` fail in `srv()` instead of calling a
// closed double.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function started(options: GameServerOptions = {}): Promise<GameServerHandle> {
  // A second call within one test would replace the handle, and the first double would not be
  // closed.
  server = await startGameServer(options);
  return server;
}

function srv(): GameServerHandle {
  // Fails with a clear message where a missing start would otherwise show up as an error on
  // undefined.
  if (!server) throw new Error("no server started");
  return server;
}

// Replies are read field by field.
type Json = any;

/**
 * The HTTP status is not checked, so refusals can be read through this helper as well. A body that
 * is not JSON makes it reject.
 */
async function getJson(pathAndQuery: string, init?: RequestInit): Promise<Json> {
  const res = await fetch(srv().url + pathAndQuery, init);
  return res.json();
}

const COMMON = "version=100001&channelId=android.rovan&gameId=33008";

/**
 * Returns the user id from the reply. When the double refuses the sign-in there is no `userId` and
 * the result is undefined despite the declared type; the tests on limits depend on that.
 */
async function signIn(platId = "device-1", nickName = ""): Promise<number> {
  const reply = await getJson(
    `/game/login?gameId=33008&channelId=android.rovan&version=100001&platType=4&platId=${platId}` +
      `&nickName=${encodeURIComponent(nickName)}&avator=`,
  );
  return reply.userId;
}

/**
 * Adds the parameters these routes share. The `vekt` helper below leaves the whole query to the
 * caller, because the descent routes name theirs differently.
 */
const redbag = (path: string, userId: number) =>
  getJson(`/common_redbag/${path}?userId=${userId}&version=100001&channelId=android.rovan&gameId=33008`);
const vekt = (path: string, query: string) => getJson(`/vekt/${path}?${query}`);

describe("replies", () => {
  it("signs in: the same host id gives the same user, another id another user", async () => {
    await started();
    const reply = await getJson(
      "/game/login?gameId=33008&channelId=android.rovan&version=100001&platType=4&platId=device-1&nickName=%E5%B0%8F%E6%98%8E&avator=",
    );
    expect(reply).toMatchObject({ userId: expect.any(Number), nickName: "小明" });
    expect(await signIn("device-1")).toBe(reply.userId);
    expect(await signIn("device-2")).not.toBe(reply.userId);
    // An empty host id identifies nobody, so the reply must carry no user.
    expect(await getJson("/game/login?gameId=33008&platId=")).not.toHaveProperty("userId");
  });

  it("hands out a configuration with every field present and every switch on", async () => {
    await started();
    const res = await fetch(`${srv().url}/game/config?${COMMON}`);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    const { config } = (await res.json()).data;
    expect(config.audit).toBe(true);
    // The count is exact: a switch added to or removed from the double's configuration has to be
    // changed here as well.
    expect(Object.values(config.switch)).toHaveLength(14);
    expect(Object.values(config.switch).every((on) => on === true)).toBe(true);
    for (const list of ["like", "default", "more", "bannerReplaceRedirect", "shareTemp"]) {
      expect(config[list].length, list).toBeGreaterThan(0);
    }
    // `toEqual` compares the whole object, so a field too many fails as surely as a missing one.
    // The icon has to point at the double itself, which is fetched further down.
    expect(config.default[0]).toEqual({
      appId: expect.any(String),
      icon: expect.stringContaining(srv().url),
    });
    expect(config.shareTemp[0]).toEqual({ title: expect.any(String), img: expect.any(String) });
    // `fullscreenCount` and `fullScreenCount` are two separate keys that differ in one letter's
    // case, and both must be present.
    expect(config).toMatchObject({
      interactionCount: expect.any(Number),
      fullscreenCount: expect.any(Number),
      fullScreenCount: expect.any(Number),
      redbagscore: expect.any(Number),
      redbag: { video: expect.any(Number), share: expect.any(Number) },
      shareTime: { fail: expect.any(Number), samegroup: expect.any(Number), success: expect.any(Number) },
    });
    const icon = await fetch(config.default[0].icon);
    expect(icon.headers.get("content-type")).toBe("image/png");
  });

  it("gives each run start a new battle id", async () => {
    await started();
    const userId = await signIn();
    const first = await getJson(`/game/start?userId=${userId}&${COMMON}`);
    const second = await getJson(`/game/start?userId=${userId}&${COMMON}`);
    expect(first.battleId).toEqual(expect.any(Number));
    expect(second.battleId).not.toBe(first.battleId);
  });

  it("offers and opens envelopes, counting down today's and never reaching a cash-out tier", async () => {
    await started();
    const userId = await signIn();
    const info = (await redbag("userInfo", userId)).data;
    expect(info).toEqual({ r_config: expect.any(Array), redbag: 0, ctimes: 10, signin: true, login: 0 });
    expect(info.r_config[0]).toEqual({ id: 1, cash: 1000, effective: true });

    // Checking is not opening: today's count is still 10 here and drops to 9 only after
    // `getRedbag`.
    expect((await redbag("checkRedbag", userId)).data).toEqual({ get: true, ctimes: 10 });
    const opened = await redbag("getRedbag", userId);
    expect(opened.ret).toBe(1);
    expect(opened.data.num).toBeGreaterThan(0);
    // The user started with 0, so the new total must equal the amount just opened.
    expect(opened.data).toMatchObject({ redbag: opened.data.num, ctimes: 9 });
    expect((await redbag("userInfo", userId)).data).toMatchObject({ redbag: opened.data.num, ctimes: 9 });

    // 995 cents are 9.95. The next envelope may add only 0.04, giving 9.99, one cent short of
    // 10.00. After that the check offers nothing, and opening returns ret -1 with the total
    // unchanged.
    srv().control.patchUser(userId, { redbagCents: 995 });
    expect((await redbag("getRedbag", userId)).data).toMatchObject({ num: 0.04, redbag: 9.99 });
    expect((await redbag("checkRedbag", userId)).data.get).toBe(false);
    expect(await redbag("getRedbag", userId)).toMatchObject({ ret: -1, data: { num: 0, redbag: 9.99 } });
  });

  it("takes one sign-in a day and counts consecutive days", async () => {
    // The clock starts at noon local time, so adding whole days stays clear of midnight even if a
    // change to summer time shifts the hour.
    let clock = new Date(2026, 0, 10, 12).getTime();
    // The function reads the variable at each call, which lets the test move the double's day
    // forward while it runs.
    await started({ now: () => clock });
    const userId = await signIn();
    expect(await redbag("signin", userId)).toEqual({ ret: 1, data: { login: 1 } });
    // The second sign-in of the same day is refused and the count stays at 1.
    expect(await redbag("signin", userId)).toEqual({ ret: -1, data: { login: 1 } });
    // One day later signing in is possible again and the run still stands at 1, so the next
    // sign-in makes it 2.
    clock += 24 * 3600 * 1000;
    expect((await redbag("userInfo", userId)).data).toMatchObject({ signin: true, login: 1 });
    expect(await redbag("signin", userId)).toEqual({ ret: 1, data: { login: 2 } });
    // Two days on, a whole day has been missed. `userInfo` already shows the run as 0 before any
    // new sign-in.
    clock += 2 * 24 * 3600 * 1000;
    expect((await redbag("userInfo", userId)).data).toMatchObject({ signin: true, login: 0 });
  });

  it("answers the hosts' sign-in exchanges, by GET or by a POSTed form", async () => {
    await started();
    const byGet = await getJson("/weixin/jscode2session?gameId=33008&jscode=abc&channelId=wx");
    const byPost = await getJson("/weixin/jscode2session", {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "gameId=33008&jscode=abc&channelId=wx",
    });
    expect(byGet.openid).toEqual(expect.any(String));
    // The same parameters give the same id whether they came in the query or in a form body.
    expect(byPost.openid).toBe(byGet.openid);
    // The same code sent to another host's exchange has to give a different id, so users of two
    // hosts are not mixed up.
    expect((await getJson("/qq/jscode2session?gameId=33008&jscode=abc")).openid).not.toBe(byGet.openid);
    expect(await getJson("/toutiao/jscode2session?gameId=33008&jscode=")).not.toHaveProperty("openid");
    expect(
      await getJson("/xiaomi/verifyUserInfos?session=s&uid=9&gameId=1&channelId=mi&version=0"),
    ).toMatchObject({
      errcode: 200,
    });
    // The failure is told in the body's `errcode`, which is what the test reads; the HTTP status
    // is not looked at.
    expect(await getJson("/xiaomi/verifyUserInfos?session=&uid=9")).toMatchObject({ errcode: 500 });
    const qtt = await getJson("/qtt/getUserInfo?gameId=1&platform=p&ticket=t1&channelId=qtt");
    expect(qtt.data).toEqual({
      open_id: expect.any(String),
      nickname: expect.any(String),
      avatar: expect.any(String),
    });
  });
});

describe("descent paths", () => {
  it("keeps coins per user and reports the first sign-in of the day once", async () => {
    await started();
    const a = await signIn("device-a");
    const b = await signIn("device-b");
    // the name travels encoded twice: "小 A"
    const login = await vekt("vektLogin", `userId=${a}&userName=%25E5%25B0%258F%2520A&channel=android.rovan`);
    // In the request, `%25E5` turns into `%E5` when the query is decoded, and only a second
    // decoding gives the characters. A single pass would leave the name in percent signs.
    expect(login).toEqual({
      code: 1,
      info: { userId: a, userName: "小 A", coin: 0, gameLevel: 0 },
      isNewUser: true,
      firstLogin: true,
    });
    await vekt("addVektCoin", `userId=${a}&addCoinNum=10&channel=android.rovan`);
    const added = await vekt("addVektCoin", `userId=${a}&addCoinNum=200&channel=android.rovan`);
    expect(added.info.coin).toBe(210);
    // A negative amount takes nothing away: the balance stays at 10 + 200 = 210.
    expect((await vekt("addVektCoin", `userId=${a}&addCoinNum=-5&channel=c`)).info.coin).toBe(210);

    // A second sign-in on the same day with an empty name keeps the stored name, and both
    // first-time flags are now false.
    const again = await vekt("vektLogin", `userId=${a}&userName=&channel=android.rovan`);
    expect(again).toMatchObject({
      info: { coin: 210, userName: "小 A" },
      isNewUser: false,
      firstLogin: false,
    });
    // The other user's balance shows that coins are kept by user id and not for the double as a
    // whole.
    expect((await vekt("vektLogin", `userId=${b}&userName=&channel=c`)).info.coin).toBe(0);
  });

  it("unlocks, sells and puts on skins by the server's rules", async () => {
    await started();
    const userId = await signIn();
    const q = (more: string) => `userId=${userId}&version=100001&channel=android.rovan${more}`;
    const skins = await vekt("vektSkinInfo", q(""));
    expect(skins).toMatchObject({ code: 1, currUseSkin: 1 });
    // Status 2 marks an owned skin; a new player owns only the first. Skin ids start at 1 and the
    // array at 0, so skin 2 is `skinInfo[1]` and skin 5 is `skinInfo[4]`.
    expect(skins.skinInfo.map((s: Json) => s.skinStatus)).toEqual([2, 0, 0, 0, 0, 0, 0, 0, 0]);

    // Unlocking comes before buying: without a game played, the refusal says the skin is not
    // unlocked yet.
    expect(await vekt("buyVektSkinByCoin", q("&skinId=2"))).toMatchObject({ code: 0, msg: "皮肤尚未解锁" });
    // One finished game unlocks skin 2, and the reply names it. The purchase that follows succeeds
    // although this test has added no coins so far.
    expect(await vekt("updatePlayGameNum", `userId=${userId}&channel=c`)).toEqual({
      code: 1,
      playGameNum: { num: 1, unlockSkinId: 2 },
    });
    const bought = await vekt("buyVektSkinByCoin", q("&skinId=2"));
    expect(bought.code).toBe(1);
    expect(bought.skinInfo[1].skinStatus).toBe(2);
    expect(await vekt("useVektSkinBySkinId", q("&skinId=2"))).toMatchObject({ code: 1, currUseSkin: 2 });
    // A skin the player does not own cannot be put on, and the reply still names skin 2 as the
    // current one.
    expect(await vekt("useVektSkinBySkinId", q("&skinId=5"))).toMatchObject({ code: 0, currUseSkin: 2 });

    // After an endless score of 160 the refusal for skin 5 changes from "not unlocked" to "not
    // enough coins", which shows that the score unlocked it.
    await vekt("endlessGameEnd", q("&score=160"));
    expect(await vekt("buyVektSkinByCoin", q("&skinId=5"))).toMatchObject({ code: 0, msg: "金币不足" });
    srv().control.patchUser(userId, { coin: 2500 });
    expect((await vekt("buyVektSkinByCoin", q("&skinId=5"))).skinInfo[4].skinStatus).toBe(2);
    // 2500 coins before and 500 after put the price of skin 5 at 2000.
    expect(srv().control.user(userId)?.coin).toBe(500);
  });
});

describe("request log", () => {
  it("records method, path, raw query and keys in the order sent, duplicates kept", async () => {
    await started();
    // `id` is sent twice and `position` has an encoded space, to show what the log keeps raw and
    // what it decodes.
    const query = "gameId=33008&channelId=c&version=1&userId=7&id=42&position=POS%20A&id=42";
    await getJson(`/game/share/logined?${query}`);
    // `query` keeps `%20` as sent, while `params` holds the decoded "POS A". Pairs in an array can
    // hold the repeated `id`, which an object could not.
    expect(srv().requests.at(-1)).toMatchObject({
      method: "GET",
      path: "/game/share/logined",
      query,
      keys: ["gameId", "channelId", "version", "userId", "id", "position", "id"],
      params: expect.arrayContaining([["position", "POS A"]]),
    });
  });

  it("answers an unknown path 404 with ret -1 and still records it", async () => {
    await started();
    const res = await fetch(`${srv().url}/game/nothing?a=1`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ ret: -1 });
    expect(srv().control.requestsTo("/game/nothing")).toHaveLength(1);
  });

  it("answers a preflight with the CORS headers", async () => {
    await started();
    const res = await fetch(`${srv().url}/game/config`, { method: "OPTIONS" });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
  });
});

describe("faults", () => {
  // Turns a parse error into a marker value, so that the table can compare malformed bodies in the
  // same way as valid ones.
  const parses = (text: string) => {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return "unparsable";
    }
  };

  it.each([
    ["fail", { kind: "fail" } as const, 500, { ret: -1, msg: "server error" }],
    ["fail with a status", { kind: "fail", status: 503 } as const, 503, { ret: -1, msg: "server error" }],
    ["malformed", { kind: "malformed" } as const, 200, "unparsable"],
  ])("%s answers as told and changes no state", async (_name, fault, status, body) => {
    await started();
    const userId = await signIn();
    // The fault is tied to one path, so the sign-in before it and `userInfo` after it are answered
    // normally.
    srv().control.setFault("/common_redbag/getRedbag", fault);
    const res = await fetch(`${srv().url}/common_redbag/getRedbag?userId=${userId}`);
    expect(res.status).toBe(status);
    expect(parses(await res.text())).toEqual(body);
    srv().control.setFault("/common_redbag/getRedbag", null);
    // Still 10: the request that hit the fault did not use up an envelope.
    expect((await redbag("userInfo", userId)).data.ctimes).toBe(10);
  });

  it("answers a replaced body in place of the route's", async () => {
    await started();
    srv().control.setFault("/game/redbag/judge", { kind: "reply", body: { ret: 0 } });
    expect(await getJson("/game/redbag/judge?userId=5")).toEqual({ ret: 0 });
  });

  it("delays one path while others answer at once", async () => {
    await started();
    srv().control.setFault("/game/config", { kind: "delay", ms: 150 });
    const began = performance.now();
    const order: string[] = [];
    // Not awaited on purpose. The slow request has to be under way while the quick one is sent and
    // answered.
    const slow = getJson(`/game/config?${COMMON}`).then((reply) => {
      order.push("config");
      return reply;
    });
    await getJson("/game/ad/click?userId=1").then(() => order.push("click"));
    expect((await slow).data.config.audit).toBe(true);
    expect(order).toEqual(["click", "config"]);
    // The limit is 10 ms under the delay of 150, to allow for timer rounding.
    expect(performance.now() - began).toBeGreaterThanOrEqual(140);
  });

  it("never answers a timed-out path; the client's abort ends the fetch", async () => {
    await started();
    // The star stands for every path.
    srv().control.setFault("*", { kind: "timeout" });
    srv().control.setFault("/game/ad/click", null);
    const abort = new AbortController();
    let settled = false;
    const pending = fetch(`${srv().url}/game/config?${COMMON}`, { signal: abort.signal }).finally(() => {
      settled = true;
    });
    // The fault has to be in force when the request arrives. Clearing it earlier would let the
    // request be answered, and the test would prove nothing.
    await srv().control.waitForRequest("/game/config");
    // a second round trip leaves the first request still unanswered
    srv().control.setFault("*", null);
    await getJson("/game/ad/click?userId=1");
    // Clearing the fault does not release a request already held by it; only the abort below ends
    // the fetch.
    expect(settled).toBe(false);
    abort.abort();
    await expect(pending).rejects.toMatchObject({ name: "AbortError" });
  });
});

describe("HTTP control interface", () => {
  const control = (path: string, init?: RequestInit) => getJson(`/__control${path}`, init);
  // No content type is set, so `fetch` labels the string as plain text. The control paths have to
  // read it as JSON regardless.
  const post = (body: unknown): RequestInit => ({ method: "POST", body: JSON.stringify(body) });

  it("sets and clears faults, reads the log, patches users and resets", async () => {
    await started();
    const userId = await signIn();
    await control("/faults", post({ path: "/game/config", fault: { kind: "fail" } }));
    expect((await fetch(`${srv().url}/game/config`)).status).toBe(500);
    // An unknown kind of fault is refused with ret -1.
    expect(
      await control("/faults", post({ path: "/game/config", fault: { kind: "nonsense" } })),
    ).toMatchObject({
      ret: -1,
    });
    // A DELETE without a path clears the faults that were set, so the route answers again.
    await control("/faults", { method: "DELETE" });
    expect((await fetch(`${srv().url}/game/config`)).status).toBe(200);

    const log = await control("/requests?path=/game/config");
    // Both requests are logged, the one answered 500 and the one answered 200.
    expect(log.requests.map((r: Json) => r.path)).toEqual(["/game/config", "/game/config"]);
    // The sign-in happened long before this call, so waiting also has to accept a request already
    // in the log.
    const waited = await control(`/wait?path=/game/login`);
    expect(waited.request).toMatchObject({ path: "/game/login", keys: expect.arrayContaining(["platId"]) });

    // The unknown field does not make the patch fail; `coin` is applied all the same.
    expect((await control(`/users/${userId}`, post({ coin: 77, bogus: 1 }))).user.coin).toBe(77);
    expect((await control(`/users/${userId}`)).user).toMatchObject({ coin: 77 });

    await control("/reset", { method: "POST" });
    expect(srv().requests).toHaveLength(0);
    expect(srv().control.user(userId)).toBeUndefined();
  });
});

describe("under abuse", () => {
  const post = (body: unknown, headers: Record<string, string> = {}): RequestInit => ({
    method: "POST",
    headers,
    body: JSON.stringify(body),
  });

  it("keeps a bounded request log under 600 POSTs of 60 KB, and its control reply stays valid", async () => {
    const s = await started();
    // 61,420 characters plus 11 for the JSON around them make 61,431 per body, about 36.9 million
    // over 600 requests.
    const body = JSON.stringify({ blob: "x".repeat(60 * 1024 - 20) });
    for (let batch = 0; batch < 30; batch++) {
      // Twenty requests at a time, each reply read to its end so that its connection is free for
      // the next batch.
      await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          fetch(`${s.url}/game/ad/click?n=${batch * 20 + i}`, { method: "POST", body }).then((r) =>
            r.arrayBuffer(),
          ),
        ),
      );
    }
    const res = await fetch(`${s.url}/__control/requests`);
    expect(res.status).toBe(200);
    const text = await res.text();
    const log = JSON.parse(text);
    // 36 MB sent, at most 16 M characters kept; the newest request is always among them.
    expect(text.length).toBeLessThan(16.5 * 1024 * 1024);
    // A floor as well as a ceiling: a log that met the size limit by dropping nearly everything
    // would fail here.
    expect(log.requests.length).toBeGreaterThan(100);
    // Kept and dropped together make exactly the 600 sent, so nothing is lost uncounted and the
    // control request itself is not part of the log.
    expect(log.requests.length + log.dropped).toBe(600);
    expect(log.requests.at(-1).seq).toBe(600);
  });

  it("keeps at most the set number of entries, the newest ones", async () => {
    const s = await started({ maxLogEntries: 50 });
    // Sent one after another, so that sequence number and `i` stay in step: `i=0` is request 1.
    for (let i = 0; i < 200; i++) await getJson(`/game/report?i=${i}`);
    // Of the numbers 1 to 200 the last 50 remain, 151 to 200, and 150 are counted as dropped.
    expect(s.requests.map((r) => r.seq)).toEqual(Array.from({ length: 50 }, (_, i) => 151 + i));
    expect(s.control.droppedRequests()).toBe(150);
  });

  it.each([
    ["/game/start", { ret: -1 }],
    ["/common_redbag/getRedbag", { ret: -1 }],
    ["/game/share/id", { ret: -1 }],
    ["/vekt/addVektCoin", { code: -1 }],
    ["/vekt/vektLogin", { code: -1 }],
  ])("%s for a user id no sign-in gave out is refused and makes no account", async (path, refused) => {
    const s = await started();
    const known = await signIn();
    // Only one user has signed in, so the id after it belongs to nobody. `addCoinNum` is there for
    // the coin route.
    const reply = await getJson(`${path}?userId=${known + 1}&addCoinNum=5&${COMMON}`);
    expect(reply).toMatchObject(refused);
    expect(reply).not.toHaveProperty("info");
    expect(s.control.user(known + 1)).toBeUndefined();
    // The real player's balance is checked too, in case the refused coins landed on the wrong
    // account.
    expect(s.control.user(known)?.coin).toBe(0);
  });

  it("a flood of made-up user ids fills no account; past the limit only new players are refused", async () => {
    // The limit of three is small enough for the test to fill it with real sign-ins.
    const s = await started({ maxUsers: 3 });
    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, i) => getJson(`/game/start?userId=${5000 + i}&${COMMON}`)),
    );
    expect(replies.every((r) => r.ret === -1 && r.battleId === undefined)).toBe(true);
    // All three places are still free after 200 requests with ids 5000 to 5199, so none of those
    // took one.
    const players = [await signIn("device-a"), await signIn("device-b"), await signIn("device-c")];
    expect(players.every((id) => typeof id === "number")).toBe(true);
    expect(await signIn("device-new")).toBeUndefined();
    expect((await getJson(`/game/start?userId=${players[0]}&${COMMON}`)).battleId).toEqual(
      expect.any(Number),
    );
    // At the limit a known device still gets its old id back; only a device not seen before is
    // turned away.
    expect(await signIn("device-a")).toBe(players[0]);
    expect(s.control.user(5000)).toBeUndefined();
  });

  it.each([
    ["the top of the range", "999999999999999"],
    ["the next id itself", "1001"],
  ])(
    "gives the next sign-in the next free id after the control made an account for %s",
    async (_name, id) => {
      await started();
      // Patching an id that does not exist creates the account, so the control can occupy ids
      // before any sign-in.
      expect((await fetch(`${srv().url}/__control/users/${id}`, post({ coin: 1 }))).status).toBe(200);
      const first = await signIn("device-a");
      // An account at 999999999999999 must not pull the counter up with it: the next id still
      // comes from the low range.
      expect(first).toBeLessThan(1_000_000);
      // With id 1001 already taken, the sign-in has to skip it instead of handing the same account
      // to a new player.
      expect(String(first)).not.toBe(id);
      expect((await getJson(`/game/start?userId=${first}&${COMMON}`)).battleId).toEqual(expect.any(Number));
    },
  );

  it("refuses a sign-in whose host id is far longer than any real one", async () => {
    await started();
    expect(await signIn("d".repeat(300))).toBeUndefined();
  });

  const FOREIGN = "http://evil.example";
  const DEV = "http://127.0.0.1:5173";

  it.each([
    ["a foreign page", FOREIGN, 403, null],
    ["the dev server's page", DEV, 200, DEV],
    ["a tool without Origin", undefined, 200, null],
  ])("control from %s: user patch and reset", async (_name, origin, status, allowOrigin) => {
    const s = await started();
    const userId = await signIn();
    // Without an origin the header is left out altogether, as a command-line tool would do.
    const headers: Record<string, string> = origin ? { Origin: origin } : {};
    const patched = await fetch(`${s.url}/__control/users/${userId}`, post({ coin: 5 }, headers));
    expect(patched.status).toBe(status);
    // `get` returns null for an absent header, which is the expected value both for the refused
    // page and for the tool.
    expect(patched.headers.get("access-control-allow-origin")).toBe(allowOrigin);
    // The status alone is not enough: after a 403 the balance has to be 0 still, so the refusal
    // came before the change.
    expect(s.control.user(userId)?.coin).toBe(status === 200 ? 5 : 0);
    // The preflight has to agree with the real request: 204 where the page is let in, 403 where it
    // is not.
    const preflight = await fetch(`${s.url}/__control/reset`, { method: "OPTIONS", headers });
    expect(preflight.status).toBe(status === 200 ? 204 : 403);
    const reset = await fetch(`${s.url}/__control/reset`, { method: "POST", headers });
    expect(reset.status).toBe(status);
    expect(s.control.user(userId) === undefined).toBe(status === 200);
  });

  it("lets the double's own page in, and answers every page on the game routes", async () => {
    const s = await started();
    // The double's address depends on its port, so its own origin is taken from the running
    // handle.
    const own = await fetch(`${s.url}/__control/faults`, { headers: { Origin: s.url } });
    expect(own.status).toBe(200);
    expect(own.headers.get("access-control-allow-origin")).toBe(s.url);
    // The page refused on the control paths is served here, with the star as allowed origin.
    const game = await fetch(`${s.url}/game/config?${COMMON}`, { headers: { Origin: FOREIGN } });
    expect(game.status).toBe(200);
    expect(game.headers.get("access-control-allow-origin")).toBe("*");
  });

  it.each([
    [{ coin: -5 }],
    [{ coin: 1.5 }],
    [{ ctimes: -1 }],
    [{ redbagCents: -100, coin: 7 }],
    [{ currUseSkin: 12 }],
    [{ coin: "9" }],
  ])("refuses the patch %o as a whole and changes nothing", async (patch) => {
    const s = await started();
    const userId = await signIn();
    const res = await fetch(`${s.url}/__control/users/${userId}`, post(patch));
    expect(res.status).toBe(400);
    expect((await res.json()).msg).toMatch(/refused/);
    // In the row with `redbagCents: -100` and `coin: 7` the coin value is valid, yet it must stay
    // 0. A patch is checked in full before any part of it is applied.
    expect(s.control.user(userId)).toMatchObject({ coin: 0, ctimes: 10, redbagCents: 0, currUseSkin: 1 });
  });
});

/** One request over node:http (which, unlike fetch, sends the Host it is given); a 3 s limit. */
function raw(
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string; agent?: Agent } = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: string; reused: boolean; socket: Socket }> {
  return new Promise((resolve, reject) => {
    // Spreading the options passes on the headers and the agent; a request without an agent uses
    // Node's default one.
    const req = request(srv().url + path, { method: options.method ?? "GET", ...options }, (res) => {
      let body = "";
      // Decoding on the stream keeps a character whole when its bytes arrive in two chunks.
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body,
          reused: req.reusedSocket,
          socket: req.socket as Socket,
        }),
      );
    });
    // The limit counts time without activity on the socket. Destroying the request with an error
    // raises its "error" event, and that rejects the promise.
    req.setTimeout(3000, () => req.destroy(new Error(`no answer to ${path} within 3 s`)));
    req.on("error", reject);
    req.end(options.body);
  });
}

/** Milliseconds until the double closes `socket`; fails past `limitMs`. */
function closedWithin(socket: Socket, limitMs: number): Promise<number> {
  const began = performance.now();
  return new Promise((resolve, reject) => {
    // A socket that is already destroyed will not send "close" again, so waiting for the event
    // would end in the time-out.
    if (socket.destroyed) return resolve(0);
    const limit = setTimeout(() => reject(new Error(`socket still open after ${limitMs} ms`)), limitMs);
    // A paused socket with unread data does not reach its end, so its "close" could stay away
    // although the other side has hung up.
    socket.resume();
    socket.once("close", () => {
      clearTimeout(limit);
      resolve(performance.now() - began);
    });
  });
}

describe("connections", () => {
  it.each([
    ["just over the limit, read and dropped: the connection goes on", 65 * 1024, true],
    ["of 256 KB, read and dropped: the connection goes on", 256 * 1024, true],
    ["far over it: the connection is closed with the answer", 3 * 1024 * 1024, false],
  ])("a body %s; the next request is answered", async (_name, size, kept) => {
    await started();
    // With one socket at most, the second request has to reuse the first connection if it is still
    // open, which `reused` then shows.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      // All three sizes are answered 413. What differs is the connection: at 65 KB and 256 KB it
      // is kept, at 3 MB it is closed.
      const big = await raw("/game/ad/click", { method: "POST", body: "x".repeat(size), agent });
      expect(big.status).toBe(413);
      expect(big.headers.connection).toBe(kept ? "keep-alive" : "close");
      const next = await raw(`/game/config?${COMMON}`, { agent });
      expect(next.status).toBe(200);
      expect(JSON.parse(next.body).data.config.audit).toBe(true);
      expect(next.reused).toBe(kept);
      // Only the second request is in the log; the one with the refused body was not recorded.
      expect(
        srv()
          .control.requestsTo()
          .map((r) => r.path),
      ).toEqual(["/game/config"]);
    } finally {
      // Kept-alive sockets would otherwise stay open after the test.
      agent.destroy();
    }
  });

  it("closes a socket that sends nothing, one that stops inside its headers, and one idle after its answer", async () => {
    // The time-outs are shortened to fractions of a second, so that each of the three cases ends
    // within the limits below.
    const s = await started({ headersTimeoutMs: 150, requestTimeoutMs: 300, keepAliveTimeoutMs: 100 });
    // Resolves once the connection stands, after any first bytes have been handed to the socket.
    const opened = (first?: string) =>
      new Promise<Socket>((resolve) => {
        const socket = connect(s.port, "127.0.0.1", () => {
          if (first) socket.write(first);
          resolve(socket);
        });
      });
    const silent = await opened();
    // The empty line that ends the headers is missing, so the double keeps waiting for the rest of
    // them.
    const halfway = await opened(`GET /game/config HTTP/1.1\r\nHost: 127.0.0.1:${s.port}\r\n`);
    const agent = new Agent({ keepAlive: true });
    try {
      const answered = await raw(`/game/config?${COMMON}`, { agent });
      expect(answered.status).toBe(200);
      // Node keeps an idle kept-alive socket one second past its time-out.
      await Promise.all([
        closedWithin(silent, 2000),
        closedWithin(halfway, 2000),
        closedWithin(answered.socket, 3000),
      ]);
    } finally {
      agent.destroy();
      silent.destroy();
      halfway.destroy();
    }
  });

  // The request time-out covers receiving the request and not the time its answer takes: the reply
  // comes after 400 ms although the limit is 100.
  it("still answers a request that its route holds longer than the request time-out", async () => {
    await started({ headersTimeoutMs: 100, requestTimeoutMs: 100 });
    srv().control.setFault("/game/config", { kind: "delay", ms: 400 });
    expect((await raw(`/game/config?${COMMON}`)).status).toBe(200);
  });
});

describe("control interface under another name", () => {
  // The host is a function of the port because the port is known only once the double runs. The
  // name and the port both have to match: the right address with the next port, or with no port,
  // is refused.
  it.each([
    ["another name resolving to loopback", 403, (port: number) => `rebound.example:${port}`],
    ["the loopback address on another port", 403, (port: number) => `127.0.0.1:${port + 1}`],
    ["no port", 403, () => "127.0.0.1"],
    ["its own loopback address", 200, (port: number) => `127.0.0.1:${port}`],
    ["localhost on its port", 200, (port: number) => `localhost:${port}`],
  ])("addressed to %s: answered %i", async (_name, status, host) => {
    const s = await started();
    // Puts a `/game/login` entry into the log, so the check on the body can tell a log that was
    // served from one that was withheld.
    await signIn();
    // Goes through `raw`, since `fetch` would not send the Host given here.
    const log = await raw("/__control/requests", { headers: { Host: host(s.port) } });
    expect(log.status).toBe(status);
    expect(log.body.includes("/game/login")).toBe(status === 200);
    const reset = await raw("/__control/reset", { method: "POST", headers: { Host: host(s.port) } });
    expect(reset.status).toBe(status);
    // The game routes answer a page whatever name it used.
    expect((await raw(`/game/config?${COMMON}`, { headers: { Host: host(s.port) } })).status).toBe(200);
  });
});

describe("request log as served", () => {
  const DEVICE = "0f1e2d3c-4b5a-4697-a8b9-cadbecfd0e1f";
  const IMEI = "860012345678901";
  const IDFA = "6D92078A-8246-4BA4-AE5B-76104861E7DC";

  it("masks device ids alike wherever they stand, and keeps every other value as sent", async () => {
    const s = await started();
    // The query holds two different ids, to show that each gets a mask of its own.
    const login = `/game/login?gameId=33008&channelId=c&version=1&platType=4&platId=${DEVICE}&nickName=p&avator=&imei=${IMEI}&system=android`;
    await getJson(login);
    await getJson(login);
    await getJson("/game/login", {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: `gameId=33008&platId=${DEVICE}&idfa=${encodeURIComponent(IDFA)}`,
    });
    // Here the ids stand in a JSON body, and `uid` is a number and not a string; its digits have
    // to be masked as well.
    await getJson("/xiaomi/verifyUserInfos", {
      method: "POST",
      body: JSON.stringify({ session: "s", uid: 4242, idfa: IDFA, gameId: 1 }),
    });
    const served = await getJson("/__control/requests");
    const waited = await getJson("/__control/wait?path=/xiaomi/verifyUserInfos");
    // The log and the wait reply are searched as one text, so an id left in any field of either is
    // found.
    const text = JSON.stringify([served, waited]);
    for (const id of [DEVICE, IMEI, IDFA, encodeURIComponent(IDFA), "4242"]) expect(text).not.toContain(id);

    const [first, second, form, json] = served.requests;
    // Looks a parameter up among the pairs and gives undefined if the key is missing.
    const value = (r: Json, key: string) => r.params.find(([k]: string[]) => k === key)?.[1];
    expect(value(first, "platId")).toMatch(/^masked-[0-9a-f]{16}$/);
    // Equal ids give equal masks, across requests and between query and form, so a reader of the
    // log can still tell that two requests came from the same device.
    expect(value(second, "platId")).toBe(value(first, "platId"));
    expect(value(form, "platId")).toBe(value(first, "platId"));
    expect(value(first, "imei")).not.toBe(value(first, "platId"));
    // Rebuilds the expected query from the one sent with just the two ids replaced, so any other
    // change in order, encoding or value fails.
    expect(first.query).toBe(
      login
        .slice(login.indexOf("?") + 1)
        .replace(DEVICE, value(first, "platId"))
        .replace(IMEI, value(first, "imei")),
    );
    expect(form.body).toBe(`gameId=33008&platId=${value(form, "platId")}&idfa=${value(form, "idfa")}`);
    // The JSON body stays valid after masking. `uid` is now a string, and `idfa` has the same mask
    // as in the form request before it.
    expect(JSON.parse(json.body)).toEqual({
      session: "s",
      uid: value(json, "uid"),
      idfa: value(form, "idfa"),
      gameId: 1,
    });
    expect(waited.request).toEqual(json);
    // The double keeps what it recorded; only what it serves is masked.
    expect(s.control.requestsTo("/game/login")[0].params).toContainEqual(["platId", DEVICE]);
  });
});
