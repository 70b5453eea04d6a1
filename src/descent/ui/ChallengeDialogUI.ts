/*
 * Describes a 750 by 1334 dialog as one static node tree and builds it in createChildren. Two
 * groups, imgHead and imgvsResult, hold the two pages and stand on the same part of the stage,
 * while the background, countdown and btnStart lie outside both and stay whichever page is shown.
 * The declared fields carry the names of the tree's var entries and get no value here, so they are
 * for use only after createChildren has run.
 */
import { Dialog, type Button, type Image, type Label, type ViewNode } from "../../engine";
import { button, centred, dialog, image } from "./nodes";
import { fitToStage, STAGE_COVER } from "./stageFit";

const INK = "#6a3fd6";

/** The challenge page (the sharer and the score to beat) and the result page (both players). */
export class ChallengeDialogUI extends Dialog {
  static override uiView: ViewNode = dialog([
    image("home/homebg.png", { name: STAGE_COVER, x: 0, y: 0, width: 750, height: 1334 }),
    image("challenge/challengbg.png", { x: 45, y: 130 }),
    image("challenge/challengebottom.png", { x: 55, y: 1150 }),
    image("challenge/challenglogo.png", { var: "imgResult", x: 375, y: 230, anchorX: 0.5, anchorY: 0.5 }),
    image("", { var: "imgHead", x: 325, y: 360, width: 100, height: 100 }, [
      centred("擂主", 50, -30, { fontSize: 32, bold: true, color: INK }),
      centred("50", 50, 150, { var: "labScore", fontSize: 60, bold: true, color: "#ff6f91" }),
      button("challenge/withchallenge.png", {
        var: "btnChallenge",
        x: 50,
        y: 460,
        anchorX: 0.5,
        anchorY: 0.5,
      }),
    ]),
    image("challenge/imgvs.png", { var: "imgvsResult", x: 295, y: 380 }, [
      image("", { var: "imgOther", x: -195, y: 10, width: 100, height: 100 }),
      image("", { var: "imgSelf", x: 255, y: 10, width: 100, height: 100 }),
      centred("擂主", -145, 140, { fontSize: 30, bold: true, color: INK }),
      centred("挑战者", 305, 140, { fontSize: 30, bold: true, color: INK }),
      centred("20", -145, 200, { var: "optScore", fontSize: 50, bold: true, color: "#ff6f91" }),
      centred("10", 305, 200, { var: "ownScore", fontSize: 50, bold: true, color: "#ff6f91" }),
      image("challenge/challengefail.png", { var: "imgfail", x: 80, y: 300, anchorX: 0.5, anchorY: 0.5 }),
      image("challenge/challengesuccess.png", {
        var: "imgSuccess",
        x: 80,
        y: 300,
        anchorX: 0.5,
        anchorY: 0.5,
      }),
      button("challenge/challengeAgain.png", {
        var: "btnChallengeAgain",
        x: 80,
        y: 440,
        anchorX: 0.5,
        anchorY: 0.5,
      }),
    ]),
    centred("剩余时间", 300, 960, { fontSize: 30, color: "#9a94b8" }),
    centred("00:00:00", 450, 960, { var: "labCountDown", fontSize: 34, bold: true, color: INK }),
    button("challenge/withoutchallenge.png", {
      var: "btnStart",
      x: 375,
      y: 1075,
      anchorX: 0.5,
      anchorY: 0.5,
    }),
    image("challenge/bgsettlerank.png", { var: "imgRank", x: 116, y: 755, visible: false }),
  ]);

  btnStart!: Button;
  imgRank!: Image;
  imgHead!: Image;
  labScore!: Label;
  btnChallenge!: Button;
  /**
   * Neither this group nor imgHead is hidden in the layout, so the code that opens the dialog has
   * to hide one. Their buttons would otherwise coincide: btnChallenge lands at 325 + 50, 360 + 460
   * and btnChallengeAgain at 295 + 80, 380 + 440, both (375, 820).
   */
  imgvsResult!: Image;
  imgOther!: Image;
  imgSelf!: Image;
  imgfail!: Image;
  /**
   * Shares its place with imgfail, and both start visible, so a result needs exactly one of them
   * hidden.
   */
  imgSuccess!: Image;
  btnChallengeAgain!: Button;
  optScore!: Label;
  ownScore!: Label;
  labCountDown!: Label;
  imgResult!: Image;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(ChallengeDialogUI.uiView);
    // Has to follow createView: the background named STAGE_COVER is not in the dialog before that
    // call.
    fitToStage(this);
  }
}
