import {
  BufferAttribute,
  BufferGeometry,
  DataTexture,
  LinearFilter,
  Matrix4,
  Points,
  PointsMaterial,
  Quaternion,
  Vector3,
} from "three";
import { addFrameSystem, FrameOrder } from "./D3Frame";

/** What a particle node of a model file carries in `userData.particle`. */
export interface ParticleSettings {
  /** Seconds of emission per play. */
  duration?: number;
  looping?: boolean;
  playOnAwake?: boolean;
  /** Seconds each particle lives. */
  startLifetime?: number;
  /** Scene units per second, outward over the upper half sphere. */
  startSpeed?: number;
  /** Multiple of 9.81 scene units per second squared, pulling down. */
  gravityFactor?: number;
  /** Particles per second while emitting, and particles at the start of each play. */
  rate?: number;
  burst?: number;
  maxParticles?: number;
  /** Point size in scene units, and colour. */
  size?: number;
  color?: number;
  /** Particles stay where they were emitted when the emitter moves (a trail). */
  worldSpace?: boolean;
}

const GRAVITY = 9.81;
const DOT_SIZE = 32;

/** A soft round dot, solid in the middle and fading at its edge: what every particle shows. */
function dotTexture(): DataTexture {
  const data = new Uint8Array(DOT_SIZE * DOT_SIZE * 4);
  const c = (DOT_SIZE - 1) / 2;
  for (let y = 0; y < DOT_SIZE; y++) {
    for (let x = 0; x < DOT_SIZE; x++) {
      const r = Math.hypot(x - c, y - c) / (DOT_SIZE / 2);
      const t = Math.min(1, Math.max(0, (1 - r) / 0.45));
      const i = (y * DOT_SIZE + x) * 4;
      data[i] = data[i + 1] = data[i + 2] = 255;
      data[i + 3] = Math.round(255 * t * t * (3 - 2 * t));
    }
  }
  const tex = new DataTexture(data, DOT_SIZE, DOT_SIZE);
  tex.magFilter = tex.minFilter = LinearFilter;
  tex.needsUpdate = true;
  return tex;
}

// Made with the module, so emitters made later draw no random numbers for it.
const DOT = dotTexture();
const running = new Set<ParticleEmitter>();
const tmpV = new Vector3();
const tmpQ = new Quaternion();
const tmpM = new Matrix4();

/**
 * A small particle system drawn as soft round points: a burst and a steady rate of particles thrown
 * outward over the upper half sphere, pulled down by gravity and fading over their lifetime.
 */
export class ParticleEmitter extends Points<BufferGeometry, PointsMaterial> {
  readonly isParticleEmitter = true;
  duration: number;
  looping: boolean;
  playOnAwake: boolean;
  startLifetime: number;
  startSpeed: number;
  gravityFactor: number;
  rate: number;
  burst: number;
  private _maxParticles: number;
  worldSpace: boolean;
  /** The source of randomness for directions; replaceable in tests. */
  random: () => number = Math.random;

  private playing = false;
  private time = 0;
  private pendingBurst = false;
  private carry = 0;
  private alive = 0;
  // Per particle: position (3), velocity (3), age, life.
  private state: Float32Array;

  constructor(settings: ParticleSettings = {}) {
    const max = Math.max(1, Math.floor(settings.maxParticles ?? 64));
    const geometry = particleGeometry(max);
    const material = new PointsMaterial({
      size: settings.size ?? 4,
      color: settings.color ?? 0xffffff,
      map: DOT,
      alphaTest: 0.02,
      vertexColors: true,
      transparent: true,
      depthWrite: false,
    });
    super(geometry, material);
    this.frustumCulled = false;
    this._maxParticles = max;
    this.state = new Float32Array(max * 8);
    this.duration = settings.duration ?? 1;
    this.looping = settings.looping ?? false;
    this.playOnAwake = settings.playOnAwake ?? false;
    this.startLifetime = settings.startLifetime ?? 1;
    this.startSpeed = settings.startSpeed ?? 5;
    this.gravityFactor = settings.gravityFactor ?? 0;
    this.rate = settings.rate ?? 0;
    this.burst = settings.burst ?? 10;
    this.worldSpace = settings.worldSpace ?? false;
    if (this.playOnAwake) this.play();
  }

  get settings(): ParticleSettings {
    return {
      duration: this.duration,
      looping: this.looping,
      playOnAwake: this.playOnAwake,
      startLifetime: this.startLifetime,
      startSpeed: this.startSpeed,
      gravityFactor: this.gravityFactor,
      rate: this.rate,
      burst: this.burst,
      maxParticles: this.maxParticles,
      size: this.material.size,
      color: this.material.color.getHex(),
      worldSpace: this.worldSpace,
    };
  }

  get maxParticles(): number {
    return this._maxParticles;
  }

  /** Live particles. */
  get particleCount(): number {
    return this.alive;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /**
   * Starts a new emission: the old particles vanish, the burst comes with the next frame, so
   * settings changed right after `play` still apply to it.
   */
  play(): void {
    this.alive = 0;
    this.time = 0;
    this.carry = 0;
    this.playing = true;
    this.pendingBurst = true;
    this.writeBuffers();
    running.add(this);
  }

  /** Ends emission and clears every particle. */
  stop(): void {
    this.playing = false;
    this.pendingBurst = false;
    this.alive = 0;
    this.writeBuffers();
    running.delete(this);
  }

  /** Advances the particles by `seconds`; the engine clock calls it. */
  update(seconds: number): void {
    if (this.worldSpace) this.updateWorldMatrix(true, false);
    this.age(seconds);
    if (this.playing) {
      if (this.pendingBurst) {
        this.pendingBurst = false;
        for (let i = 0; i < this.burst; i++) this.spawn();
      }
      const emitTime = Math.min(seconds, Math.max(0, this.duration - this.time));
      this.carry += emitTime * this.rate;
      while (this.carry >= 1) {
        this.carry -= 1;
        this.spawn();
      }
      this.time += seconds;
      if (this.time >= this.duration) {
        if (this.looping && this.duration > 0) {
          this.time %= this.duration;
          this.pendingBurst = true;
        } else {
          this.playing = false;
        }
      }
    }
    this.writeBuffers();
    if (!this.playing && this.alive === 0) running.delete(this);
  }

  override copy(source: Points, recursive?: boolean): this {
    super.copy(source, recursive);
    if (!(source instanceof ParticleEmitter)) return this;
    // The buffers belong to one emitter (the copy above shared the source's); a copy draws its own.
    this._maxParticles = source.maxParticles;
    this.geometry = particleGeometry(this._maxParticles);
    this.state = new Float32Array(this._maxParticles * 8);
    this.material = source.material.clone();
    this.duration = source.duration;
    this.looping = source.looping;
    this.playOnAwake = source.playOnAwake;
    this.startLifetime = source.startLifetime;
    this.startSpeed = source.startSpeed;
    this.gravityFactor = source.gravityFactor;
    this.rate = source.rate;
    this.burst = source.burst;
    this.worldSpace = source.worldSpace;
    this.random = source.random;
    this.alive = 0;
    this.playing = false;
    running.delete(this);
    if (this.playOnAwake) this.play();
    return this;
  }

  /** Stops and frees the buffers (the node is being destroyed). */
  override dispose(): void {
    this.stop();
    this.geometry.dispose();
    this.material.dispose();
    super.dispose();
  }

  private age(seconds: number): void {
    const s = this.state;
    const g = GRAVITY * this.gravityFactor * seconds;
    let i = 0;
    while (i < this.alive) {
      const o = i * 8;
      s[o + 6] += seconds;
      if (s[o + 6] >= s[o + 7]) {
        // Swap the last live particle into this slot.
        this.alive--;
        const last = this.alive * 8;
        for (let k = 0; k < 8; k++) s[o + k] = s[last + k];
        continue;
      }
      s[o + 4] -= g;
      s[o] += s[o + 3] * seconds;
      s[o + 1] += s[o + 4] * seconds;
      s[o + 2] += s[o + 5] * seconds;
      i++;
    }
  }

  private spawn(): void {
    if (this.alive >= this.maxParticles || this.startLifetime <= 0) return;
    const o = this.alive * 8;
    const s = this.state;
    // A uniform direction over the upper half sphere.
    const y = this.random();
    const phi = this.random() * Math.PI * 2;
    const r = Math.sqrt(Math.max(0, 1 - y * y));
    tmpV.set(r * Math.cos(phi), y, r * Math.sin(phi)).multiplyScalar(this.startSpeed);
    if (this.worldSpace) {
      tmpV.applyQuaternion(this.getWorldQuaternion(tmpQ));
      const p = this.getWorldPosition(new Vector3());
      s[o] = p.x;
      s[o + 1] = p.y;
      s[o + 2] = p.z;
    } else {
      s[o] = s[o + 1] = s[o + 2] = 0;
    }
    s[o + 3] = tmpV.x;
    s[o + 4] = tmpV.y;
    s[o + 5] = tmpV.z;
    s[o + 6] = 0;
    s[o + 7] = this.startLifetime;
    this.alive++;
  }

  private writeBuffers(): void {
    const pos = this.geometry.getAttribute("position") as BufferAttribute;
    const col = this.geometry.getAttribute("color") as BufferAttribute;
    const p = pos.array as Float32Array;
    const c = col.array as Float32Array;
    const s = this.state;
    if (this.worldSpace) tmpM.copy(this.matrixWorld).invert();
    for (let i = 0; i < this.alive; i++) {
      const o = i * 8;
      tmpV.set(s[o], s[o + 1], s[o + 2]);
      if (this.worldSpace) tmpV.applyMatrix4(tmpM);
      p[i * 3] = tmpV.x;
      p[i * 3 + 1] = tmpV.y;
      p[i * 3 + 2] = tmpV.z;
      c[i * 4] = c[i * 4 + 1] = c[i * 4 + 2] = 1;
      c[i * 4 + 3] = 1 - s[o + 6] / s[o + 7];
    }
    pos.needsUpdate = true;
    col.needsUpdate = true;
    this.geometry.setDrawRange(0, this.alive);
  }
}

function particleGeometry(max: number): BufferGeometry {
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new BufferAttribute(new Float32Array(max * 3), 3));
  geometry.setAttribute("color", new BufferAttribute(new Float32Array(max * 4), 4));
  geometry.setDrawRange(0, 0);
  return geometry;
}

function updateParticles(deltaMs: number): void {
  const seconds = deltaMs / 1000;
  for (const e of [...running]) e.update(seconds);
}

addFrameSystem(FrameOrder.PARTICLES, updateParticles);
