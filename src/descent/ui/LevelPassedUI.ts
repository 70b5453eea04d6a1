/*
 * Builds a dialog of one centred label at the middle of the 1334-high stage and exposes it as
 * labTips, whose text is a placeholder to be replaced.
 */
import { Dialog, type Label, type ViewNode } from "../../engine";
import { centred, dialog } from "./nodes";

/** The level-passed banner: one big line that slides up. */
export class LevelPassedUI extends Dialog {
  static override uiView: ViewNode = dialog([
    centred("Level 111Passed", 374, 667, {
      var: "labTips",
      fontSize: 80,
      bold: true,
      color: "#ffffff",
      stroke: 6,
      strokeColor: "#6a3fd6",
    }),
  ]);

  labTips!: Label;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(LevelPassedUI.uiView);
  }
}
