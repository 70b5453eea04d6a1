import type { PlatformRequest, RuntimeHttp } from "../Runtime";

/** A request over the page's XMLHttpRequest; the caller tunes the request object itself. */
export function xhrHttp(xhr: XMLHttpRequest = new XMLHttpRequest()): RuntimeHttp {
  return {
    request: xhr as unknown as PlatformRequest,
    run(call, answer) {
      xhr.open(call.method.toUpperCase(), call.url, true);
      for (const k of Object.keys(call.headers)) xhr.setRequestHeader(k, call.headers[k]);
      xhr.responseType = call.binary ? "arraybuffer" : "text";
      xhr.onerror = () => answer.failed(`[${xhr.status}] request failed`);
      xhr.onabort = () => answer.failed(`[${xhr.status}] request aborted`);
      // A time-out raises neither "load" nor "error" on the request, so nobody here is called back;
      // `ontimeout` stays free for the caller to set, before or after this send.
      xhr.onprogress = (e) => answer.progress?.(e.total ? e.loaded / e.total : 0);
      xhr.onload = () =>
        answer.done(xhr.status === 0 ? 200 : xhr.status, xhr.response as string | ArrayBuffer);
      xhr.send(call.body);
    },
  };
}
