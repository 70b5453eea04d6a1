import { currentRuntime } from "../runtime/currentRuntime";
import { defaultHttp } from "../runtime/page/FetchHttp";
import type { PlatformRequest, RuntimeHttp } from "../runtime/Runtime";
import { EventDispatcher } from "./EventDispatcher";

/** The platform request underneath: the caller may set `timeout` (ms, 0 = none) before `send`. */
export type { PlatformRequest };

/**
 * One HTTP request with the events "complete" (reply body), "error" (message) and "progress".
 * After a time-out neither "complete" nor "error" fires.
 */
export class HttpRequest extends EventDispatcher {
  static readonly COMPLETE = "complete";
  static readonly ERROR = "error";
  static readonly PROGRESS = "progress";

  /** The runtime's request object: the page's XMLHttpRequest, or the host's request. */
  readonly http: PlatformRequest;
  private readonly channel: RuntimeHttp;
  private _data: unknown = null;
  private _url = "";

  constructor() {
    super();
    this.channel = currentRuntime()?.createHttp() ?? defaultHttp();
    this.http = this.channel.request;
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
    // Header names are case-blind: a caller's "Content-type" is the content type, not a second one.
    if (!body && !Object.keys(head).some((k) => k.toLowerCase() === "content-type"))
      head["Content-Type"] = "application/x-www-form-urlencoded";

    const done = (status: number, payload: unknown) => {
      if (status >= 200 && status < 300) this.complete(payload, responseType);
      else this.fail(`[${status}] request failed`);
    };

    this.channel.run(
      {
        url,
        method,
        body: method === "get" ? null : body,
        headers: head,
        binary: responseType === "arraybuffer",
      },
      {
        done,
        failed: (m) => this.fail(m),
        progress: (f) => this.event(HttpRequest.PROGRESS, f),
      },
    );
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
