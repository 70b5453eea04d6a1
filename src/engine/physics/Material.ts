let nextId = 1;

/** A surface kind; how two kinds meet is told by a `ContactMaterial`. */
export class Material {
  readonly id = nextId++;
}
