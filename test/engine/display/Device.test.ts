/*
 * Checks how a user agent string and a build's host name together decide the platform flags. With
 * an empty host the agent alone decides; a named host can overrule it, so a desktop agent counts
 * as a mobile mini-game under "wechat" or "xh", while "facebook" and "web" stay ordinary pages.
 */
import { describe, expect, it } from "vitest";
import { detectDevice } from "../../../src/engine/display/Device";

const ANDROID =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";
const DESKTOP =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36";
const WECHAT_GAME = "Mozilla/5.0 (Linux; U; Android 10) AppleWebKit/533.1 MiniGame NetType/WIFI";

describe("detectDevice", () => {
  it.each([
    [
      "Android phone",
      ANDROID,
      "",
      { onMobile: true, onAndroid: true, onIOS: false, onPC: false, onMiniGame: false },
    ],
    ["iPhone", IPHONE, "", { onMobile: true, onAndroid: false, onIOS: true, onPC: false, onMiniGame: false }],
    [
      "desktop browser",
      DESKTOP,
      "",
      { onMobile: false, onAndroid: false, onIOS: false, onPC: true, onMiniGame: false },
    ],
    ["mini-game runtime", WECHAT_GAME, "", { onMobile: true, onMiniGame: true, onPC: false }],
    ["mini-game build on any agent", DESKTOP, "wechat", { onMobile: true, onMiniGame: true }],
    ["XH build, inside WeChat, on any agent", DESKTOP, "xh", { onMobile: true, onMiniGame: true }],
    ["Facebook build, a web page", DESKTOP, "facebook", { onMiniGame: false }],
    ["web build on a phone", ANDROID, "web", { onMiniGame: false }],
  ])("%s", (_what, ua, host, expected) => {
    // `toMatchObject` compares only the flags a row lists, so the shorter rows make no claim about
    // the rest.
    expect(detectDevice(ua, host)).toMatchObject(expected);
  });
});
