import { PageSlide } from "./PageSlide";
import { Engine, MouseEvents } from "../engine";
import { StageBand } from "./StageBand";
import { PAGE_HEIGHT, TOP } from "./ui/RedbagWithdrawUI";
import { RedbagRecordUI } from "./ui/RedbagRecordUI";

/** The withdraw record page over the withdraw screen; it lists nothing. */
export class RedbagRecord extends RedbagRecordUI {
  private static _instance: RedbagRecord | null = null;

  static instance(): RedbagRecord {
    return (RedbagRecord._instance ??= new RedbagRecord());
  }

  constructor() {
    super();
    PageSlide.use(this);
    this.btnClose.on(MouseEvents.CLICK, this, this.onCloseClick);
    Engine.stage.on("resize", this, this.fitStage);
  }

  override popup(closeOther = false, showEffect = true): void {
    this.fitStage();
    super.popup(closeOther, showEffect);
  }

  /** A full page: its picture covers the whole stage and its top bar stands at the stage's top. */
  private fitStage(): void {
    StageBand.cover(this.bgPage, TOP, TOP + PAGE_HEIGHT);
    this.boxTop.y = StageBand.ofDialog().top;
  }

  onCloseClick(): void {
    this.close();
  }
}
