import { MouseEvents } from "../../engine";
import { RedbagRecordUI } from "../ui/RedbagRecordUI";

/** The withdrawal record: a title and a back button; nothing fills its list. */
export class RedbagRecord extends RedbagRecordUI {
  private static _instance: RedbagRecord | null = null;

  static instance(): RedbagRecord {
    return (RedbagRecord._instance ??= new RedbagRecord());
  }

  constructor() {
    super();
    this.btnClose.on(MouseEvents.CLICK, this, () => this.close());
  }
}
