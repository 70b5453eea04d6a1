import type { Texture } from "../display/Texture";
import type { ViewNode } from "./ViewTypes";

/**
 * Where the kit finds its pictures and animation files. The resource loader plugs itself in with
 * `setUIResources`; until then nothing resolves, which is what Node tests of layout want.
 */
export interface UIResources {
  /** A loaded texture: a registered atlas frame ("game/Snake_Ball.png") or a loaded picture. */
  getTexture(skin: string): Texture | null;
  /** Loads a picture that is not in yet; `done(null)` when it cannot be had. */
  loadTexture?(skin: string, done: (texture: Texture | null) => void): void;
  /** A loaded JSON resource (an `.ani` file). */
  getJson?(url: string): unknown;
  /** Loads a JSON resource; `done(null)` when it cannot be had. */
  loadJson?(url: string, done: (data: unknown) => void): void;
}

let resources: UIResources = { getTexture: () => null };

export function setUIResources(r: UIResources): void {
  resources = r;
}

export function getTexture(skin: string | null | undefined): Texture | null {
  if (!skin) return null;
  return resources.getTexture(skin);
}

/**
 * Resolves a skin now when it is loaded, else loads it; `done` runs once, possibly at once.
 * Returns the texture when it was at hand.
 */
export function resolveTexture(skin: string, done: (texture: Texture | null) => void): void {
  const now = getTexture(skin);
  if (now || !skin || !resources.loadTexture) {
    done(now);
    return;
  }
  resources.loadTexture(skin, done);
}

/** Resolves an animation file by path; `done(null)` when it is missing. */
export function resolveViewFile(url: string, done: (data: ViewNode | null) => void): void {
  const have = resources.getJson?.(url);
  if (have) {
    done(asViewNode(have));
    return;
  }
  if (!resources.loadJson) {
    done(null);
    return;
  }
  resources.loadJson(url, (data) => done(asViewNode(data)));
}

function asViewNode(data: unknown): ViewNode | null {
  let d = data;
  if (typeof d === "string") {
    try {
      d = JSON.parse(d);
    } catch {
      return null;
    }
  }
  return d && typeof d === "object" && typeof (d as ViewNode).type === "string" ? (d as ViewNode) : null;
}
