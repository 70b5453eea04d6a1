/*
 * Runs the sign-in of four mini-game hosts against a server double and checks what reaches the
 * caller. Each row of `CHAINS` feeds the same tests: `signIn` builds an adapter on a fake host,
 * calls `login` and waits for a stop condition, after which the tests read the requests, the host
 * calls and the captured log. A full chain goes from host login through code exchange, permission
 * or session check and user info to the game login and the callback. The fault tests break it at
 * one step and check that the later steps did not happen.
 */
import { describe, expect, it } from "vitest";
import type { Fault } from "../../../../server/GameServerDouble";
import { NetWorkMgr } from "../../../../src/common/net/NetWorkMgr";
import { captureLog, useDouble } from "../../net/support/netFixture";
import { onHost, recorder, SECRETS, until, type HostName } from "./support/hostFixture";

const server = useDouble();
const log = captureLog();

interface Chain {
  host: HostName;
  path: string;
  /**
   * Parameter names of the exchange request in sending order. The comparison is order-sensitive,
   * so `jscode` before `gameId` for Baidu matters.
   */
  keys: string[];
  /** With the user-info permission refused the player is still signed in, without name and picture. */
  signsInUnnamed: boolean;
}

const CHAINS: Chain[] = [
  {
    host: "wechat",
    path: "/weixin/jscode2session",
    keys: ["gameId", "jscode", "channelId"],
    signsInUnnamed: true,
  },
  {
    host: "qq",
    path: "/qq/jscode2session",
    keys: ["gameId", "jscode", "channelId", "version"],
    signsInUnnamed: true,
  },
  {
    host: "toutiao",
    path: "/toutiao/jscode2session",
    keys: ["gameId", "jscode", "channelId"],
    signsInUnnamed: true,
  },
  // Baidu checks its login state instead, and an expired one signs nobody in.
  {
    host: "baidu",
    path: "/baidu/jscode2session",
    keys: ["jscode", "gameId", "channelId"],
    signsInUnnamed: false,
  },
];

function loginQuery(): Record<string, string> | undefined {
  // Takes the first game login. Without one the result is `undefined`, on which `toMatchObject`
  // fails instead of passing on an empty record.
  const [login] = server().control.requestsTo("/game/login");
  return login ? Object.fromEntries(login.params) : undefined;
}

/** Starts a sign-in on `host`; `stop` tells when the chain is over (by default: the callback ran). */
async function signIn(host: HostName, options: any, stop?: (fake: any) => boolean) {
  const { fake, sdk } = onHost(host, options);
  const callback = recorder<any>();
  sdk.login(callback);
  // A chain that ends without calling back needs its own `stop`, since the default would wait for
  // a call that does not come.
  await until(fake, stop ? () => stop(fake) : () => callback.calls.length > 0);
  return { fake, callback };
}

/**
 * The log is read when the predicate is called, not when it is made, so `until` also sees lines
 * written after the wait began.
 */
const logged = (pattern: RegExp) => () => log.lines().some((l) => pattern.test(l));
const refusedAuth = (host: HostName) => (host === "baidu" ? { checkSession: false } : { auth: false });

describe.each(CHAINS)("$host sign-in chain", ({ host, path, keys, signsInUnnamed }) => {
  it("signs in with the host's name and picture after exchanging the code under the path's keys", async () => {
    // Sent unescaped, the `&` in this code would cut `jscode` down to `code-A` and add a stray
    // parameter. Reading the whole text back shows that it was encoded.
    const { callback } = await signIn(host, { login: { code: "code-A&B=1" } });
    const exchange = server().control.requestsTo(path);
    expect(exchange).toHaveLength(1);
    expect(exchange[0].keys).toEqual(keys);
    expect(Object.fromEntries(exchange[0].params)).toMatchObject({ jscode: "code-A&B=1", gameId: "33008" });
    expect(callback.calls).toEqual([expect.objectContaining({ userId: NetWorkMgr.getInstance()._userId })]);
    expect(NetWorkMgr.getInstance()._userId).toBeGreaterThan(0);
    expect(loginQuery()).toMatchObject({ nickName: "玩家 & 朋友", avator: "https://img.example/a b.png" });
    const lines = log.lines().join("\n");
    // The entries become one alternation and are read as regular-expression source, so a secret
    // containing `+` or `?` would need escaping to be found literally.
    expect(lines).not.toMatch(new RegExp(SECRETS.join("|")));
    expect(lines).not.toContain(loginQuery()!.platId);
  });

  it(
    signsInUnnamed
      ? "a refused permission still signs in, with empty name and picture"
      : "an expired login state signs nobody in",
    async () => {
      const { fake, callback } = await signIn(host, refusedAuth(host), (f) =>
        signsInUnnamed
          ? server().control.requestsTo("/game/login").length > 0
          : f.log.count("checkSession") > 0,
      );
      expect(fake.log.count("getUserInfo")).toBe(0);
      if (signsInUnnamed) {
        // The wait above ends when the login request arrives, which can be before its reply is
        // handled, so the callback needs a wait of its own.
        await until(fake, () => callback.calls.length > 0);
        expect(loginQuery()).toMatchObject({ nickName: "", avator: "" });
      } else {
        expect(server().control.requestsTo("/game/login")).toEqual([]);
        expect(callback.calls).toEqual([]);
      }
    },
  );

  // Baidu sends whatever code came; the exchange then names nobody.
  it("a host login without a code signs nobody in and never calls back", async () => {
    // No callback will come, so a log line ends the wait. The pattern admits two kinds of message
    // because the hosts do not all stop at the same step.
    const { callback } = await signIn(host, { login: { code: null } }, logged(/登录失败|openid/));
    if (host !== "baidu") expect(server().control.requestsTo(path)).toEqual([]);
    expect(callback.calls).toEqual([]);
    expect(server().control.requestsTo("/game/login")).toEqual([]);
  });

  it.each<[string, Fault]>([
    ["a failed exchange", { kind: "fail", status: 500 }],
    ["a reply that is no JSON", { kind: "malformed" }],
    ["a reply without openid", { kind: "reply", body: { errcode: 40029 } }],
    ["a reply with an empty openid", { kind: "reply", body: { openid: "" } }],
  ])("%s ends the chain silently", async (_name, fault) => {
    server().control.setFault(path, fault);
    const { fake, callback } = await signIn(host, {}, logged(/openid|failed/));
    // Adding the counts lets one assertion serve both kinds of host: a sum of 0 means neither the
    // permission nor the session check was reached.
    expect(fake.log.count("getSetting") + fake.log.count("checkSession")).toBe(0);
    expect(server().control.requestsTo("/game/login")).toEqual([]);
    expect(callback.calls).toEqual([]);
  });

  it("a refused user profile ends the chain", async () => {
    const { callback } = await signIn(host, { userInfo: "fail" }, (f) => f.log.count("getUserInfo") > 0);
    expect(server().control.requestsTo("/game/login")).toEqual([]);
    expect(callback.calls).toEqual([]);
  });
});

describe("sign-in chain details", () => {
  it("two overlapping sign-ins run two chains and each callback gets its own record", async () => {
    const { fake, sdk } = onHost("wechat");
    const first = recorder<any>();
    const second = recorder<any>();
    sdk.login(first);
    sdk.login(second);
    await until(fake, () => first.calls.length > 0 && second.calls.length > 0);
    expect(server().control.requestsTo("/weixin/jscode2session")).toHaveLength(2);
    expect(first.calls).toHaveLength(1);
    expect(second.calls).toHaveLength(1);
    // `toBe` compares identity: the two records may have equal contents but must not be one shared
    // object.
    expect(first.calls[0]).not.toBe(second.calls[0]);
  });

  it("WeChat runs its show and hide hooks before each permission check, registering the hide handler once", async () => {
    const { fake, sdk } = onHost("wechat");
    sdk.init();
    const callback = recorder();
    sdk.login(callback);
    await until(fake, () => callback.calls.length > 0);
    expect(fake.hostHandlers.count("hide")).toBe(1);
    expect(sdk._gameTime).toBeGreaterThan(0);
  });

  it("QQ logs a failed host login and makes no exchange", async () => {
    const { callback } = await signIn("qq", { login: { fail: true } }, logged(/wx\.login 失败/));
    expect(server().control.requestsTo("/qq/jscode2session")).toEqual([]);
    expect(callback.calls).toEqual([]);
  });

  it("TouTiao gives its host login no failure handler: a failing login answers nothing", async () => {
    const { fake } = await signIn("toutiao", { login: { fail: true } }, (f) => f.log.count("login") > 0);
    expect(fake.log.last("login")?.fail).toBeUndefined();
    expect(server().control.requestsTo()).toEqual([]);
  });

  it("without the host object the sign-in does nothing", () => {
    const { sdk } = onHost("wechat");
    // Removed after the adapter is built, so it is `login` itself that meets the missing global,
    // not the construction.
    delete (globalThis as any).wx;
    expect(() => sdk.login(() => {})).not.toThrow();
  });
});
