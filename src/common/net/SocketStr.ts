import { VRLLog } from "../utils/VRLLog";

/**
 * The holder of the operator's web socket. Nothing in either game uses it. The endpoint is a
 * setting: empty (the default) means no socket is opened; only a secure "wss:" address is used.
 * Message contents stay out of the log (they may carry ids); only their size is written.
 */
export class SocketStr {
  static ENDPOINT = "";
  static ws: WebSocket | null = null;

  /** Both arguments are ignored: the socket always goes to `ENDPOINT`. */
  static connect(_url?: string, _callback?: unknown): void {
    const endpoint = SocketStr.ENDPOINT;
    const Socket = (globalThis as { WebSocket?: typeof WebSocket }).WebSocket;
    if (!/^wss:\/\//i.test(endpoint) || typeof Socket !== "function") {
      VRLLog.log("socket: no secure endpoint set; not connecting");
      return;
    }
    let ws: WebSocket;
    try {
      ws = new Socket(endpoint);
    } catch (e) {
      VRLLog.log("socket: could not open", e instanceof Error ? e.message : String(e));
      return;
    }
    SocketStr.ws = ws;
    ws.onopen = () => VRLLog.log("socket open");
    ws.onmessage = (event: MessageEvent) => VRLLog.log("socket message", sizeOf(event.data));
    ws.onclose = () => VRLLog.log("socket closed");
    ws.onerror = () => VRLLog.log("socket error");
  }

  /** Sends the JSON text of `message`; dropped (with a log line) while no socket is open. */
  static sendMessage(message: unknown): void {
    const ws = SocketStr.ws;
    if (!ws || ws.readyState !== 1) {
      VRLLog.log("socket: not open; message dropped");
      return;
    }
    try {
      ws.send(JSON.stringify(message));
    } catch (e) {
      VRLLog.log("socket: message not sent", e instanceof Error ? e.message : String(e));
    }
  }

  static receiveMessage(message: unknown): void {
    VRLLog.log("socket message", sizeOf(message));
  }
}

function sizeOf(data: unknown): string {
  if (typeof data === "string") return `${data.length} chars`;
  return typeof data;
}
