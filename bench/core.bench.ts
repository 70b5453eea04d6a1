// The engine clock's own cost: advancing 1,000 timers and 200 tweens by one frame.
import { timer } from "../src/engine/core/Timer";
import { Tween } from "../src/engine/core/Tween";
import { ManualClock, runFrame, FRAME_MS } from "../src/engine/core/FrameLoop";
import { median, percentile } from "./stats";

/**
 * Registers the timers and tweens once, then times 2,000 runFrame calls one by one, so setup stays
 * out of the figures, which are reduced to a median and a p99. The clock is reset at both ends.
 */
export async function run() {
  ManualClock.reset();
  const callers = Array.from({ length: 1000 }, () => ({ n: 0 }));
  const tick = function (this: { n: number }) {
    this.n++;
  };
  // Odd indexes go to loop and even ones to frameLoop, 500 callers each, so both kinds weigh on
  // every frame.
  callers.forEach((c, i) => (i % 2 ? timer.loop(16, c, tick) : timer.frameLoop(1, c, tick)));
  const targets = Array.from({ length: 200 }, () => ({ x: 0, y: 0 }));
  const restart = () => targets.forEach((t) => Tween.to(t, { x: 100, y: 50 }, 1000_000));
  restart();
  const costs: number[] = [];
  for (let i = 0; i < 2000; i++) {
    const t0 = performance.now();
    runFrame(FRAME_MS);
    costs.push(performance.now() - t0);
  }
  ManualClock.reset();
  return [
    { name: "clock: 1000 timers + 200 tweens, frame median", value: median(costs), unit: "ms" },
    { name: "clock: 1000 timers + 200 tweens, frame p99", value: percentile(costs, 99), unit: "ms" },
  ];
}
