import { activeBuild } from "../../builds/select";
import { HttpRequest } from "../../engine";
import { engineGet, type ErrorHandler, type ProgressHandler, type ResponseHandler } from "./EngineGet";

/**
 * The platform layer's GET helper. The build decides its form: with a time-out (the ball-snake
 * builds) it goes through the engine request and reports every outcome; with none (the descent
 * build) through a bare engine request that delivers only JSON replies with a 2xx status and
 * reports nothing else.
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
    const request = new HttpRequest();
    // Any failure (a status outside 2xx, no network) is silent; so is a reply that is not JSON.
    request.once(HttpRequest.COMPLETE, null, (data: unknown) => {
      const text = String(data);
      try {
        JSON.parse(text);
      } catch {
        return;
      }
      response?.(text);
    });
    request.send(url, null, "get", "text", ["Content-type", "application/x-www-form-urlencoded"]);
  }
}
