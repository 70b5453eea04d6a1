/** One node of a view description: a component kind, its settings and its children (bottom first). */
export interface ViewNode {
  type: string;
  props?: Record<string, unknown>;
  compId?: number;
  /** Name of the layout field this node fills; `props.var` works the same. */
  var?: string;
  child?: ViewNode[];
  /** Timeline animations; only read on the root. */
  animations?: TimelineAnimation[];
}

export interface TimelineKeyframe {
  /** Frame number. */
  index: number;
  value: number | string | boolean;
  /** false holds the value until the next key frame. */
  tween?: boolean;
  /** A named easing for the run to the next key frame ("quadOut", "backOut", ...); linear when absent. */
  tweenMethod?: string;
}

export interface TimelineNode {
  /** compId of the animated node. */
  target: number;
  /** Property name -> key frames sorted by frame. */
  keyframes: Record<string, TimelineKeyframe[]>;
}

export interface TimelineAnimation {
  name: string;
  id?: number;
  /** Frames per second. */
  frameRate: number;
  nodes: TimelineNode[];
}
