import type { HttpAnswer, HttpCall, PlatformRequest, RuntimeHttp } from "../Runtime";
import { xhrHttp } from "./XhrHttp";

/** A request over fetch with an abort signal, where there is no XMLHttpRequest (Node). */
export class FetchHttp implements PlatformRequest, RuntimeHttp {
  timeout = 0;
  ontimeout: ((ev?: unknown) => unknown) | null = null;
  status = 0;
  private controller: AbortController | null = null;

  get request(): PlatformRequest {
    return this;
  }

  abort(): void {
    this.controller?.abort();
  }

  run(call: HttpCall, answer: HttpAnswer): void {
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
    fetch(call.url, {
      method: call.method.toUpperCase(),
      body: call.body,
      headers: call.headers,
      signal: controller.signal,
    })
      .then(async (res) => {
        const payload = call.binary ? await res.arrayBuffer() : await res.text();
        if (handle) clearTimeout(handle);
        this.status = res.status;
        answer.done(res.status, payload);
      })
      .catch((e: unknown) => {
        if (handle) clearTimeout(handle);
        // A time-out or an abort is silence, not a failure.
        if (timedOut || controller.signal.aborted) return;
        answer.failed(e instanceof Error ? e.message : String(e));
      });
  }
}

/** The request of an engine without surroundings (Node): a test's XMLHttpRequest where one is installed, else fetch. */
export function defaultHttp(): RuntimeHttp {
  return typeof XMLHttpRequest === "function" ? xhrHttp(new XMLHttpRequest()) : new FetchHttp();
}
