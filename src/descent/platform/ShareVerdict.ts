import { recordAt } from "../../common/net/ReplyReader";
import { webStorage, type RuntimeStorage } from "../../engine";
import { NetWorkSDK } from "../network/NetWorkSDK";

/** 0 failed (back too soon or in between), 1 quick return, 2 verified. */
export type ShareVerdict = 0 | 1 | 2;

export interface ShareTimes {
  fail: number;
  samegroup: number;
  success: number;
}

const FIRST_SHARE = "firstShare";

/** The server's share thresholds, or null before the configuration or when they are not numbers. */
export function shareTimes(): ShareTimes | null {
  const t = recordAt(recordAt(NetWorkSDK.Getconfig(), "config"), "shareTime");
  if (!t) return null;
  const { fail, samegroup, success } = t;
  if (![fail, samegroup, success].every((v) => typeof v === "number" && Number.isFinite(v))) return null;
  return { fail: fail as number, samegroup: samegroup as number, success: success as number };
}

/** The verdict for `t` whole seconds away. */
export function verdictOf(t: number, times: ShareTimes): ShareVerdict {
  if (t <= times.fail) return 0;
  if (t < times.samegroup) return 1;
  if (t >= times.success) return 2;
  return 0;
}

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** The page's own web storage (not the engine's local storage): "firstShare" survives restarts there. */
function pageStorage(): RuntimeStorage | null {
  try {
    return webStorage();
  } catch {
    return null;
  }
}

export function firstShareDone(): boolean {
  try {
    return pageStorage()?.getItem(FIRST_SHARE) === "false";
  } catch {
    return false;
  }
}

export function markFirstShare(): void {
  try {
    pageStorage()?.setItem(FIRST_SHARE, "false");
  } catch {
    // A full or refused storage only loses the first-share mark.
  }
}

/**
 * The verdict handler of a time-verified share: a failed share shows "分享失败"; a quick return
 * counts only as the very first counted share, else it asks for another group; a verified share
 * counts. `fail` runs after the toast is gone.
 */
export function verdictHandler(
  showTips: (text: string, ms: number) => void,
  later: (ms: number, run: () => void) => void,
  dofunction: (() => void) | null | undefined,
  fail: (() => void) | null | undefined,
): (v?: unknown) => void {
  const toast = (text: string) => {
    showTips(text, 2000);
    later(2000, () => fail?.());
  };
  return (v?: unknown) => {
    if (v === 0) toast("分享失败");
    else if (v === 1) {
      if (firstShareDone()) toast("请分享到不同群");
      else {
        markFirstShare();
        dofunction?.();
      }
    } else if (v === 2) {
      markFirstShare();
      dofunction?.();
    }
  };
}
