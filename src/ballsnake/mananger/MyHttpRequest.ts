import { HttpRequest } from "../../engine";

/**
 * An engine request that also tells its owner about a time-out, which otherwise reaches nobody:
 * the constructor's callback runs once when the platform request's own time-out elapses. The
 * caller sets `http.timeout` and its "complete" / "error" / "progress" handlers before `send`.
 */
export class MyHttpRequest extends HttpRequest {
  _timeout: (() => void) | null;

  constructor(timeout?: (() => void) | null) {
    super();
    this._timeout = timeout ?? null;
  }

  override send(
    url: string,
    data: unknown = null,
    method: "get" | "post" | "head" = "get",
    responseType: "text" | "json" | "arraybuffer" = "text",
    headers: string[] | null = null,
  ): void {
    let called = false;
    this.http.ontimeout = () => {
      if (called) return;
      called = true;
      this._timeout?.();
    };
    super.send(url, data, method, responseType, headers);
  }
}
