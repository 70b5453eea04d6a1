export { World, type WorldOptions, type ContactEvent, type PreSolveEvent } from "./World";
export { Body, type BodyOptions, type BodyType } from "./Body";
export { BodyVector } from "./BodyVector";
export { Shape, type ShapeOptions } from "./Shape";
export { Circle, type CircleOptions } from "./Circle";
export { Box, type BoxOptions } from "./Box";
export { Material } from "./Material";
export { ContactMaterial, type ContactMaterialOptions } from "./ContactMaterial";
export { PIXELS_PER_METRE, METRES_PER_PIXEL, type Vec2Like } from "./Units";
