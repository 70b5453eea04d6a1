import { activeBuild } from "../../builds/select";
import { engineGet, type ErrorHandler, type ProgressHandler, type ResponseHandler } from "./EngineGet";

/**
 * The platform layer's GET helper. The build decides its form: with a time-out (the ball-snake
 * builds) it goes through the engine request; with none (the descent build) through the page's
 * own XMLHttpRequest, which delivers only JSON replies with a 2xx status and reports nothing else.
 */
export class HttpUtil {
  static httpUtilGet(
    url: string,
    response?: ResponseHandler | null,
    error?: ErrorHandler | null,
    process?: ProgressHandler | null,
  ): void {
    const timeout = activeBuild().set.net.httpUtilTimeout;
    if (timeout > 0) engineGet(url, timeout, HttpUtil, response, error, process);
    else HttpUtil.pageGet(url, response);
  }

  private static pageGet(url: string, response?: ResponseHandler | null): void {
    const Request = (globalThis as { XMLHttpRequest?: typeof XMLHttpRequest }).XMLHttpRequest;
    // Without the page's request object there is nothing to send with; like any failure, silent.
    if (typeof Request !== "function") return;
    const xhr = new Request();
    xhr.open("GET", url, true);
    xhr.setRequestHeader("Content-type", "application/x-www-form-urlencoded");
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== 4 || xhr.status < 200 || xhr.status > 299) return;
      const text = xhr.responseText;
      try {
        JSON.parse(text);
      } catch {
        return;
      }
      response?.(text);
    };
    xhr.send();
  }
}
