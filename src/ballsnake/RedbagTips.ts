import { MouseEvents } from "../engine";
import { RedbagTipsUI } from "./ui/RedbagTipsUI";

/** The withdraw notice over the withdraw screen: the rules picture and a close button. */
export class RedbagTips extends RedbagTipsUI {
  private static _instance: RedbagTips | null = null;

  static instance(): RedbagTips {
    return (RedbagTips._instance ??= new RedbagTips());
  }

  constructor() {
    super();
    this.btnClose.on(MouseEvents.CLICK, this, this.onCloseClick);
  }

  onCloseClick(): void {
    this.close();
  }
}
