import { MouseEvents } from "../../engine";
import { RedbagTipsUI } from "../ui/RedbagTipsUI";

/** The withdrawal rules as one picture, with a close button. */
export class RedbagTips extends RedbagTipsUI {
  private static _instance: RedbagTips | null = null;

  static instance(): RedbagTips {
    return (RedbagTips._instance ??= new RedbagTips());
  }

  constructor() {
    super();
    this.btnClose.on(MouseEvents.CLICK, this, () => this.close());
  }
}
