import { MouseEvents } from "../engine";
import { RedbagRecordUI } from "./ui/RedbagRecordUI";

/** The withdraw record page over the withdraw screen; it lists nothing. */
export class RedbagRecord extends RedbagRecordUI {
  private static _instance: RedbagRecord | null = null;

  static instance(): RedbagRecord {
    return (RedbagRecord._instance ??= new RedbagRecord());
  }

  constructor() {
    super();
    this.btnClose.on(MouseEvents.CLICK, this, this.onCloseClick);
  }

  onCloseClick(): void {
    this.close();
  }
}
