import type { Runtime, RuntimeAudio } from "../runtime/Runtime";
import { errorText, resLog } from "./ResLog";
import type { HowlFactory, HowlLike, HowlOptions } from "./SoundManager";

interface Play {
  audio: RuntimeAudio;
  ends: Array<(id: number) => void>;
  volume: number;
  muted: boolean;
  /** Set when an end listener plays the same id again, so its audio is kept. */
  replayed: boolean;
}

/**
 * Howler's `Howl` over a host's own audio, for runtimes without page audio: each play is one of
 * the host's audio objects, destroyed when it ends or is stopped (hosts allow only a few at once).
 */
export function runtimeHowl(runtime: Runtime & { createAudio(): RuntimeAudio | null }): HowlFactory {
  return class RuntimeHowl implements HowlLike {
    private readonly src: string;
    private readonly plays = new Map<number, Play>();
    private nextId = 1;
    private reported = false;

    constructor(options: HowlOptions) {
      this.src = options.src[0] ?? "";
      // The host streams the file on play; it counts as loaded in a later turn, as howler's would.
      runtime.setTimeout(() => options.onload?.(), 0);
    }

    play(id?: number): number {
      const known = id === undefined ? undefined : this.plays.get(id);
      if (known) {
        known.replayed = true;
        known.audio.stop();
        known.audio.play();
        return id!;
      }
      const newId = this.nextId++;
      const audio = runtime.createAudio();
      if (!audio) {
        // A host without audio: the play stays silent and never ends, as in a runtime without sound.
        this.report("the host has no audio");
        return newId;
      }
      const play: Play = { audio, ends: [], volume: 1, muted: false, replayed: false };
      this.plays.set(newId, play);
      audio.src = this.src;
      audio.onEnded(() => this.ended(newId));
      audio.onError?.((err) => this.report(errorText(err)));
      audio.play();
      return newId;
    }

    stop(id?: number): void {
      for (const playId of id === undefined ? [...this.plays.keys()] : [id]) {
        const p = this.plays.get(playId);
        if (!p) continue;
        p.audio.stop();
        this.drop(playId);
      }
    }

    seek(seconds: number, id?: number): void {
      for (const p of this.select(id)) p.audio.seek?.(seconds);
    }

    loop(loop: boolean, id?: number): void {
      for (const p of this.select(id)) p.audio.loop = loop;
    }

    volume(volume: number, id?: number): void {
      for (const p of this.select(id)) {
        p.volume = volume;
        p.audio.volume = p.muted ? 0 : volume;
      }
    }

    mute(muted: boolean, id?: number): void {
      for (const p of this.select(id)) {
        p.muted = muted;
        p.audio.volume = muted ? 0 : p.volume;
      }
    }

    on(_event: "end", fn: (id: number) => void, id?: number): void {
      for (const p of this.select(id)) p.ends.push(fn);
    }

    off(_event: "end", fn?: (id: number) => void, id?: number): void {
      for (const p of this.select(id)) p.ends = fn ? p.ends.filter((f) => f !== fn) : [];
    }

    private report(why: string): void {
      if (this.reported) return;
      this.reported = true;
      resLog(`sound "${this.src}" did not play (${why}); it stays silent`);
    }

    private select(id?: number): Play[] {
      if (id === undefined) return [...this.plays.values()];
      const p = this.plays.get(id);
      return p ? [p] : [];
    }

    private ended(id: number): void {
      const p = this.plays.get(id);
      if (!p || p.audio.loop) return;
      p.replayed = false;
      for (const fn of p.ends.slice()) fn(id);
      if (!p.replayed) this.drop(id);
    }

    private drop(id: number): void {
      const p = this.plays.get(id);
      if (!p) return;
      this.plays.delete(id);
      p.audio.destroy();
    }
  };
}
