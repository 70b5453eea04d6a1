import { Dialog } from "../engine";

/** Minimal stand-in for the envelope offer until the screens are built: it opens and keeps the count. */
export class RedbagFetch extends Dialog {
  private static _instance: RedbagFetch | null = null;

  static instance(): RedbagFetch {
    return (RedbagFetch._instance ??= new RedbagFetch());
  }

  remainCount = -1;

  setRemainCount(remain: number): void {
    this.remainCount = remain;
  }
}
