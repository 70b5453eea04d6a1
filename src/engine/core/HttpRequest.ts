import { EventDispatcher } from "./EventDispatcher";

/** The platform request underneath: the caller may set `timeout` (ms, 0 = none) before `send`. */
export interface PlatformRequest {
  timeout: number;
  /** Runs when `timeout` elapses without an answer; the request's own events stay silent. */
  ontimeout: ((ev?: unknown) => unknown) | null;
  readonly status: number;
  abort(): void;
}

/** A fetch-backed stand-in for XMLHttpRequest where the runtime has none (Node). */
class FetchRequest implements PlatformRequest {
  timeout = 0;
  ontimeout: ((ev?: unknown) => unknown) | null = null;
  status = 0;
  private controller: AbortController | null = null;

  abort(): void {
    this.controller?.abort();
  }

  run(
    url: string,
    method: string,
    body: string | null,
    headers: Record<string, string>,
    binary: boolean,
    done: (status: number, payload: string | ArrayBuffer) => void,
    failed: (message: string) => void,
  ): void {
    const controller = new AbortController();
    this.controller = controller;
    let timedOut = false;
    const handle =
      this.timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
            this.ontimeout?.();
          }, this.timeout)
        : null;
    fetch(url, { method: method.toUpperCase(), body, headers, signal: controller.signal })
      .then(async (res) => {
        const payload = binary ? await res.arrayBuffer() : await res.text();
        if (handle) clearTimeout(handle);
        this.status = res.status;
        done(res.status, payload);
      })
      .catch((e: unknown) => {
        if (handle) clearTimeout(handle);
        // A time-out or an abort is silence, not a failure.
        if (timedOut || controller.signal.aborted) return;
        failed(e instanceof Error ? e.message : String(e));
      });
  }
}

/**
 * One HTTP request with the events "complete" (reply body), "error" (message) and "progress".
 * After a time-out neither "complete" nor "error" fires.
 */
export class HttpRequest extends EventDispatcher {
  static readonly COMPLETE = "complete";
  static readonly ERROR = "error";
  static readonly PROGRESS = "progress";

  readonly http: PlatformRequest;
  private _data: unknown = null;
  private _url = "";

  constructor() {
    super();
    this.http =
      typeof XMLHttpRequest === "function" ? (new XMLHttpRequest() as PlatformRequest) : new FetchRequest();
  }

  get data(): unknown {
    return this._data;
  }

  get url(): string {
    return this._url;
  }

  send(
    url: string,
    data: unknown = null,
    method: "get" | "post" | "head" = "get",
    responseType: "text" | "json" | "arraybuffer" = "text",
    headers: string[] | null = null,
  ): void {
    this._url = url;
    const body =
      data === null || data === undefined || data === ""
        ? null
        : typeof data === "string"
          ? data
          : JSON.stringify(data);
    const head: Record<string, string> = {};
    if (headers) for (let i = 0; i + 1 < headers.length; i += 2) head[headers[i]] = headers[i + 1];
    if (!body && !head["Content-Type"]) head["Content-Type"] = "application/x-www-form-urlencoded";

    const done = (status: number, payload: unknown) => {
      if (status >= 200 && status < 300) this.complete(payload, responseType);
      else this.fail(`[${status}] request failed`);
    };

    if (this.http instanceof FetchRequest) {
      this.http.run(
        url,
        method,
        method === "get" ? null : body,
        head,
        responseType === "arraybuffer",
        done,
        (m) => this.fail(m),
      );
      return;
    }
    const xhr = this.http as unknown as XMLHttpRequest;
    xhr.open(method.toUpperCase(), url, true);
    for (const k of Object.keys(head)) xhr.setRequestHeader(k, head[k]);
    xhr.responseType = responseType === "arraybuffer" ? "arraybuffer" : "text";
    xhr.onerror = () => this.fail(`[${xhr.status}] request failed`);
    xhr.onabort = () => this.fail(`[${xhr.status}] request aborted`);
    // A time-out raises neither "load" nor "error" on the request, so nobody here is called back;
    // `ontimeout` stays free for the caller to set, before or after this send.
    xhr.onprogress = (e) => this.event(HttpRequest.PROGRESS, e.total ? e.loaded / e.total : 0);
    xhr.onload = () => done(xhr.status === 0 ? 200 : xhr.status, xhr.response);
    xhr.send(method === "get" ? null : body);
  }

  private complete(payload: unknown, responseType: string): void {
    if (responseType === "json" && typeof payload === "string") {
      try {
        this._data = JSON.parse(payload);
      } catch {
        this.fail("reply is not JSON");
        return;
      }
    } else {
      this._data = payload;
    }
    this.event(HttpRequest.PROGRESS, 1);
    this.event(HttpRequest.COMPLETE, this._data);
  }

  private fail(message: string): void {
    this.event(HttpRequest.ERROR, message);
  }
}
