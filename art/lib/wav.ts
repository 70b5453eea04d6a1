/*
 * Mixes short mono sounds in memory and turns them into WAV bytes. Synth holds one buffer that
 * starts silent; each voice is added into it, so overlapping voices sum and may pass 1. Scaling to
 * a peak works on what the buffer holds at that moment, so it belongs after the last voice and
 * before the bytes are taken. Noise voices draw from one shared random source, so their order
 * changes the result.
 */
import { Random } from "./random";

export type SampleRate = 44100 | 22050;

/** 16-bit PCM mono WAV bytes of samples in [-1, 1]. */
export function encodeWav(samples: Float32Array, sampleRate: SampleRate): Buffer {
  const data = samples.length * 2;
  const out = Buffer.alloc(44 + data);
  out.write("RIFF", 0, "latin1");
  // The RIFF size leaves out its own first 8 bytes: 44 + data - 8.
  out.writeUInt32LE(36 + data, 4);
  out.write("WAVE", 8, "latin1");
  out.write("fmt ", 12, "latin1");
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write("data", 36, "latin1");
  out.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) {
    // Summed voices can leave [-1, 1], and writeInt16LE throws outside the 16-bit range, so clip
    // first.
    const v = Math.max(-1, Math.min(1, samples[i]));
    out.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
  }
  return out;
}

export type Wave = "sine" | "triangle" | "square" | "saw";

export type ToneVoice = {
  start?: number;
  duration: number;
  /** Frequency at the start and at the end (exponential glide), Hz. */
  from: number;
  to?: number;
  wave?: Wave;
  gain?: number;
  attack?: number;
  /** Decay time constant in seconds; the voice also fades out linearly over its last 10 ms. */
  decay?: number;
};

export type NoiseVoice = {
  start?: number;
  duration: number;
  gain?: number;
  attack?: number;
  decay?: number;
  /** One-pole low-pass cut-off at the start and at the end, Hz. */
  cutoff?: number;
  cutoffEnd?: number;
};

function osc(wave: Wave, phase: number): number {
  // Only the fraction counts, so callers may let the phase grow: 3.25 reads as 0.25.
  const p = phase - Math.floor(phase);
  switch (wave) {
    case "sine":
      return Math.sin(2 * Math.PI * p);
    case "triangle":
      // Starts at its trough: p = 0 gives -1, 0.25 gives 0 and 0.5 gives 1.
      return 1 - 4 * Math.abs(p - 0.5);
    case "square":
      return p < 0.5 ? 1 : -1;
    case "saw":
      return 2 * p - 1;
  }
}

function envelope(t: number, duration: number, attack: number, decay: number): number {
  if (t < 0 || t >= duration) return 0;
  const a = attack > 0 ? Math.min(1, t / attack) : 1;
  // Decay counts from the end of the attack; a decay of 0 holds the level.
  const d = decay > 0 ? Math.exp(-(t - Math.min(t, attack)) / decay) : 1;
  const tail = Math.min(1, (duration - t) / 0.01);
  return a * d * tail;
}

/** A short mono sound built from voices added together. */
export class Synth {
  readonly samples: Float32Array;

  constructor(
    readonly seconds: number,
    readonly sampleRate: SampleRate = 44100,
    private readonly random = new Random(1),
  ) {
    this.samples = new Float32Array(Math.round(seconds * sampleRate));
  }

  tone(v: ToneVoice): this {
    const sr = this.sampleRate;
    const start = Math.round((v.start ?? 0) * sr);
    const n = Math.round(v.duration * sr);
    const from = v.from,
      to = v.to ?? v.from;
    let phase = 0;
    for (let i = 0; i < n && start + i < this.samples.length; i++) {
      const t = i / sr;
      const f = from * Math.pow(to / from, t / v.duration);
      // Summing f / sr keeps the wave continuous while the pitch glides. The glide needs both
      // frequencies above zero; 880 to 440 Hz passes about 622 Hz halfway.
      phase += f / sr;
      this.samples[start + i] +=
        (v.gain ?? 0.5) *
        envelope(t, v.duration, v.attack ?? 0.002, v.decay ?? 0) *
        osc(v.wave ?? "sine", phase);
    }
    return this;
  }

  noise(v: NoiseVoice): this {
    const sr = this.sampleRate;
    const start = Math.round((v.start ?? 0) * sr);
    const n = Math.round(v.duration * sr);
    const c0 = v.cutoff ?? sr / 2,
      c1 = v.cutoffEnd ?? c0;
    let y = 0;
    for (let i = 0; i < n && start + i < this.samples.length; i++) {
      const t = i / sr;
      const cutoff = c0 * Math.pow(c1 / c0, t / v.duration);
      // Share of the gap to the new random value closed per sample; at the default cut-off, sr /
      // 2, it is about 0.957.
      const k = 1 - Math.exp((-2 * Math.PI * cutoff) / sr);
      y += k * (this.random.next() * 2 - 1 - y);
      this.samples[start + i] +=
        (v.gain ?? 0.5) * envelope(t, v.duration, v.attack ?? 0.001, v.decay ?? 0) * y;
    }
    return this;
  }

  /** Scales the sound so that its loudest sample is `peak`. */
  normalize(peak = 0.85): this {
    let max = 0;
    for (const s of this.samples) max = Math.max(max, Math.abs(s));
    // A silent buffer stays as it is, which avoids dividing by zero.
    if (max > 0) for (let i = 0; i < this.samples.length; i++) this.samples[i] *= peak / max;
    return this;
  }

  wav(): Buffer {
    return encodeWav(this.samples, this.sampleRate);
  }
}
