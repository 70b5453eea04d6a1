/*
 * Checks the two mini-game helpers that reach the server through a client registered by the game:
 * the sign-in code exchange and the share templates. The tests depend on their order. The first
 * needs the state before any registration, and the second registers a client that is not removed
 * afterwards.
 */
import { describe, expect, it, vi } from "vitest";
import { registerGameServerLink } from "../../../src/common/sdk/GameServerLink";
import { shareTemplates } from "../../../src/common/sdk/MiniGameShare";
import { serverExchangeStep } from "../../../src/common/sdk/MiniGameSignIn";
import { captureLog } from "../net/support/netFixture";

// This file never loads a game, so no game has registered its server client.
describe("mini-game flows over the game's registered server client", () => {
  const log = captureLog();

  it("with no client registered: the code exchange ends with a log line and no share template is known", () => {
    const next = vi.fn();
    // The first call takes a function that builds the address from the code and returns the step;
    // the second runs that step with a code and its continuation.
    serverExchangeStep((code) => "http://127.0.0.1/exchange?code=" + code)("c0de", next);
    expect(next).not.toHaveBeenCalled();
    expect(log.lines().join("\n")).toContain("registered no client");
    // The sign-in code must not appear in the log, even when the exchange fails.
    expect(log.lines().join("\n")).not.toContain("c0de");
    expect(shareTemplates()).toEqual([]);
  });

  it("a registered client carries the exchange and its configuration gives the templates", () => {
    const urls: string[] = [];
    registerGameServerLink({
      // Answers within the call itself, so the continuation can be checked without waiting.
      get: (url, response) => {
        urls.push(url);
        response('{"openid":"o-1"}');
      },
      // The second entry is not a template and must be dropped without losing the first.
      remoteConfig: () => ({ shareTemp: [{ title: "t", img: "i.png" }, "not a template"] }),
    });
    const next = vi.fn();
    serverExchangeStep((code) => "http://127.0.0.1/exchange?code=" + code)("c0de", next);
    expect(urls).toEqual(["http://127.0.0.1/exchange?code=c0de"]);
    expect(next).toHaveBeenCalledWith("o-1");
    expect(shareTemplates()).toEqual([{ title: "t", img: "i.png" }]);
  });
});
