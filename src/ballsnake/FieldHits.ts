import type { Block } from "./Block";

/** What a block calls on the live play field when the head hits it. */
export interface FieldHits {
  /** The run's score; setting it shows it and checks for an envelope. */
  score: number;
  /** Starts the field's hit cooldown for this block. */
  ballHitBlock(block: Block): void;
  /** Super mode, when a super block bursts. */
  setSuperBall(): void;
}

let live: FieldHits | null = null;

/** The play field last built; it puts itself here, the pieces read it. */
export const LiveField = {
  get hits(): FieldHits | null {
    return live;
  },
  set hits(field: FieldHits | null) {
    live = field;
  },
};
