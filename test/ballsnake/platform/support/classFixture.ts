import { NetworkManager } from "../../../../src/ballsnake/mananger/NetworkManager";
import { onHostScreen } from "../../../support/hostScreen";

export const TEMPLATES = [
  { title: "一起来玩", img: "https://img.example/0.png" },
  { title: "再来一局", img: "https://img.example/1.png" },
];

/** The configuration reply's share templates, as the server client keeps them. */
export function keepTemplates(list: unknown[] = TEMPLATES): void {
  NetworkManager.instance().config = { config: { shareTemp: list } };
}

/** A host screen of this client size (the banners size themselves by it). */
export function givenPage(width: number, height: number): void {
  onHostScreen(width, height);
}

/** Puts a static class's fields back to what they hold at start. */
export function resetStatics(cls: any): void {
  const starts: Record<string, unknown> = {
    _bannerAd: null,
    _videoAd: null,
    _recorder: null,
    recoderVideoPath: null,
    time: 0,
    videoCallback: null,
    videoFailcallback: null,
    _callback: null,
    _failcallback: null,
    HDADcallback: null,
    HDADfailcallback: null,
  };
  for (const [key, value] of Object.entries(starts)) if (key in cls) cls[key] = value;
}
