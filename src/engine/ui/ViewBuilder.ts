import { Sprite } from "../display/Sprite";
import { FrameAnimation } from "./FrameAnimation";
import { getComponentClass, registerComponent } from "./registry";
import { UIComponent } from "./UIComponent";
import type { ViewNode } from "./ViewTypes";

registerComponent("Sprite", Sprite);

/** Settings that are not plain properties of the node. */
const SKIPPED_PROPS = new Set(["var", "runtime", "layers", "sceneColor", "sceneWidth", "sceneHeight"]);

/** A component that takes its child descriptions itself (a list keeps the child named "render" as its cell). */
export interface TemplateHost {
  acceptChildDescription(child: ViewNode): boolean;
}

export interface BuildResult {
  /** Nodes by compId, the root included. */
  byCompId: Map<number, object>;
  /** The description's timeline animations, by name. */
  animations: FrameAnimation[];
}

/**
 * Builds a description onto an existing node: the root's settings go to `target`, the children are
 * created and added bottom first, every node carrying `var` is stored on `owner` under that name,
 * and every named animation becomes a field of `owner` as well.
 */
export function buildInto(target: Sprite, uiView: ViewNode, owner: object | null = target): BuildResult {
  const byCompId = new Map<number, object>();
  fill(target, uiView, owner, byCompId);
  const animations: FrameAnimation[] = [];
  for (const data of uiView.animations ?? []) {
    const ani = new FrameAnimation(data, byCompId);
    animations.push(ani);
    if (owner && data.name) (owner as any)[data.name] = ani;
  }
  return { byCompId, animations };
}

/** Creates the node a description stands for, with its children. `var` names are stored on `owner`. */
export function createComp(node: ViewNode, owner: object | null = null): Sprite {
  const cls = getComponentClass(node.type);
  if (!cls) throw new Error(`unknown component kind "${node.type}"`);
  const comp = new cls();
  fill(comp, node, owner, new Map());
  return comp;
}

function fill(comp: Sprite, node: ViewNode, owner: object | null, byCompId: Map<number, object>): void {
  if (node.compId !== undefined) byCompId.set(node.compId, comp);
  const props = node.props ?? {};
  setProps(comp, props);
  const varName = node.var ?? (props.var as string | undefined);
  if (owner && varName) (owner as any)[varName] = comp;
  for (const childNode of node.child ?? []) {
    if (isTemplateHost(comp) && comp.acceptChildDescription(childNode)) continue;
    const cls = getComponentClass(childNode.type);
    if (!cls) throw new Error(`unknown component kind "${childNode.type}"`);
    const child = new cls();
    fill(child, childNode, owner, byCompId);
    comp.addChild(child);
  }
}

/** Applies description settings to a node; numbers written as text are read as numbers. */
export function setProps(comp: object, props: Record<string, unknown>): void {
  for (const key of Object.keys(props)) {
    if (SKIPPED_PROPS.has(key)) continue;
    let v = props[key];
    const current = (comp as any)[key];
    if (typeof current === "number" && typeof v === "string" && v.trim() !== "" && isFinite(Number(v)))
      v = Number(v);
    else if (typeof current === "boolean" && typeof v === "string") v = v === "true";
    (comp as any)[key] = v;
    // A description that switches touches on for a picture or a text means it takes them.
    if (key === "mouseEnabled" && v === true && comp instanceof UIComponent) comp.takeTouches();
  }
}

function isTemplateHost(n: object): n is TemplateHost {
  return typeof (n as Partial<TemplateHost>).acceptChildDescription === "function";
}
