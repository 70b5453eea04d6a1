/*
 * Checks the life of components attached to three.js nodes: awake on attach, one update per clock
 * frame, and destruction along with the node. Two small components serve as probes, one that
 * counts and logs its calls and one that moves its owner for a set time. Frames pass only when the
 * manual clock is stepped, so counts can be exact. The log and the clock are shared by the tests
 * and reset after each.
 */
import { Object3D, Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { timer } from "../../../src/engine/core/Timer";
import { addComponent, destroyNode, getComponent, isDestroyed, Script3D } from "../../../src/engine/d3";

const log: string[] = [];

class Counter extends Script3D {
  updates = 0;
  override onAwake(): void {
    log.push(`awake ${this.owner.name}`);
  }
  override onUpdate(): void {
    this.updates++;
  }
  override onDestroy(): void {
    log.push(`destroy ${this.owner.name}`);
  }
}

/** Flies for `life` ms, one step a frame, then destroys its owner one frame later. */
class Flight extends Script3D {
  life = 0;
  step = new Vector3(1, -2, 0);
  endedAtFrame = -1;
  start(ms: number): void {
    this.life = ms;
  }
  override onUpdate(): void {
    // `life` is 0 before `start` and at or below 0 once the flight is over, so the owner then
    // stays put and the destroy is not scheduled a second time.
    if (this.life <= 0) return;
    this.life -= timer.delta;
    this.owner.position.add(this.step);
    if (this.life <= 0) {
      this.endedAtFrame = timer.currFrame;
      // Passing `this` as the caller ties the timer to this component.
      timer.frameOnce(1, this, this.destroyOwner);
    }
  }
  destroyOwner(): void {
    destroyNode(this.owner);
  }
}

function named(name: string): Object3D {
  const o = new Object3D();
  o.name = name;
  return o;
}

afterEach(() => {
  ManualClock.reset();
  // Emptied in place, since the components push to this same array.
  log.length = 0;
});

describe("Script3D", () => {
  it("awakes when attached, updates once a frame, and is found on its node", () => {
    const node = named("piece");
    const c = addComponent(node, Counter);
    expect(log).toEqual(["awake piece"]);
    expect(c.owner).toBe(node);
    expect(getComponent(node, Counter)).toBe(c);
    expect(getComponent(node, Flight)).toBeNull();
    ManualClock.frames(3);
    expect(c.updates).toBe(3);
    destroyNode(node);
  });

  it("a component destroyed during an update stops updating; one added during it starts next frame", () => {
    const node = named("n");
    const a = addComponent(node, Counter);
    let b: Counter | null = null;
    class Spawner extends Script3D {
      override onUpdate(): void {
        a.destroy();
        // The spawner runs every frame, and `??=` keeps it from adding more than one counter.
        b ??= addComponent(node, Counter);
      }
    }
    addComponent(node, Spawner);
    ManualClock.frames(1);
    expect(a.updates).toBe(1); // ran before the spawner in the same frame
    expect(b!.updates).toBe(0);
    ManualClock.frames(2);
    expect(a.updates).toBe(1);
    // Added in frame 1 and first updated in frame 2, so three frames give two updates.
    expect(b!.updates).toBe(2);
    destroyNode(node);
  });

  it("a flight ends after its time and the owner goes one frame later, with its timers", () => {
    const parent = named("ring");
    const piece = named("piece");
    parent.add(piece);
    const flight = addComponent(piece, Flight);
    const watcher = addComponent(piece, Counter);
    ManualClock.frames(5);
    expect(piece.position.x).toBe(0); // idle until started
    flight.start(800);
    let frames = 0;
    // The limit of 60 ends the loop if the flight never does; 800 ms needs about 48.
    while (flight.endedAtFrame < 0 && frames < 60) {
      ManualClock.frames(1);
      frames++;
    }
    // 800 ms of 1/60-s frames: 48 steps, or 49 when rounding leaves a sliver of time.
    expect([48, 49]).toContain(frames);
    // Each step adds 1 to x, so x equals the number of frames flown.
    expect(piece.position.x).toBe(frames);
    expect(piece.parent).toBe(parent);
    ManualClock.frames(1);
    expect(piece.parent).toBeNull();
    expect(isDestroyed(piece)).toBe(true);
    expect(flight.destroyed && watcher.destroyed).toBe(true);
    expect(log).toContain("destroy piece");
    // Taken after the destroy, so any later rise would mean the component is still being updated.
    const updates = watcher.updates;
    ManualClock.frames(3);
    expect(watcher.updates).toBe(updates);
    expect(piece.position.x).toBe(frames);
  });

  it("the owner is not destroyed in the frame the flight ends", () => {
    const piece = named("piece");
    named("ring").add(piece);
    const flight = addComponent(piece, Flight);
    flight.start(50); // three frames of 16.7 ms
    ManualClock.frames(3);
    // The flight ended in the frame just run, yet the owner is still whole; its destroy is due on
    // the next one.
    expect(flight.endedAtFrame).toBe(timer.currFrame);
    expect(isDestroyed(piece)).toBe(false);
    ManualClock.frames(1);
    expect(isDestroyed(piece)).toBe(true);
  });

  it("destroying a node ends the components of its whole tree and their pending timers", () => {
    const root = named("root");
    const child = named("child");
    root.add(child);
    const a = addComponent(root, Counter);
    const b = addComponent(child, Counter);
    let fired = false;
    // The timer belongs to the child's component, so destroying the root has to cancel it. The 200
    // ms run below goes well past its 100 ms.
    timer.once(100, b, () => (fired = true));
    destroyNode(root);
    // Destruction goes from parent to child.
    expect(log).toEqual(["awake root", "awake child", "destroy root", "destroy child"]);
    expect(a.destroyed && b.destroyed).toBe(true);
    expect(getComponent(child, Counter)).toBeNull();
    ManualClock.advance(200);
    expect(fired).toBe(false);
    destroyNode(root); // a second destroy does nothing
    expect(log).toHaveLength(4);
  });
});
