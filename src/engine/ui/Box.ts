/*
 * Spreads a data object by key: the child of that name takes the value, or, without one, the
 * container's own non-method property does.
 */
import { registerComponent } from "./registry";
import { UIComponent } from "./UIComponent";

/** A container. Its `dataSource` fills named children: `{ labNum: "5元" }` sets the child "labNum". */
export class Box extends UIComponent {
  override get dataSource(): unknown {
    return this._dataSource;
  }
  override set dataSource(value: unknown) {
    this._dataSource = value;
    if (!value || typeof value !== "object") return;
    for (const key of Object.keys(value)) {
      const v = (value as any)[key];
      // A component child takes the value as its own dataSource, so nested objects fill nested
      // boxes.
      const child = this.getChildByName(key);
      if (child instanceof UIComponent) child.dataSource = v;
      else if (child) Object.assign(child, v && typeof v === "object" ? v : {});
      else if (key in this && typeof (this as any)[key] !== "function") (this as any)[key] = v;
    }
  }
}

registerComponent("Box", Box);
