/*
 * Plays ten simulated minutes of the game with seeded random numbers and scripted steering, and
 * checks that positions stay finite and that nodes, bodies, timers and pools stay bounded. Each
 * pass of the main loop first deals with open dialogs, then steers every 20th frame, and then
 * advances the clock by one frame. Sizes are sampled once every 60 frames and compared with their
 * limits at the end.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../src/engine/core/FrameLoop";
import { Pool } from "../../src/engine/core/Pool";
import { timer } from "../../src/engine/core/Timer";
import type { Node } from "../../src/engine/display/Node";
import { Block } from "../../src/ballsnake/Block";
import { GameSDK } from "../../src/ballsnake/GameSDK";
import type { GameView } from "../../src/ballsnake/GameView";
import { RedbagFetch } from "../../src/ballsnake/RedbagFetch";
import { ReviveDialog } from "../../src/ballsnake/ReviveDialog";
import { SettleDialog } from "../../src/ballsnake/SettleDialog";
import { shownField } from "./support/field";
import { seedRandom } from "../support/random";

afterEach(() => vi.restoreAllMocks());

function countNodes(n: Node): number {
  let c = 1;
  for (const k of n.children) c += countNodes(k);
  return c;
}

/** The column whose nearest block ahead of the head is weakest (a free column counts as 0). */
function bestColumn(field: GameView): number {
  // Needs a snake with at least one ball; the main loop checks for a head before calling.
  const head = field.ballsnake!.balls[0];
  const ahead = new Array(5).fill(Infinity);
  for (const item of field.itemList) {
    if (!(item instanceof Block) || !item.displayedInStage) continue;
    // y grows downwards, so blocks ahead have a smaller y. Those behind the head or more than 600
    // px away are ignored.
    const dy = head.y - item.y;
    if (dy < 0 || dy > 600) continue;
    // Columns are 150 px wide: x = 320 gives column 2. The clamp keeps positions beyond the edges
    // within the five entries.
    const col = Math.max(0, Math.min(4, Math.floor(item.x / 150)));
    // A super block counts as -1, less than the 0 of a free column, so the steering heads for it.
    ahead[col] = Math.min(ahead[col], item.isSuperBlock ? -1 : item.Value);
  }
  let best = 2;
  let bestValue = Infinity;
  ahead.forEach((v, col) => {
    const value = v === Infinity ? 0 : v;
    // The strict comparison gives equal columns to the leftmost one.
    if (value < bestValue) {
      bestValue = value;
      best = col;
    }
  });
  return best;
}

describe("autoplay", () => {
  it("plays 10 minutes of runs with scripted steering: no exception, bounded nodes, pools and timers", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    seedRandom(20240601);
    const { field, stage, net } = shownField();
    // Dialogs open and close at once here, so a closing one is not taken for a new run end.
    for (const d of [RedbagFetch.instance(), ReviveDialog.instance(), SettleDialog.instance()]) {
      d.popupEffect = null;
      d.closeEffect = null;
    }
    net._reviveSwitch = true;
    net._redbagSwitch = true;
    net._redbagscore = 40;
    let offers = 0;
    // Replaces the server's check with an immediate answer: every third offer is granted, and
    // ctimes runs through 4, 3, 2, 1, 5.
    vi.spyOn(net, "redbagCheck").mockImplementation((cb) => {
      offers++;
      cb?.({ ret: 1, data: { get: offers % 3 === 0, ctimes: 5 - (offers % 5) } });
    });

    const MINUTES = 10;
    const FRAMES = MINUTES * 60 * 60;
    let runs = 1;
    let revives = 0;
    let bestScore = 0;
    let maxNodes = 0;
    let maxBodies = 0;
    let maxTimers = 0;
    let maxPooled = 0;
    let fingerDown = false;

    for (let f = 0; f < FRAMES; f++) {
      // Screens: the envelope offer, the revive offer (taken every other time) and the settlement.
      if (RedbagFetch.instance().isPopup) {
        RedbagFetch.instance().close();
        GameSDK.event("SETSCORE", f % 2 === 0);
      }
      if (ReviveDialog.instance().isPopup) {
        ReviveDialog.instance().close();
        // Even-numbered runs accept the revive. Odd ones open the settlement, which the next check
        // handles within the same frame because the opening effect is off.
        if (runs % 2 === 0) {
          GameSDK.revive();
          revives++;
        } else {
          SettleDialog.instance().popup();
        }
      }
      if (SettleDialog.instance().isPopup) {
        // The score is read before start() begins the next run.
        bestScore = Math.max(bestScore, field.score);
        SettleDialog.instance().close();
        GameSDK.start();
        runs++;
      }

      const head = field.ballsnake!.balls[0];
      if (head && f % 20 === 0) {
        // The previous touch is lifted first, so each correction is a new drag from x = 375.
        if (fingerDown) stage.input.dispatchAt("up", stage.mouseX, 1000);
        const target = 75 + 150 * bestColumn(field);
        stage.input.dispatchAt("down", 375, 1000);
        // Dividing by 1.2 allows for the head moving further than the finger. With the head at 375
        // and column 3 as target (525), the finger moves 150 / 1.2 = 125 px, to 500.
        stage.input.dispatchAt("move", 375 + (target - head.x) / 1.2, 1000);
        fingerDown = true;
      }

      ManualClock.frames(1);

      if (f % 60 === 0) {
        maxNodes = Math.max(maxNodes, countNodes(stage));
        maxBodies = Math.max(maxBodies, field.world.bodies.length);
        maxTimers = Math.max(maxTimers, timer.count);
        for (const key of ["Ball", "Block", "BallItem", "Bar", "BallBoom", "BoomAni"]) {
          maxPooled = Math.max(maxPooled, Pool.size(key));
        }
        for (const n of [head?.x ?? 0, head?.y ?? 0, field.container.y])
          expect(Number.isFinite(n)).toBe(true);
      }
    }

    // These lower bounds show that runs, revives and offers really took place; without play the
    // size limits below would say little.
    expect(runs).toBeGreaterThan(3);
    expect(revives).toBeGreaterThan(0);
    expect(bestScore).toBeGreaterThan(20);
    expect(offers).toBeGreaterThan(0);
    expect(maxNodes).toBeLessThan(1500);
    expect(maxBodies).toBeLessThan(400);
    expect(maxTimers).toBeLessThan(600);
    expect(maxPooled).toBeLessThan(400);
    console.info(
      `autoplay: ${runs} runs, ${revives} revives, best ${bestScore}, nodes ≤ ${maxNodes}, bodies ≤ ${maxBodies}, timers ≤ ${maxTimers}, pooled ≤ ${maxPooled}`,
    );
  }, 120_000);
});
