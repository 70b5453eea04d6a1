import { ADIDDefine } from "../../common/define/ADIDDefine";
import { VRLSDK } from "../../common/sdk/VRLSDK";
import { Device } from "../../engine";
import { FBGameSDK } from "../platform/FBGameSDK";
import { WXSDK } from "../platform/WXSDK";
import { XHSDK } from "../platform/XHSDK";
import { Platform } from "./Platform";

/**
 * A rewarded video for a screen: through the host adapter, or, on the hosts that have none, through
 * the host's own rewarded video. `answer` gets 1 for a video watched to the end, 0 when none could
 * be shown (at once where the build has no video at all) and -1 for one left early.
 */
export function playRewardedVideo(answer: (ret: number) => void): void {
  const sdk = VRLSDK.getSDK();
  if (sdk) sdk.showVideo(ADIDDefine.ID_VIDEO, answer);
  else if (Platform.isFacebook)
    FBGameSDK.showReviveVideo(
      () => answer(1),
      () => answer(0),
    );
  else if (Platform.isXH && Device.onMiniGame)
    XHSDK.loadVideoAd(
      XHSDK.RevivieVideoId,
      () => answer(1),
      () => answer(-1),
      () => answer(0),
    );
  else if (Platform.isWechat)
    WXSDK.showOwnVideo(
      () => answer(1),
      () => answer(-1),
    );
  else answer(0);
}
