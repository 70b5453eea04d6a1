export { Handler, type Method } from "./Handler";
export { EventDispatcher } from "./EventDispatcher";
export { Ease, easeByName, type EaseFn, type EaseName } from "./Ease";
export { MAX_STEPS, STEP_MS, STEP_SECONDS, Timer, timer } from "./Timer";
export { Tween } from "./Tween";
export { StepBlend } from "./StepBlend";
export {
  FRAME_MS,
  MAX_FRAME_MS,
  ManualClock,
  RafLoop,
  afterNextFrame,
  globalFrameSource,
  onAfterFrame,
  runFrame,
  type FrameSource,
} from "./FrameLoop";
export { Pool } from "./Pool";
export { LocalStorage } from "./LocalStorage";
export { HttpRequest, type PlatformRequest } from "./HttpRequest";
