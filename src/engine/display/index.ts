export { Node } from "./Node";
export {
  Sprite,
  Rectangle,
  CircleArea,
  MouseEvents,
  setTextureLoader,
  type HitArea,
  type ClipRect,
} from "./Sprite";
export { Graphics, type GraphicsCommand, type Color } from "./Graphics";
export { ColorFilter } from "./ColorFilter";
export { Text, type Align, type VAlign, type Overflow } from "./Text";
export { measureText, setTextMeasurer, cssFont, FONT_FAMILY, type TextMeasurer } from "./TextMeasure";
export { Texture, type TextureSource, type Rect } from "./Texture";
export { Point } from "./Point";
export {
  Stage,
  computeScreenLayout,
  type ScaleMode,
  type ScreenMode,
  type FrameRate,
  type ScreenLayout,
} from "./Stage";
export { Device, detectDevice, type DeviceInfo } from "./Device";
export { InputEvent } from "./InputEvent";
export { InputManager, type PointerPhase } from "./InputManager";
export { hitTest } from "./HitTest";
