import { Button } from "./Button";
import { registerComponent } from "./registry";

/** A button that a click selects and deselects; fires "change" when `selected` changes. */
export class CheckBox extends Button {
  constructor(skin = "", label = "") {
    super(skin, label);
    this.toggle = true;
  }

  override get dataSource(): unknown {
    return this._dataSource;
  }
  override set dataSource(v: unknown) {
    if (typeof v === "boolean") {
      this._dataSource = v;
      this.selected = v;
    } else if (typeof v === "string") {
      this._dataSource = v;
      this.selected = v === "true";
    } else super.dataSource = v;
  }
}

registerComponent("CheckBox", CheckBox);
