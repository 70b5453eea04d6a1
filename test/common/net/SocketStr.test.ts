/*
 * Drives SocketStr against a fake web socket put in the global's place before each test, so
 * connect builds a recorder instead of a connection. The tests then play the server's part by
 * setting readyState and calling the handlers themselves. SocketStr keeps its socket and endpoint
 * in static fields, so both are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SocketStr } from "../../../src/common/net/SocketStr";
import { captureLog } from "./support/netFixture";

/** A web socket that records what it is asked to do; the test opens it. */
class RecordingSocket {
  static made: RecordingSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    RecordingSocket.made.push(this);
  }
  send(text: string): void {
    this.sent.push(text);
  }
}

const log = captureLog();

beforeEach(() => {
  RecordingSocket.made = [];
  vi.stubGlobal("WebSocket", RecordingSocket);
  SocketStr.ws = null;
  SocketStr.ENDPOINT = "wss://ws.operator.test/game";
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("SocketStr", () => {
  it("connects to its own endpoint whatever address it is given", () => {
    SocketStr.connect("wss://elsewhere.test/other", () => {
      throw new Error("never called");
    });
    expect(RecordingSocket.made.map((s) => s.url)).toEqual(["wss://ws.operator.test/game"]);
    expect(SocketStr.ws).toBe(RecordingSocket.made[0]);
  });

  // Empty text, a plain ws address and an https address are each refused, and the wss address
  // passed to connect must not serve as a fallback.
  it.each(["", "ws://plain.test/game", "https://ws.operator.test"])(
    "opens nothing for the endpoint %j",
    (endpoint) => {
      SocketStr.ENDPOINT = endpoint;
      SocketStr.connect("wss://elsewhere.test");
      expect(RecordingSocket.made).toEqual([]);
      expect(SocketStr.ws).toBeNull();
    },
  );

  it("sends JSON text only while open, and logs no message contents", () => {
    SocketStr.sendMessage({ a: 1 });
    SocketStr.connect("");
    const socket = RecordingSocket.made[0]!;
    // Dropped, not queued: this send finds readyState still 0, and the first one found no socket
    // at all. Neither may turn up in sent later.
    SocketStr.sendMessage({ a: 1 });
    socket.readyState = 1;
    socket.onopen?.();
    SocketStr.sendMessage({ token: "secret-token", n: [1, 2] });
    socket.onmessage?.({ data: '{"token":"secret-token"}' });
    SocketStr.receiveMessage("secret-token");
    expect(socket.sent).toEqual(['{"token":"secret-token","n":[1,2]}']);
    expect(log.lines().join("\n")).not.toContain("secret-token");
    // Proves the log was really captured, so the check above cannot pass on an empty one.
    expect(log.lines()).toContain("socket open");
  });
});
