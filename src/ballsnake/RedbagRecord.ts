import { PageSlide } from "./PageSlide";
import { Engine, MouseEvents, StageCover } from "../engine";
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
    StageCover.cover(this, [this.bgPage]);
    Engine.stage.on("resize", this, this.fitStage);
  }

  override popup(closeOther = false, showEffect = true): void {
    this.fitStage();
    super.popup(closeOther, showEffect);
  }

  /** A full page: its picture covers the whole stage and its top bar stands at the stage's top. */
  private fitStage(): void {
    this.boxTop.y = StageCover.band(this.height).top;
  }

  onCloseClick(): void {
    this.close();
  }
}
