import { Dialog, type Button, type ViewNode } from "../../engine";

/** The XH promotion slot: one 200 by 200 button that the slot draws the promoted game into. */
export class XHadDialogUI extends Dialog {
  static override uiView: ViewNode = {
    type: "Dialog",
    props: { width: 200, height: 200, y: 600 },
    child: [{ type: "Button", props: { var: "btnXHAd", x: 0, y: 0, width: 200, height: 200, stateNum: 1 } }],
  };

  btnXHAd!: Button;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(XHadDialogUI.uiView);
  }
}
