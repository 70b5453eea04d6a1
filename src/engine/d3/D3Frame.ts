import { onAfterFrame } from "../core/FrameLoop";

type FrameSystem = (deltaMs: number) => void;

interface Entry {
  order: number;
  run: FrameSystem;
}

const systems: Entry[] = [];
let hooked = false;

/** Script components first, then animators, then particles: the order every frame runs them in. */
export const FrameOrder = { SCRIPTS: 0, ANIMATORS: 1, PARTICLES: 2 } as const;

/** Adds one of the 3D layer's per-frame passes; they run after the frame's timers and tweens. */
export function addFrameSystem(order: number, run: FrameSystem): void {
  systems.push({ order, run });
  systems.sort((a, b) => a.order - b.order);
  if (!hooked) {
    hooked = true;
    onAfterFrame(updateD3);
  }
}

/** One frame of the 3D layer; the engine clock calls it after every frame. */
export function updateD3(deltaMs: number): void {
  for (const s of systems) s.run(deltaMs);
}
