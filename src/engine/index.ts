// The engine layer: the one import of game code. The 3D layer ("engine/d3") and the 2D physics
// ("engine/physics") are imports of their own, so a page carries three.js or planck only when its
// game uses them.
export * from "./core";
export * from "./display";
export * from "./res";
export * from "./ui";
export * from "./runtime";
export { PlatformClass, type NativeClassProxy, type NativeRuntime } from "./platform/PlatformClass";
export { Engine, type EngineOptions } from "./Engine";
