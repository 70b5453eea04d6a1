// The engine layer: the one import of game code. The 3D layer is its own import, "engine/d3",
// so the 2D game's page does not carry three.js.
export * from "./core";
export * from "./display";
export * from "./res";
export * from "./ui";
export * as Physics from "./physics";
export { PlatformClass, type NativeClassProxy, type NativeRuntime } from "./platform/PlatformClass";
export { Engine, type EngineOptions } from "./Engine";
