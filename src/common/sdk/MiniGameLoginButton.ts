// The image login button the WeChat-like adapters share.
import { isRecord } from "../net/ReplyReader";
import { VRLLog } from "../utils/VRLLog";
import type { UserInfoButton, UserInfoButtonOptions, UserInfoResult } from "./hosts/MiniGameHost";

/**
 * The host's user-info button as an image, centred across and with its centre at two thirds of
 * the screen height; the earlier button, if any, is destroyed first. A tap that carries user info
 * hides and destroys the button (`forget` then clears the adapter's field) and hands the whole tap
 * result on; other taps leave it standing.
 */
export function makeLoginButton(
  host: {
    getSystemInfoSync(): { screenWidth: number; screenHeight: number };
    createUserInfoButton(options: UserInfoButtonOptions): UserInfoButton;
  },
  earlier: UserInfoButton | null | undefined,
  image: string,
  forget: () => void,
  callback?: ((res: UserInfoResult) => void) | null,
): UserInfoButton {
  const { screenWidth: w, screenHeight: h } = host.getSystemInfoSync();
  if (earlier) earlier.destroy();
  const button = host.createUserInfoButton({
    type: "image",
    text: "登录",
    image,
    style: {
      left: w / 2 - (299 * 0.5) / 2,
      top: h / 1.5 - (103 * 0.5) / 2,
      width: 149.5,
      height: 51.5,
      lineHeight: 50,
      backgroundColor: "#ff0000",
      color: "#ffffff",
      textAlign: "center",
      fontSize: 16,
      borderRadius: 4,
    },
  });
  button.onTap((res) => {
    // The tap result carries signed user data: only whether it holds user info is logged.
    const granted = isRecord(res) && isRecord(res.userInfo);
    VRLLog.log("login button tap", granted ? "with user info" : "without user info");
    if (!granted) return;
    button.hide();
    button.destroy();
    forget();
    callback?.(res);
  });
  return button;
}
