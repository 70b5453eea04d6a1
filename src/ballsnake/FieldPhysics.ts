import * as Physics from "../engine/physics";

/** Collision group of blocks and wall bars. */
export const GROUP_BLOCK = 1;
/** Collision group of the snake's balls. */
export const GROUP_BALL = 2;
/** Collision group of ball items. */
export const GROUP_BALL_ITEM = 4;

/**
 * The field's two materials, one pair for the app: pooled pieces keep the ones they were built
 * with, and the play field puts their contact material (no friction, the highest stiffness) in
 * every world it makes.
 */
export const FieldMaterials = {
  ball: new Physics.Material(),
  block: new Physics.Material(),
};
