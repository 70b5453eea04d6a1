// Side-effect entry points of Pixi whose package map carries no types.
declare module "pixi.js/unsafe-eval";
