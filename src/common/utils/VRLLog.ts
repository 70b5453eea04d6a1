import { VRLConfig } from "../config/VRLConfig";
import { scrubValue } from "./LogScrub";

/**
 * The platform layer's console log: the message, then the further values as one list, only while
 * `LOGSWITCH` is on. Identifiers are taken out first (see LogScrub).
 */
export class VRLLog {
  static log(message: unknown, ...rest: unknown[]): void {
    if (VRLConfig.LOGSWITCH) console.log(scrubValue(message), scrubValue(rest));
  }

  static error(message: unknown, ...rest: unknown[]): void {
    if (VRLConfig.LOGSWITCH) console.error(scrubValue(message), scrubValue(rest));
  }

  static info(message: unknown, ...rest: unknown[]): void {
    if (VRLConfig.LOGSWITCH) console.info(scrubValue(message), scrubValue(rest));
  }

  static debug(message: unknown, ...rest: unknown[]): void {
    if (VRLConfig.LOGSWITCH) console.debug(scrubValue(message), scrubValue(rest));
  }
}
