import { registerParsers3D } from "./registerParsers3D";

export { Script3D, addComponent, getComponent, getComponents } from "./Script3D";
export { Animator, getAnimator } from "./Animator";
export { ParticleEmitter, type ParticleSettings } from "./ParticleEmitter";
export {
  parseScene,
  parseHierarchy,
  parseMesh,
  parseMaterial,
  parsers3D,
  getRes3D,
  instantiate,
  clearRes3D,
  type Res3D,
  type Res3DKind,
} from "./Res3D";
export { findNode } from "./findNode";
export { getYaw, getYawDegrees } from "./Yaw";
export { projectToDesign, DESIGN_WIDTH, type DesignViewport } from "./Projection";
export { destroyNode, isDestroyed } from "./destroyNode";
export { updateD3 } from "./D3Frame";
export { Scene3DView } from "./Scene3DView";
export { prefetch3D, warm3D } from "./Warm3D";
export { registerParsers3D };

// The loader hands the 3D kinds to these parsers as soon as the 3D layer is imported.
registerParsers3D();
