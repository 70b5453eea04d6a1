/*
 * Types the portal's advertisement calls, whose answers arrive through callbacks, and looks their
 * object up afresh; undefined means no usable object was found.
 */
import { hostGlobal } from "./hostGlobal";

export interface H5CanPlayAnswer {
  canPlayAd?: boolean;
  remain?: number;
}

export interface H5PlayStatus {
  code?: number;
  message?: string;
}

/** The 4399 portal's page global. */
export interface H5Api {
  canPlayAd(answer: (res: H5CanPlayAnswer) => void): void;
  playAd(status: (res: H5PlayStatus) => void): void;
}

export function h5apiHost(): H5Api | undefined {
  return hostGlobal<H5Api>("h5api");
}
