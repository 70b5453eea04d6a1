import { HttpRequest } from "../../engine";
import { VRLLog } from "../utils/VRLLog";

export type ResponseHandler = (text: string) => void;
export type ErrorHandler = (message: string) => void;
export type ProgressHandler = (value: number) => void;

/**
 * One GET through the engine request: empty body, text reply, `timeoutMs` before it is given up.
 * The reply reaches `response`, a failure `error`, each at most once and never both; a time-out
 * reaches neither. Absent handlers are skipped; every handler runs with `receiver` as `this`.
 */
export function engineGet(
  url: string,
  timeoutMs: number,
  receiver: unknown,
  response?: ResponseHandler | null,
  error?: ErrorHandler | null,
  process?: ProgressHandler | null,
): HttpRequest {
  const request = new HttpRequest();
  request.http.timeout = timeoutMs;
  let settled = false;
  request.once(HttpRequest.COMPLETE, receiver, (data: unknown) => {
    if (settled) return;
    settled = true;
    try {
      response?.call(receiver, typeof data === "string" ? data : String(data ?? ""));
    } catch (e) {
      // Left to the engine, a throwing handler would come back as a failure of the request.
      VRLLog.error("reply handler failed", e instanceof Error ? e.message : String(e));
    }
  });
  request.once(HttpRequest.ERROR, receiver, (message: unknown) => {
    if (settled) return;
    settled = true;
    error?.call(receiver, String(message));
  });
  if (process) request.on(HttpRequest.PROGRESS, receiver, process);
  request.send(url, "", "get", "text");
  return request;
}
