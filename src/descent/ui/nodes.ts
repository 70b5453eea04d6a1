import type { TimelineAnimation, TimelineNode, ViewNode } from "../../engine";

// Small builders of view descriptions shared by the descent layouts.

type Props = Record<string, unknown>;

export function image(skin: string, props: Props = {}, child?: ViewNode[]): ViewNode {
  return { type: "Image", props: { skin, ...props }, ...(child ? { child } : {}) };
}

/** A button drawn by its one-state picture. */
export function button(skin: string, props: Props = {}, child?: ViewNode[]): ViewNode {
  return { type: "Button", props: { stateNum: 1, skin, ...props }, ...(child ? { child } : {}) };
}

export function label(text: string, props: Props = {}): ViewNode {
  return { type: "Label", props: { text, fontSize: 30, color: "#ffffff", ...props } };
}

/** A label centred on (x, y). */
export function centred(text: string, x: number, y: number, props: Props = {}): ViewNode {
  return label(text, { x, y, anchorX: 0.5, anchorY: 0.5, align: "center", valign: "middle", ...props });
}

export function box(props: Props, child: ViewNode[] = []): ViewNode {
  return { type: "Box", props, child };
}

/** A dialog of the whole design stage. */
export function dialog(child: ViewNode[], props: Props = {}, animations?: TimelineAnimation[]): ViewNode {
  return {
    type: "Dialog",
    props: { width: 750, height: 1334, ...props },
    child,
    ...(animations ? { animations } : {}),
  };
}

/** The guide finger's looping point: frames 0, 10 and 20 at 24 frames a second on node `target`. */
export function fingerAnimation(target: number, points: [number, number][]): TimelineAnimation {
  return { name: "anifinger", id: 1, frameRate: 24, nodes: [{ target, keyframes: fingerFrames(points) }] };
}

/** The coin box of the top left corner: plate, coin icon and the balance label `labCoin`. */
export function coinBox(x: number, y: number, props: Props = {}): ViewNode {
  return image("gift/bgprice.png", { x, y, width: 230, height: 64, sizeGrid: "0,23,0,24", ...props }, [
    image("home/iconcoin.png", { x: -6, y: -6, width: 76, height: 76 }),
    label("---", {
      var: "labCoin",
      x: 78,
      y: 0,
      width: 140,
      height: 64,
      fontSize: 30,
      color: "#F5F2C3",
      bold: true,
      align: "center",
      valign: "middle",
    }),
  ]);
}

/** Key frames of the guide finger's three points at frames 0, 10 and 20, made visible at frame 0. */
export function fingerFrames(points: [number, number][]): TimelineNode["keyframes"] {
  const at = (axis: 0 | 1) => points.map((p, i) => ({ index: i * 10, value: p[axis] }));
  return { x: at(0), y: at(1), visible: [{ index: 0, value: true, tween: false }] };
}
