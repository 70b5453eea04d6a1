/*
 * Sends HttpRequest through real HTTP exchanges with a small server on the loopback address, first
 * as it stands and then with installPageRequest in force. The server answers by path, records what
 * arrived in `seen`, and parks replies to "/never" in `hanging`. Most tests go through `request`,
 * which attaches its listeners before sending and turns the outcome into a promise. The time-out
 * tests build the request by hand, because the limit and its hook have to be set before send, and
 * they learn from `onHangClosed` that the connection was dropped.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HttpRequest } from "../../../src/engine/core/HttpRequest";
import { FetchXMLHttpRequest, installPageRequest } from "../../common/net/support/FetchXMLHttpRequest";

/**
 * What the server noted about one request after its body had fully arrived; `contentType` is
 * undefined when the header was absent.
 */
interface Seen {
  method: string;
  url: string;
  body: string;
  contentType: string | undefined;
}

let server: http.Server;
/**
 * Empty until beforeAll knows the port, so it may be read inside tests but not while the it.each
 * tables are being built; those hold bare paths for that reason.
 */
let base = "";
/**
 * Grows over the whole run and is not reset between tests, so tests look at the last entry or
 * compare lengths instead of expecting a fixed index.
 */
const seen: Seen[] = [];
/** Requests the server keeps open without answering, and a hook told when one is closed by the client. */
const hanging = new Set<http.ServerResponse>();
/**
 * There is room for one hook, and assigning a new one replaces the last. It is not reset after a
 * test; a later close then merely resolves a promise that is already settled, which has no effect.
 */
let onHangClosed: (() => void) | null = null;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = "";
    req.on("data", (c) => (body += c));
    req.on("end", () => {
      // Recorded before any reply is written, so once a test has its outcome the matching entry is
      // already the last in `seen`.
      seen.push({ method: req.method!, url: req.url!, body, contentType: req.headers["content-type"] });
      if (req.url === "/hello") res.end("hello there");
      else if (req.url === "/json") res.end('{"code":1,"list":[1,2]}');
      else if (req.url === "/broken-json") res.end("{not json");
      else if (req.url === "/fail") {
        res.statusCode = 500;
        res.end("boom");
      } else if (req.url === "/echo") res.end(body);
      else if (req.url === "/never") {
        hanging.add(res);
        // "close" fires when the client drops the connection and also after a normal end, so a
        // parked reply leaves the set either way.
        res.on("close", () => {
          hanging.delete(res);
          onHangClosed?.();
        });
      } else {
        res.statusCode = 404;
        res.end();
      }
    });
  });
  // Port 0 lets the system choose a free port, which can be read from address() only once the
  // server is listening.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Replies still parked here would hold their connections open, and the close below waits for
  // connections to end.
  for (const res of hanging) res.destroy();
  // fetch keeps idle connections open for seconds; closing waits for them otherwise.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/**
 * `progress` is the same array the listener pushes to, not a snapshot, so it holds the reports
 * received up to the moment it is examined.
 */
type Outcome = { event: "complete" | "error"; data: unknown; progress: unknown[] };

/** Sends one request and resolves with the first of its "complete" or "error" events. */
function request(
  path: string,
  ...rest: Parameters<HttpRequest["send"]> extends [string, ...infer R] ? R : never
) {
  const req = new HttpRequest();
  const progress: unknown[] = [];
  const outcome = new Promise<Outcome>((resolve) => {
    // Stays attached because progress may be reported more than once, whereas the two outcome
    // events need only their first firing.
    req.on(HttpRequest.PROGRESS, null, (p: unknown) => progress.push(p));
    // Whichever of the two events comes first settles the promise; a second resolve is ignored, so
    // this helper cannot show that both fired. The time-out tests collect events in a list
    // instead.
    req.once(HttpRequest.COMPLETE, null, (data: unknown) => resolve({ event: "complete", data, progress }));
    req.once(HttpRequest.ERROR, null, (data: unknown) => resolve({ event: "error", data, progress }));
  });
  // Sent only after the listeners are attached (a promise executor runs at once), so even an event
  // raised inside send would be caught.
  req.send(base + path, ...rest);
  return { req, outcome };
}

describe("HttpRequest", () => {
  it("completes with the reply body as text and reports progress 1", async () => {
    const { req, outcome } = request("/hello");
    const r = await outcome;
    expect(r).toEqual({ event: "complete", data: "hello there", progress: [1] });
    expect(req.data).toBe("hello there");
    expect(req.url).toBe(base + "/hello");
    // The form content type goes out by default, even on a GET that has no body.
    expect(seen.at(-1)).toMatchObject({ method: "GET", contentType: "application/x-www-form-urlencoded" });
  });

  it("parses a json reply, and reports an unparsable one as an error", async () => {
    expect((await request("/json", null, "get", "json").outcome).data).toEqual({ code: 1, list: [1, 2] });
    // The server answers this path with status 200, so the error can only come from parsing the
    // body.
    expect((await request("/broken-json", null, "get", "json").outcome).event).toBe("error");
  });

  it("hands an arraybuffer reply over as bytes", async () => {
    const r = await request("/hello", null, "get", "arraybuffer").outcome;
    expect(r.data).toBeInstanceOf(ArrayBuffer);
    expect(Buffer.from(r.data as ArrayBuffer).toString()).toBe("hello there");
  });

  it.each([
    ["/fail", "500"],
    ["/missing", "404"],
  ])("reports %s as an error carrying the status", async (path, status) => {
    const r = await request(path).outcome;
    expect(r.event).toBe("error");
    // Checks only that the status appears somewhere in the text, leaving the exact wording free.
    expect(String(r.data)).toContain(status);
  });

  it("reports a refused connection as an error", async () => {
    // Opening a server and closing it again yields a port that was just free and has no listener,
    // so connecting to it is refused.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, "127.0.0.1", r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const req = new HttpRequest();
    const r = await new Promise<string>((resolve) => {
      req.once(HttpRequest.ERROR, null, () => resolve("error"));
      // Listening for completion too makes a wrong outcome fail the comparison at once instead of
      // leaving the test to hang.
      req.once(HttpRequest.COMPLETE, null, () => resolve("complete"));
      req.send(`http://127.0.0.1:${port}/x`);
    });
    expect(r).toBe("error");
  });

  it("posts text and JSON bodies with the given headers", async () => {
    // A string body is sent unchanged, while the object below is turned into JSON text: { a: 1 }
    // arrives as {"a":1}.
    expect((await request("/echo", "a=1&b=2", "post").outcome).data).toBe("a=1&b=2");
    expect(seen.at(-1)?.method).toBe("POST");
    expect(
      (await request("/echo", { a: 1 }, "post", "text", ["Content-Type", "application/json"]).outcome).data,
    ).toBe('{"a":1}');
    // Headers are given as a flat list of name, value, name, value; a Content-Type passed this way
    // takes the place of the form default.
    expect(seen.at(-1)?.contentType).toBe("application/json");
  });

  it("after its time-out fires neither complete nor error, and tells the platform request's ontimeout", async () => {
    const req = new HttpRequest();
    const events: string[] = [];
    req.on(HttpRequest.COMPLETE, null, () => events.push("complete"));
    req.on(HttpRequest.ERROR, null, () => events.push("error"));
    // The hook must be in place before send, or the server could see the close with nobody told.
    const closed = new Promise<void>((r) => (onHangClosed = r));
    const timedOut = new Promise<void>((r) => {
      req.http.ontimeout = () => {
        events.push("timeout");
        r();
      };
    });
    // The limit is in milliseconds and is set on the platform request before send; "/never" is not
    // answered, so the time-out is the only way this request ends.
    req.http.timeout = 200;
    req.send(base + "/never");
    await timedOut;
    await closed; // the request was really given up, so nothing can answer it any more
    // Gives events already queued one more turn of the event loop, so a stray "complete" or
    // "error" would be in the list before it is compared.
    await new Promise((r) => setImmediate(r));
    expect(events).toEqual(["timeout"]);
  });

  it("a request whose time-out is 0 is still waiting when the server answers late", async () => {
    const req = new HttpRequest();
    const got = new Promise<unknown>((r) => req.once(HttpRequest.COMPLETE, null, r));
    // Remembered so that the loop below can tell this request's arrival from a reply still parked
    // by an earlier test.
    const arrived = seen.length;
    req.send(base + "/never");
    // Waits until the server has both recorded a new request and parked its reply; checking
    // `hanging` alone could be satisfied by a leftover entry.
    while (hanging.size === 0 || seen.length === arrived) await new Promise((r) => setImmediate(r));
    for (const res of hanging) res.end("late");
    expect(await got).toBe("late");
  });
});

describe("HttpRequest over the page's XMLHttpRequest", () => {
  // Starts as a function that does nothing, so afterEach has something to call even if installing
  // failed.
  let uninstall: () => void = () => {};
  beforeEach(() => (uninstall = installPageRequest()));
  afterEach(() => uninstall());

  it.each([
    ["/hello", "text", "complete", "hello there"],
    ["/json", "json", "complete", { code: 1, list: [1, 2] }],
    ["/broken-json", "json", "error", "reply is not JSON"],
    ["/fail", "text", "error", "[500] request failed"],
  ] as const)("%s as %s: %s", async (path, type, event, data) => {
    const { req, outcome } = request(path, null, "get", type);
    // Without this check the rows could pass over the other transport and prove nothing about the
    // page's one.
    expect(req.http).toBeInstanceOf(FetchXMLHttpRequest);
    expect(await outcome).toMatchObject({ event, data });
  });

  it("posts its body with the given headers", async () => {
    const { req, outcome } = request("/echo", { a: 1 }, "post", "text", ["Content-Type", "application/json"]);
    expect((await outcome).data).toBe('{"a":1}');
    const xhr = req.http as unknown as FetchXMLHttpRequest;
    // An exact comparison of the headers: the default form content type must not be sent beside
    // the one given.
    expect([xhr.method, xhr.headers]).toEqual(["POST", { "Content-Type": "application/json" }]);
  });

  it("after its time-out fires neither complete nor error", async () => {
    const req = new HttpRequest();
    const events: string[] = [];
    req.on(HttpRequest.COMPLETE, null, () => events.push("complete"));
    req.on(HttpRequest.ERROR, null, () => events.push("error"));
    const closed = new Promise<void>((r) => (onHangClosed = r));
    req.http.timeout = 200;
    req.http.ontimeout = () => events.push("timeout");
    req.send(base + "/never");
    // The server seeing the connection close is the signal awaited here; the extra turn below then
    // lets late events reach the list before it is compared.
    await closed;
    await new Promise((r) => setImmediate(r));
    expect(events).toEqual(["timeout"]);
  });
});
