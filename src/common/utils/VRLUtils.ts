import { LocalStorage } from "../../engine";
import { VRLConfig } from "../config/VRLConfig";
import { PlatDefine } from "../define/PlatDefine";
import { REPLACED_DEVICE_ID, isDeviceId } from "./DeviceIdForm";
import { VRLLog } from "./VRLLog";

const HEX = "0123456789abcdef";
const UUID_KEY = "_uuid";

/** Sixteen-valued draws for the device id, from the platform's cryptographic source where there is one. */
function drawNibbles(count: number): number[] {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  if (c && typeof c.getRandomValues === "function") {
    return Array.from(c.getRandomValues(new Uint8Array(count)), (b) => b & 15);
  }
  return Array.from({ length: count }, () => Math.floor(Math.random() * 16));
}

/** The other engine keeps its own local-storage object on the page's global object. */
function otherEngineStorage(): Storage | null {
  try {
    const s = (globalThis as { localStorage?: Storage }).localStorage;
    return s && typeof s.getItem === "function" ? s : null;
  } catch {
    return null;
  }
}

/** The device id and the local-storage wrappers of the platform layer. */
export class VRLUtils {
  /** A new random id in the text form of a version-4 UUID; nothing is stored. */
  static genUUID(): string {
    const v = drawNibbles(36);
    const chars = v.map((n) => HEX[n]);
    chars[14] = "4";
    chars[19] = HEX[(v[19] & 3) | 8];
    chars[8] = chars[13] = chars[18] = chars[23] = "-";
    return chars.join("");
  }

  /**
   * The device id kept under "_uuid"; made and kept on first use. An empty text counts as none,
   * and a text of another form is replaced by a new id.
   */
  static getUUID(): string {
    const kept = VRLUtils.localGetItem(UUID_KEY);
    if (kept && isDeviceId(kept)) {
      // The id itself stays out of the log.
      VRLLog.log("uuid: kept");
      return kept;
    }
    if (kept) VRLLog.log(REPLACED_DEVICE_ID);
    const id = VRLUtils.genUUID();
    VRLUtils.localSetItem(UUID_KEY, id);
    return id;
  }

  static localSetItem(key: string, value: string): void {
    if (VRLConfig.ENGINE === PlatDefine.ENGINE_OTHER) {
      const s = otherEngineStorage();
      if (s) {
        try {
          s.setItem(key, value);
          return;
        } catch {
          // refused: fall back to the engine's storage below
        }
      }
    }
    LocalStorage.setItem(key, value);
  }

  static localGetItem(key: string): string | null {
    if (VRLConfig.ENGINE === PlatDefine.ENGINE_OTHER) {
      const s = otherEngineStorage();
      if (s) {
        try {
          return s.getItem(key);
        } catch {
          return null;
        }
      }
    }
    return LocalStorage.getItem(key);
  }
}
