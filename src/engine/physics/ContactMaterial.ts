import type { Material } from "./Material";

export interface ContactMaterialOptions {
  friction?: number;
  restitution?: number;
  /** Accepted for callers that state it; contacts are always rigid here. */
  stiffness?: number;
}

/** How two materials meet: friction and restitution of every contact between them. */
export class ContactMaterial {
  readonly materialA: Material;
  readonly materialB: Material;
  friction: number;
  restitution: number;
  stiffness: number;

  constructor(materialA: Material, materialB: Material, options: ContactMaterialOptions = {}) {
    this.materialA = materialA;
    this.materialB = materialB;
    this.friction = options.friction ?? 0.3;
    this.restitution = options.restitution ?? 0;
    this.stiffness = options.stiffness ?? Number.MAX_VALUE;
  }

  matches(a: Material | null, b: Material | null): boolean {
    return (a === this.materialA && b === this.materialB) || (a === this.materialB && b === this.materialA);
  }
}
