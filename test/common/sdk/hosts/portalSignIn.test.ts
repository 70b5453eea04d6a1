/*
 * Signs in on quick-game hosts and web portals and checks the resulting game login, the callback
 * and the log. `signIn` builds an adapter, starts `login` and waits for the callback, or for a
 * stop condition where the test expects none. `logins` then turns the recorded game logins into
 * plain records, so an empty list means that nobody was signed in. Where a host yields no usable
 * account id, several cases expect the device id from `VRLUtils.getUUID` in its place.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NetWorkMgr } from "../../../../src/common/net/NetWorkMgr";
import { MiniGameSettings } from "../../../../src/common/sdk/MiniGameSettings";
import { VRLUtils } from "../../../../src/common/utils/VRLUtils";
import { captureLog, useDouble } from "../../net/support/netFixture";
import { onHost, recorder, SECRETS, until, type HostName } from "./support/hostFixture";

const server = useDouble();
const log = captureLog();

function logins(): Record<string, string>[] {
  // `Object.fromEntries` keeps the last of repeated names and says nothing reliable about a
  // duplicate, so tests that care about the sent order read `keys` from the request instead.
  return server()
    .control.requestsTo("/game/login")
    .map((r) => Object.fromEntries(r.params));
}

/** Signs in on `host` with a fresh adapter; `stop` tells when the sign-in is over. */
async function signIn(host: HostName, options: any = {}, stop?: (fake: any) => boolean) {
  const { fake, sdk } = onHost(host, options);
  const callback = recorder<any>();
  sdk.login(callback);
  await until(fake, stop ? () => stop(fake) : () => callback.calls.length > 0);
  return { fake, sdk, callback };
}

/**
 * Searches the log anew at each call, which makes it usable as a polled stop condition; it ignores
 * the fake handed to it.
 */
const logged = (pattern: RegExp) => () => log.lines().some((l) => pattern.test(l));

describe("quick-game sign-ins", () => {
  // In the last row the profile is refused although the account is known, so the login keeps the
  // account id and sends an empty name and picture.
  it.each<[HostName, any, { platId: string; nickName: string; avator: string }]>([
    ["oppo", {}, { platId: "oppo-uid-1", nickName: "欧珀 玩家", avator: "https://img.example/o.png" }],
    ["vivo", {}, { platId: "vivo-open-1", nickName: "维沃玩家", avator: "https://img.example/v.png" }],
    ["xiaomi", {}, { platId: "2882303761517", nickName: "小米 玩家", avator: "https://img.example/m.png" }],
    ["xiaomi", { miProfile: "fail" }, { platId: "2882303761517", nickName: "", avator: "" }],
  ])("%s %j signs in with the host's account", async (host, options, expected) => {
    const { callback } = await signIn(host, options);
    // The one-element list also rules out a second login. Request parameters are text, hence the
    // conversion: for `oppo` the number 6 is expected as "6".
    expect(logins()).toEqual([expect.objectContaining({ ...expected, platType: String(onPlatType(host)) })]);
    expect(callback.calls).toEqual([expect.objectContaining({ userId: NetWorkMgr.getInstance()._userId })]);
    expect(log.lines().join("\n")).not.toMatch(new RegExp(SECRETS.join("|")));
  });

  it("OPPO names the build's package to the host login", async () => {
    const { fake } = await signIn("oppo");
    expect(fake.log.last("login").pkgName).toBe("com.rovan.snake.nearme.gamecenter");
  });

  it.each<[HostName, any]>([
    ["oppo", { oppoLogin: "fail" }],
    ["vivo", { authorize: "fail" }],
  ])("%s: a refused host login signs nobody in", async (host, options) => {
    const { callback } = await signIn(host, options, logged(/fail|refused/));
    expect(logins()).toEqual([]);
    expect(callback.calls).toEqual([]);
  });

  // The second column is spread over the reply, so the first row has no `uid` property at all and
  // the second an empty one. Both have to count as missing.
  it.each([
    ["without uid", {}],
    ["with an empty uid", { uid: "" }],
  ])("OPPO: a login reply %s signs nobody in", async (_, id) => {
    const { callback } = await signIn(
      "oppo",
      { oppoLogin: { nickName: "欧珀 玩家", avatar: "", ...id } },
      logged(/without uid/),
    );
    expect([logins(), callback.calls]).toEqual([[], []]);
  });

  it.each([
    ["a refused profile", "fail"],
    ["a profile without openid", { nickname: "维沃玩家", avatar: "" }],
  ])("vivo: %s signs in as the kept device id, the same at every start", async (_, profile) => {
    // Each call builds a new adapter, so equal ids cannot come from state held inside one adapter.
    const first = await signIn("vivo", { profile });
    const second = await signIn("vivo", { profile });
    // The token from the authorization must be handed on to the profile request, even though the
    // profile then proves unusable.
    expect(first.fake.log.last("getProfile").token).toBe("TOKEN-SECRET");
    const ids = logins().map((l) => l.platId);
    expect(ids).toEqual([VRLUtils.getUUID(), VRLUtils.getUUID()]);
    expect(second.callback.calls).toHaveLength(1);
  });

  it("Xiaomi asks the server to verify the account, every value encoded, keys in order", async () => {
    // Unescaped, `28 82&x=1` would arrive as a `uid` cut at the `&` plus an extra `x`, and the `+`
    // in the session could be read as a space.
    await signIn("xiaomi", { miLogin: { appAccountId: "28 82&x=1", session: "S/+?=&#" } });
    const [verify] = server().control.requestsTo("/xiaomi/verifyUserInfos");
    expect(verify.keys).toEqual(["session", "uid", "gameId", "channelId", "version"]);
    expect(Object.fromEntries(verify.params)).toMatchObject({ session: "S/+?=&#", uid: "28 82&x=1" });
    expect(logins()[0].platId).toBe("28 82&x=1");
  });

  it("Xiaomi: an account the server does not verify is not signed in, and no profile is asked for", async () => {
    // The request itself succeeds here and the body carries the refusal, so the adapter has to
    // judge the content of the reply and not just its arrival.
    server().control.setFault("/xiaomi/verifyUserInfos", { kind: "reply", body: { errcode: 500 } });
    const { fake, callback } = await signIn("xiaomi", {}, logged(/not verified/));
    expect(fake.log.count("getUserInfo")).toBe(0);
    expect(logins()).toEqual([]);
    expect(callback.calls).toEqual([]);
  });

  it("Xiaomi: a failed verification request ends the sign-in", async () => {
    server().control.setFault("/xiaomi/verifyUserInfos", { kind: "fail", status: 502 });
    const { callback } = await signIn(
      "xiaomi",
      {},
      () => server().control.requestsTo("/xiaomi/verifyUserInfos").length > 0,
    );
    // The first wait ends when the request is received, before its failure need have been handled;
    // this one holds the assertions back until the failure is logged. An object with an empty
    // `settle` takes the place of the fake, which the test did not keep.
    await until({ settle: async () => {} }, logged(/verification failed/));
    expect(logins()).toEqual([]);
    expect(callback.calls).toEqual([]);
  });

  it("Xiaomi: a failed host login signs in with the same stored device id every time", async () => {
    await signIn("xiaomi", { miLogin: "fail" });
    await signIn("xiaomi", { miLogin: "fail" });
    expect(logins().map((l) => l.platId)).toEqual([VRLUtils.getUUID(), VRLUtils.getUUID()]);
  });
});

describe("portal sign-ins", () => {
  it("4399 signs in with the stored device id and keeps the server's user id", async () => {
    const { callback } = await signIn("4399");
    expect(logins()).toEqual([
      expect.objectContaining({ platId: VRLUtils.getUUID(), nickName: "", avator: "" }),
    ]);
    expect(NetWorkMgr.getInstance()._userId).toBe(callback.calls[0].userId);
  });

  it("Weili configures the bridge with the build's key and secret, then signs in when it is ready", async () => {
    const { fake } = await signIn("weili", {
      user: { openid: "wl-7", nickName: "微力 玩家", avatar: "a.png" },
    });
    // The whole record is compared, so an additional field with a value fails too. The timestamp
    // changes from run to run and is checked by type.
    expect(fake.log.last("config")).toEqual({
      debug: false,
      app_key: MiniGameSettings.WEILI_APP_KEY,
      app_secret: MiniGameSettings.WEILI_APP_SECRET,
      timestamp: expect.any(Number),
    });
    // The comparison above uses the same settings on both sides and would pass even if they were
    // empty, so their shape is checked on its own.
    expect(MiniGameSettings.WEILI_APP_KEY).toMatch(/^[0-9a-f]{32}$/);
    expect(MiniGameSettings.WEILI_APP_SECRET).toMatch(/^[0-9a-f]{16}$/);
    expect(logins()).toEqual([
      expect.objectContaining({ platId: "wl-7", nickName: "微力 玩家", avator: "a.png" }),
    ]);
  });

  it.each<[string, any, Record<string, string>]>([
    ["a ready call without a record", null, { nickName: "", avator: "" }],
    ["a record without openid", { nickName: "名字", avatar: "p.png" }, { nickName: "名字", avator: "p.png" }],
  ])("Weili: %s signs in as the stored device id", async (_name, user, names) => {
    await signIn("weili", { user });
    // A missing `openid` replaces the id alone; a name and picture present in the record are still
    // sent.
    expect(logins()).toEqual([expect.objectContaining({ platId: VRLUtils.getUUID(), ...names })]);
  });

  it("Weili: a rejected configuration signs nobody in", async () => {
    const { callback } = await signIn("weili", { config: "fail" }, (f) => f.log.count("config") > 0);
    expect(logins()).toEqual([]);
    expect(callback.calls).toEqual([]);
  });
});

describe("QuTouTiao sign-in by the page's ticket", () => {
  const g = globalThis as { location?: unknown };
  // The location is global to the test file, and a ticket left behind would feed the next sign-in.
  afterEach(() => {
    delete g.location;
  });

  it("sends what the URL's ticket and platform stand for, encoded, keys in order", async () => {
    // `a%26b+c` becomes `a&b+c`, with the plus kept as a plus. `t%2F1%zz` contains a broken
    // escape, so the value stays as written as a whole, including its valid `%2F`.
    g.location = { search: "?platform=a%26b+c&ticket=t%2F1%zz&x=1", hash: "" };
    const { callback } = await signIn("qutoutiao");
    const [ask] = server().control.requestsTo("/qtt/getUserInfo");
    expect(ask.keys).toEqual(["gameId", "platform", "ticket", "channelId"]);
    expect(Object.fromEntries(ask.params)).toMatchObject({ platform: "a&b+c", ticket: "t%2F1%zz" });
    expect(logins()).toEqual([expect.objectContaining({ nickName: "趣头条玩家" })]);
    expect(callback.calls[0]).toMatchObject({ userId: expect.any(Number) });
  });

  it("a reply without open_id answers -1 and signs nobody in", async () => {
    g.location = { search: "", hash: "" };
    const { callback } = await signIn("qutoutiao");
    // This failure is reported to the caller, with -1 in place of the user record, whereas the
    // refused host logins above leave the callback uncalled.
    expect(callback.calls).toEqual([-1]);
    expect(logins()).toEqual([]);
  });
});

function onPlatType(host: HostName): number {
  // The cast just satisfies the index type; at run time the real name is looked up. A host outside
  // these three gives `undefined`, so a new row in the quick-game table needs an entry here.
  return { oppo: 6, vivo: 7, xiaomi: 11 }[host as "oppo"];
}
