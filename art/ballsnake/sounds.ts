/*
 * Synthesises the game's three short effects in code and returns them as WAV files. Each effect
 * layers tones, and noise for the two block sounds, on one Synth, then sets the level and encodes
 * the result. Levelling comes after the last layer because it has to act on the finished mix.
 */
import type { OutFile } from "../lib/manifest";
import { Random } from "../lib/random";
import { Synth } from "../lib/wav";

/** Balls gained: two quick rising notes, bright and soft. */
function add(): Buffer {
  // The second note enters at 0.07 s while the first still sounds until 0.1, and ends at 0.07 +
  // 0.15 = 0.22, the full length. The quiet sine at 2636 lies an octave above its start.
  return new Synth(0.22, 44100, new Random(3))
    .tone({
      start: 0,
      duration: 0.1,
      from: 880,
      to: 1046,
      wave: "triangle",
      gain: 0.6,
      attack: 0.004,
      decay: 0.06,
    })
    .tone({
      start: 0.07,
      duration: 0.15,
      from: 1318,
      to: 1568,
      wave: "triangle",
      gain: 0.6,
      attack: 0.004,
      decay: 0.07,
    })
    .tone({ start: 0.07, duration: 0.15, from: 2636, wave: "sine", gain: 0.12, decay: 0.05 })
    .normalize(0.7)
    .wav();
}

/** A ball hitting a block: a short dull knock. */
function cubehit(): Buffer {
  // The noise lasts only 0.03 s and gives the click of contact; the falling tone carries on to the
  // end.
  return new Synth(0.08, 44100, new Random(5))
    .tone({ duration: 0.08, from: 520, to: 180, wave: "sine", gain: 0.8, attack: 0.001, decay: 0.025 })
    .noise({ duration: 0.03, gain: 0.35, decay: 0.008, cutoff: 3500, cutoffEnd: 800 })
    .normalize(0.6)
    .wav();
}

/** A block breaking: a low thump, a crumbling burst and a glitter on top. */
function cubeboom(): Buffer {
  return new Synth(0.42, 44100, new Random(9))
    .tone({ duration: 0.25, from: 170, to: 48, wave: "sine", gain: 0.9, attack: 0.002, decay: 0.09 })
    .noise({ duration: 0.35, gain: 0.7, attack: 0.002, decay: 0.09, cutoff: 5000, cutoffEnd: 500 })
    .tone({ start: 0.03, duration: 0.2, from: 1760, to: 2350, wave: "sine", gain: 0.14, decay: 0.06 })
    .tone({ start: 0.08, duration: 0.22, from: 2637, to: 3136, wave: "sine", gain: 0.1, decay: 0.07 })
    .normalize(0.8)
    .wav();
}

export function sounds(): OutFile[] {
  return [
    { path: "sound/add.wav", data: add() },
    { path: "sound/cubeboom.wav", data: cubeboom() },
    { path: "sound/cubehit.wav", data: cubehit() },
  ];
}
