import type { Node } from "./Node";
import { Point } from "./Point";
import { Sprite } from "./Sprite";

const scratch = new Point();

/** A UI component sets `disabled`; a disabled node and everything in it takes no touches. */
function isDisabled(node: Node): boolean {
  return (node as { disabled?: unknown }).disabled === true;
}

/**
 * The node under a point of `root`'s space, searched top-down: children before their parent, the
 * last drawn first. Invisible, disabled and mouse-disabled subtrees are skipped; a scroll rectangle
 * clips what lies outside it; a `mouseThrough` node takes a touch only through its children.
 */
export function hitTest(root: Node, x: number, y: number): Sprite | null {
  return hitNode(root, x, y);
}

function hitNode(node: Node, px: number, py: number): Sprite | null {
  if (node.destroyed || isDisabled(node)) return null;
  let lx = px;
  let ly = py;
  let sprite: Sprite | null = null;
  if (node instanceof Sprite) {
    if (!node.visible || !node.mouseEnabled) return null;
    sprite = node;
    if (node.parent) {
      node.fromParentPoint(scratch.setTo(px, py));
      lx = scratch.x;
      ly = scratch.y;
    }
    const clip = node.scrollRect;
    if (clip && (lx < clip.x || ly < clip.y || lx >= clip.x + clip.width || ly >= clip.y + clip.height)) {
      return null;
    }
  }
  const kids = sprite ? sprite.drawOrder() : node.children;
  for (let i = kids.length - 1; i >= 0; i--) {
    const hit = hitNode(kids[i], lx, ly);
    if (hit) return hit;
  }
  if (!sprite || sprite.mouseThrough) return null;
  return sprite.hitTestLocal(lx, ly) ? sprite : null;
}
