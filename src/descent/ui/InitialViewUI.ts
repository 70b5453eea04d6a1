import { type Image, View, type ViewNode } from "../../engine";

/** The loading picture's layout: one picture over the whole view, anchored at its centre. */
export class InitialViewUI extends View {
  static override uiView: ViewNode = {
    type: "View",
    props: { width: 750, height: 1334 },
    child: [
      {
        type: "Image",
        props: {
          var: "imgLoading",
          left: 0,
          right: 0,
          top: 0,
          bottom: 0,
          anchorX: 0.5,
          anchorY: 0.5,
          skin: "home/loading.png",
        },
      },
    ],
  };

  imgLoading!: Image;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(InitialViewUI.uiView);
  }
}
