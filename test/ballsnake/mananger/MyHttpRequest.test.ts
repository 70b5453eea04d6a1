/*
 * Sends MyHttpRequest to a server double and checks how a request ends: through its time-out
 * callback, COMPLETE or ERROR. A test that needs a fault sets it on the double first, then builds
 * a request with three spies and sends it. Each test waits for the expected spy before it asserts
 * which of the others stayed silent.
 */
import { describe, expect, it, vi } from "vitest";
import { MyHttpRequest } from "../../../src/ballsnake/mananger/MyHttpRequest";
import { gameServer } from "../../../src/builds/server";
import { HttpRequest } from "../../../src/engine/core/HttpRequest";
import { calls, realDelay, requestTo, useDouble } from "../../common/net/support/netFixture";

const server = useDouble();

/**
 * The listeners are attached before the caller can send, so no result is missed. A timeoutMs of 0
 * means the request has no time-out.
 */
function watched(timeoutMs: number) {
  const onTimeout = vi.fn();
  const request = new MyHttpRequest(onTimeout);
  request.http.timeout = timeoutMs;
  const complete = vi.fn();
  const error = vi.fn();
  request.on(HttpRequest.COMPLETE, null, complete);
  request.on(HttpRequest.ERROR, null, error);
  return { request, onTimeout, complete, error };
}

describe("MyHttpRequest", () => {
  it("with a 1,000 ms time-out against a server that never answers, calls its time-out once and nothing else", async () => {
    server().control.setFault("/game/config", { kind: "timeout" });
    const w = watched(1000);
    w.request.send(gameServer() + "/game/config");
    await requestTo(server(), "/game/config");
    await calls(w.onTimeout);
    // Real time passes after the first call, so that a repeated time-out or a late ERROR would
    // still show in the counts below.
    await realDelay(100);
    expect(w.onTimeout).toHaveBeenCalledTimes(1);
    expect(w.complete).not.toHaveBeenCalled();
    expect(w.error).not.toHaveBeenCalled();
  });

  it("sent with only an address, asks for a text reply with a GET; no time-out, no time-out call", async () => {
    const w = watched(0);
    w.request.send(gameServer() + "/game/config");
    const [[text]] = await calls(w.complete);
    expect(typeof text).toBe("string");
    expect(JSON.parse(text as string)).toHaveProperty("data");
    expect((await requestTo(server(), "/game/config")).method).toBe("GET");
    expect(w.onTimeout).not.toHaveBeenCalled();
  });

  it("a failure reaches the caller's error handler, not the time-out", async () => {
    server().control.setFault("/game/config", { kind: "fail", status: 503 });
    const w = watched(1000);
    w.request.send(gameServer() + "/game/config");
    await calls(w.error);
    expect(w.onTimeout).not.toHaveBeenCalled();
    expect(w.complete).not.toHaveBeenCalled();
  });
});
