/** The view-description form shared with the engine: a .ani file is one root View with its timeline animations. */
export type Keyframe = {
  index: number;
  value: number | string | boolean;
  tween?: boolean;
  tweenMethod?: string;
};

export type TimelineAnimation = {
  name: string;
  id?: number;
  frameRate: number;
  nodes: Array<{ target: number; keyframes: Record<string, Keyframe[]> }>;
};

export type ViewNode = {
  type: string;
  props?: Record<string, unknown>;
  compId?: number;
  child?: ViewNode[];
  animations?: TimelineAnimation[];
};

export function aniText(view: ViewNode): Buffer {
  return Buffer.from(JSON.stringify(view, null, 1) + "\n");
}

/**
 * A one-shot flip-book: one image centred on the view's origin whose skin steps through `skins`,
 * one per frame; the last frame stays up for its own interval, then the play completes.
 */
export function flipbook(skins: string[], frameRate: number, name = "ani1"): ViewNode {
  const skin: Keyframe[] = skins.map((value, index) => ({ index, value, tween: false }));
  return {
    type: "View",
    props: { width: 0, height: 0 },
    compId: 1,
    child: [
      {
        type: "Image",
        compId: 2,
        props: { x: 0, y: 0, anchorX: 0.5, anchorY: 0.5, skin: skins[0] },
      },
    ],
    animations: [{ name, id: 1, frameRate, nodes: [{ target: 2, keyframes: { skin } }] }],
  };
}
