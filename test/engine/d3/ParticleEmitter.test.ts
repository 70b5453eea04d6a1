/*
 * Drives a particle emitter by a manual clock and reads back its particle count, draw range and
 * position buffer. Emission follows clock frames rather than `play()` itself, so each test plays
 * first and then steps time. The clock is shared by the tests and is reset after each one.
 */
import { Group, type BufferAttribute } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { FRAME_MS, ManualClock } from "../../../src/engine/core/FrameLoop";
import { ParticleEmitter } from "../../../src/engine/d3";

const DT = FRAME_MS / 1000;

function straightUp(settings: ConstructorParameters<typeof ParticleEmitter>[0]): ParticleEmitter {
  const e = new ParticleEmitter(settings);
  e.random = () => 1; // every particle leaves straight up
  return e;
}

function positionY(e: ParticleEmitter, i = 0): number {
  return (e.geometry.getAttribute("position") as BufferAttribute).getY(i);
}

afterEach(() => ManualClock.reset());

describe("ParticleEmitter", () => {
  it("bursts on the frame after play, with the settings made right after play, and dies out", () => {
    const e = straightUp({ burst: 12 });
    e.duration = 0.3;
    e.startLifetime = 0.3;
    e.play();
    e.startSpeed = 120;
    e.gravityFactor = 40;
    // `play()` emits nothing by itself, which is why the speed and gravity set after it still
    // apply to the burst.
    expect(e.particleCount).toBe(0);
    ManualClock.frames(1);
    expect(e.particleCount).toBe(12);
    expect(e.geometry.drawRange.count).toBe(12);
    // Speed changes before position: at 1/60 s, 120 - 6.54 = 113.46, which moves the particle
    // about 1.891 up.
    ManualClock.frames(1);
    // Launched at 120 up, pulled down by 40 x 9.81 per second.
    expect(positionY(e)).toBeCloseTo((120 - 392.4 * DT) * DT, 4);
    ManualClock.advance(300);
    expect(e.particleCount).toBe(0);
    expect(e.isPlaying).toBe(false);
  });

  it("emits at its rate for its duration", () => {
    const e = straightUp({ burst: 0, rate: 30, duration: 1, startLifetime: 5, maxParticles: 100 });
    e.play();
    ManualClock.advance(2000);
    // 30 a second for 1 s gives at most 30, and a 5 s lifetime keeps them all alive at 2 s. The
    // lower bound leaves room for frame rounding.
    expect(e.particleCount).toBeGreaterThanOrEqual(29);
    expect(e.particleCount).toBeLessThanOrEqual(30);
    e.stop();
    expect(e.particleCount).toBe(0);
  });

  it("a looping emitter bursts again each period", () => {
    const e = straightUp({ burst: 5, duration: 0.5, looping: true, startLifetime: 0.2 });
    e.play();
    // At 300 ms the 0.2 s particles are gone; by 600 ms the period starting at 500 ms has burst.
    ManualClock.advance(300);
    expect(e.particleCount).toBe(0);
    ManualClock.advance(300);
    expect(e.particleCount).toBe(5);
    e.stop();
  });

  it("in world space, particles stay where they were emitted as the emitter moves", () => {
    const holder = new Group();
    const e = straightUp({ burst: 1, startSpeed: 0, startLifetime: 10, worldSpace: true });
    holder.add(e);
    e.play();
    ManualClock.frames(1);
    holder.position.y = -10;
    ManualClock.frames(1);
    expect(positionY(e)).toBeCloseTo(10, 6);
    e.stop();
  });
});
