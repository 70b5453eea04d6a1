/*
 * Runs HttpUtil against a local server double in the two forms that the selected build decides.
 * The ball-snake form reports HTTP errors to the error handler, passes a body on unparsed and
 * gives up silently after 4 seconds. The descent form uses the page's own request, has no time-out
 * and stays silent about anything but a JSON reply with a 2xx status. Tests set a fault on the
 * server, send the request and wait for the handler, or for long enough to show that no handler
 * runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BALLSNAKE_SET } from "../../../src/builds/ballsnakeSet";
import { DESCENT_SET } from "../../../src/builds/descentSet";
import { selectBuild } from "../../../src/builds/select";
import { gameServer } from "../../../src/builds/server";
import { engineGet } from "../../../src/common/net/EngineGet";
import { HttpUtil } from "../../../src/common/net/HttpUtil";
import { VRLLog } from "../../../src/common/utils/VRLLog";
import { FetchXMLHttpRequest, installPageRequest } from "./support/FetchXMLHttpRequest";
import { calls, onVirtualClock, realDelay, requestTo, roundTrip, useDouble } from "./support/netFixture";

const server = useDouble();
/**
 * A function, because the address depends on the build that beforeEach selects.
 */
const configUrl = () => gameServer() + "/game/config?version=1";

function handlers() {
  return { response: vi.fn(), error: vi.fn(), process: vi.fn() };
}

describe("HttpUtil, ball-snake form (engine request, 4 s)", () => {
  beforeEach(() => selectBuild(BALLSNAKE_SET, "web"));

  it("hands the reply text to response, with HttpUtil as receiver", async () => {
    server().control.setFault("/game/config", { kind: "delay", ms: 150 });
    const h = handlers();
    let receiver: unknown;
    // A plain function, so that it can capture the receiver it is called with.
    h.response.mockImplementation(function (this: unknown) {
      receiver = this;
    });
    HttpUtil.httpUtilGet(configUrl(), h.response, h.error, h.process);
    const [[text]] = await calls(h.response);
    expect(JSON.parse(text as string).data.config).toBeTypeOf("object");
    expect(receiver).toBe(HttpUtil);
    expect(h.error).not.toHaveBeenCalled();
    const sent = await requestTo(server(), "/game/config");
    expect(sent).toMatchObject({ method: "GET", query: "version=1", body: "" });
  });

  it.each([
    ["a server error", { kind: "fail", status: 500 } as const],
    ["a missing path", { kind: "fail", status: 404 } as const],
  ])("%s reaches error with a message, never response", async (_name, fault) => {
    server().control.setFault("/game/config", fault);
    const h = handlers();
    HttpUtil.httpUtilGet(configUrl(), h.response, h.error, h.process);
    const [[message]] = await calls(h.error);
    // The status number is the only part of the message that callers can count on here.
    expect(String(message)).toContain(String(fault.status));
    expect(h.response).not.toHaveBeenCalled();
  });

  // A bad body still counts as a reply in this form, so callers must guard their own JSON.parse.
  it("passes a malformed body on unparsed: the caller parses", async () => {
    server().control.setFault("/game/config", { kind: "malformed" });
    const h = handlers();
    HttpUtil.httpUtilGet(configUrl(), h.response, h.error);
    const [[text]] = await calls(h.response);
    expect(() => JSON.parse(text as string)).toThrow();
  });

  // The limit is 4000 ms: a reply after 3900 arrives, one after 4600 is discarded. The late case
  // does not reach error either, so a caller gets no sign of a time-out.
  it.each([
    [3900, 1],
    [4600, 0],
  ])(
    "on the virtual clock, a reply after %i ms reaches response %i times (4 s, then nobody)",
    async (ms, times) => {
      await onVirtualClock(async (advance) => {
        server().control.setFault("/game/config", { kind: "delay", ms });
        const h = handlers();
        HttpUtil.httpUtilGet(configUrl(), h.response, h.error, h.process);
        // The request must have reached the server before the clock moves, or the delay would not
        // yet be running.
        await requestTo(server(), "/game/config");
        await advance(5000);
        // Leaves room for a reply in transit to be delivered, so that a count of 0 means it was
        // dropped and not merely late.
        await roundTrip();
        expect(h.response).toHaveBeenCalledTimes(times);
        expect(h.error).not.toHaveBeenCalled();
      });
    },
  );
});

describe("engine GET wiring", () => {
  it("a time-out reaches nobody", async () => {
    await onVirtualClock(async (advance) => {
      server().control.setFault("/game/config", { kind: "timeout" });
      const h = handlers();
      const request = engineGet(configUrl(), 250, null, h.response, h.error, h.process);
      expect(request.http.timeout).toBe(250);
      await requestTo(server(), "/game/config");
      // 400 ms is past the 250 ms limit given above.
      await advance(400);
      expect(h.response).not.toHaveBeenCalled();
      expect(h.error).not.toHaveBeenCalled();
    });
  });

  // An exception in the caller's handler must be caught apart from request failures; otherwise one
  // request would report both success and failure. It is logged by its message instead.
  it("a reply handler that throws does not turn into a second, error callback", async () => {
    const logged = vi.spyOn(VRLLog, "error").mockImplementation(() => {});
    const h = handlers();
    const seen: unknown[] = [];
    h.response.mockImplementation(() => {
      seen.push("response");
      throw new Error("caller bug");
    });
    engineGet(configUrl(), 4000, null, h.response, h.error);
    await calls(h.response);
    // Gives a wrongly triggered second callback time to show up before the checks.
    await realDelay(50);
    expect(seen).toEqual(["response"]);
    expect(h.error).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith("reply handler failed", "caller bug");
    logged.mockRestore();
  });

  it("skips handlers that are not given", async () => {
    server().control.setFault("/game/config", { kind: "fail", status: 500 });
    const response = vi.fn();
    // Both undefined and null mean that no handler is given, and a failed request must then end
    // quietly.
    engineGet(configUrl(), 4000, null, response, null, null);
    await requestTo(server(), "/game/config");
    await realDelay(100);
    expect(response).not.toHaveBeenCalled();
  });
});

describe("HttpUtil, descent form (the page's request, no time-out)", () => {
  // Starts as an empty function, so afterEach can call it even if the setup stopped early.
  let uninstall: () => void = () => {};
  beforeEach(() => {
    // The build must be selected before the request is made, since it decides which form
    // httpUtilGet takes.
    selectBuild(DESCENT_SET, "android");
    uninstall = installPageRequest();
  });
  afterEach(() => {
    uninstall();
    selectBuild(BALLSNAKE_SET, "web");
  });

  async function settledRequest(): Promise<FetchXMLHttpRequest> {
    // State 4 means the request is finished, whatever its outcome, so this also works when no
    // handler is ever called.
    await vi.waitFor(() => expect(FetchXMLHttpRequest.made[0]?.readyState).toBe(4), {
      timeout: 5000,
      interval: 5,
    });
    return FetchXMLHttpRequest.made[0]!;
  }

  it("delivers a JSON reply with a 2xx status; sets its own content type and no time-out", async () => {
    const h = handlers();
    HttpUtil.httpUtilGet(configUrl(), h.response, h.error, h.process);
    const [[text]] = await calls(h.response);
    expect(JSON.parse(text as string)).toHaveProperty("data");
    const xhr = FetchXMLHttpRequest.made[0]!;
    expect(xhr.method).toBe("GET");
    expect(xhr.headers).toEqual({ "Content-type": "application/x-www-form-urlencoded" });
    // For an XMLHttpRequest, 0 means no time limit.
    expect(xhr.timeout).toBe(0);
  });

  // The engine form would call error for the first two and response for the third. Here the caller
  // hears nothing, so it must not wait for a callback before going on.
  it.each([
    ["a 404", { kind: "fail", status: 404 } as const],
    ["a 500", { kind: "fail", status: 500 } as const],
    ["a 200 that is not JSON", { kind: "malformed" } as const],
  ])("%s calls nobody", async (_name, fault) => {
    server().control.setFault("/game/config", fault);
    const h = handlers();
    HttpUtil.httpUtilGet(configUrl(), h.response, h.error, h.process);
    await settledRequest();
    // The request is finished by now; the short wait covers handlers that would run just after it.
    await realDelay(20);
    expect(h.response).not.toHaveBeenCalled();
    expect(h.error).not.toHaveBeenCalled();
    expect(h.process).not.toHaveBeenCalled();
  });
});
