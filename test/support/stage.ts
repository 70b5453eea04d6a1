// What a player does on the stage in unit tests, the same for both games.
import { ManualClock } from "../../src/engine/core/FrameLoop";
import { Point } from "../../src/engine/display/Point";
import type { Sprite } from "../../src/engine/display/Sprite";
import { Engine } from "../../src/engine/Engine";

/** Lets opening and closing effects run to their end. */
export function settle(): void {
  ManualClock.advance(400);
}

/** A finger tap on the middle of a node, through the stage's hit testing. */
export function tap(node: Sprite): void {
  const p = node.localToGlobal(new Point(node.width / 2, node.height / 2), true);
  Engine.stage.input.dispatchAt("down", p.x, p.y);
  Engine.stage.input.dispatchAt("up", p.x, p.y);
}

/** Lets every settled promise's handlers run, and the handlers they settle in turn. */
export async function settlePromises(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
