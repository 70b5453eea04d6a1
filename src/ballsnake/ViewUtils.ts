import { ViewEffects } from "../com/utils/ViewEffects";

/** The ball-snake screens' attention effects: shake and scale pulse, and name shortening. */
export class ViewUtils extends ViewEffects {
  /** The name cut to `len` characters and followed by the suffix ("..." when none) when it is longer. */
  static subNameStr(
    name: string | null | undefined,
    len: number,
    suffix?: string,
  ): string | null | undefined {
    if (!name || len <= 0) return name;
    if (name.length > len) return name.substring(0, len) + (suffix ? String(suffix) : "...");
    return name;
  }
}
