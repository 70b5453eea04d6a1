import type { Texture } from "../display/Texture";
import { resolveTexture } from "./skins";

/**
 * The `skin` of a picture-showing component: a path or atlas frame, resolved to a texture that
 * `apply` takes (null for no skin). A texture that arrives after a later skin replaced its own,
 * or after the component was destroyed, is dropped.
 */
export class SkinSlot {
  value = "";

  constructor(
    private readonly owner: { readonly destroyed: boolean },
    private readonly apply: (texture: Texture | null) => void,
  ) {}

  set(v: unknown): void {
    const s = v ? String(v) : "";
    if (s === this.value) return;
    this.value = s;
    if (!s) {
      this.apply(null);
      return;
    }
    resolveTexture(s, (texture) => {
      if (this.value === s && !this.owner.destroyed) this.apply(texture);
    });
  }
}
