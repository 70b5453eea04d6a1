import { LocalStorage } from "../engine";

const MAX = 5;

/** The revive coins kept on the device under "COIN_NUM": a whole number 0 to 5, absent meaning 0. */
export class ReviveCoins {
  static readonly KEY = "COIN_NUM";

  static count(): number {
    const n = Number.parseInt(LocalStorage.getItem(ReviveCoins.KEY) ?? "", 10);
    return Number.isFinite(n) ? Math.min(Math.max(n, 0), MAX) : 0;
  }

  /** One coin more, at most five; gives the new count. */
  static add(): number {
    const n = ReviveCoins.count();
    if (n < MAX) LocalStorage.setItem(ReviveCoins.KEY, String(n + 1));
    return Math.min(n + 1, MAX);
  }

  /** One coin less, never below none; gives the new count. */
  static spend(): number {
    const n = Math.max(ReviveCoins.count() - 1, 0);
    LocalStorage.setItem(ReviveCoins.KEY, String(n));
    return n;
  }
}
