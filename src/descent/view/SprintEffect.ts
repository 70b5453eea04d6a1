import { Animation, loader } from "../../engine";
import { DescentRes } from "../DescentRes";

/** Where the effect's timeline is kept once read out of its file. */
const VIEW_KEY = DescentRes.SPRINT_EFFECT + "#view";
const EMPTY_VIEW = '{"type":"View"}';

/**
 * The sprint's burst of light. Its file stands where a skeletal animation would: loaded as bytes,
 * it holds a timeline animation as UTF-8 JSON, played here once by the UI kit.
 */
export function sprintEffect(): Animation {
  if (!loader.getRes(VIEW_KEY)) {
    const bytes = loader.getRes(DescentRes.SPRINT_EFFECT);
    let text = "";
    if (bytes instanceof ArrayBuffer || ArrayBuffer.isView(bytes)) {
      try {
        text = new TextDecoder().decode(bytes as ArrayBuffer);
      } catch {
        text = "";
      }
    }
    // A file that is not a timeline plays as an empty animation.
    loader.cacheRes(VIEW_KEY, text.trim().startsWith("{") ? text : EMPTY_VIEW);
  }
  const ani = new Animation();
  ani.loadAnimation(VIEW_KEY);
  return ani;
}
