export {
  currentRuntime,
  selectRuntime,
  useRuntime,
  webStorage,
  type RuntimeSurroundings,
} from "./currentRuntime";
export { MiniGameRuntime } from "./minigame/MiniGameRuntime";
export { HOST_OBJECT_OF_BUILD, isMiniGameHost, type MiniGameHostApi } from "./minigame/MiniGameHostApi";
export { PageRuntime } from "./page/PageRuntime";
export type {
  HttpAnswer,
  HttpCall,
  Runtime,
  RuntimeAudio,
  RuntimeCanvas,
  RuntimeHttp,
  RuntimePicture,
  RuntimeStorage,
  ScreenSize,
  TouchFeed,
  TouchPhase,
} from "./Runtime";
