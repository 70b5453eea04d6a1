import { Dialog, type Button, type ViewNode } from "../../engine";

/** The pause dialog's layout: title, resume above home, all in the upper half (a native ad sits below). */
export class PauseUI extends Dialog {
  static override uiView: ViewNode = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      { type: "Image", props: { x: 145, y: 150, skin: "home/tipspause.png" } },
      {
        type: "Button",
        props: { var: "btnResume", x: 175, y: 340, stateNum: 1, skin: "home/btnresume.png" },
      },
      { type: "Button", props: { var: "btnHome", x: 175, y: 496, stateNum: 1, skin: "home/btnhome.png" } },
    ],
  };

  btnResume!: Button;
  btnHome!: Button;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(PauseUI.uiView);
  }
}
