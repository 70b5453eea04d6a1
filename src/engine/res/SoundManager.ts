import type { Handler } from "../core/Handler";
import { formatUrl } from "./formatUrl";
import { errorText, resLog } from "./ResLog";
import { currentRuntime } from "../runtime/currentRuntime";
import { runtimeHowl } from "./RuntimeHowl";

/** What the sound manager uses of howler's `Howl`: one loaded sound file, many plays of it. */
export interface HowlLike {
  play(id?: number): number;
  stop(id?: number): unknown;
  seek(seconds: number, id?: number): unknown;
  loop(loop: boolean, id?: number): unknown;
  volume(volume: number, id?: number): unknown;
  mute(muted: boolean, id?: number): unknown;
  on(event: "end", fn: (id: number) => void, id?: number): unknown;
  off(event: "end", fn?: (id: number) => void, id?: number): unknown;
}

export interface HowlOptions {
  src: string[];
  format?: string[];
  preload?: boolean;
  onload?: () => void;
  onloaderror?: (id: number | null, error: unknown) => void;
}

export type HowlFactory = new (options: HowlOptions) => HowlLike;

/** One play of a sound or of the music. */
interface Channel {
  url: string;
  music: boolean;
  /** Plays still to come after the current one; Infinity loops until stopped. */
  loopsLeft: number;
  startTime: number;
  complete: Handler | null;
  howl: HowlLike | null;
  id: number;
  stopped: boolean;
  onEnd: ((id: number) => void) | null;
}

/**
 * Sound by url over howler in the page (howler unlocks audio on the first touch by itself), over the
 * host's own audio on a mini-game host. Plays asked before the sound code is there start when it
 * is. Files
 * load on their first play or through the loader's "sound" kind, at the url mapped through the
 * manifest and the base path. A file that cannot load is said once and then ignored.
 *
 * In Node everything here is silent: nothing loads, plays never start and never complete.
 */
export class SoundManager {
  /** Volume of sounds without a volume of their own, and of the music (0..1). */
  static soundVolume = 1;
  static musicVolume = 1;

  private static factory: HowlFactory | null = null;
  private static factoryLoad: Promise<HowlFactory | null> | null = null;
  private static codeGate: Promise<unknown> | null = null;
  private static howls = new Map<string, Promise<HowlLike | null>>();
  private static loaded = new Map<string, HowlLike>();
  private static reported = new Set<string>();
  private static urlVolume = new Map<string, number>();
  private static channels: Channel[] = [];
  private static musicChannel: Channel | null = null;
  private static _muted = false;
  private static _soundMuted = false;
  private static _musicMuted = false;

  /**
   * Plays a sound `loops` times (0: until stopped); `complete` runs after the last one. `startTime`
   * (seconds) is where the first play starts. The fourth argument may also be a sound class, as the
   * utility library passes it; the start time then comes fifth.
   */
  static playSound(
    url: string,
    loops = 1,
    complete: Handler | null = null,
    startTimeOrClass: unknown = 0,
    startTime?: number,
  ): void {
    if (SoundManager.silent() || SoundManager._muted || SoundManager._soundMuted) return;
    const start = typeof startTimeOrClass === "number" ? startTimeOrClass : (startTime ?? 0);
    SoundManager.begin(SoundManager.channel(url, false, loops, complete, start));
  }

  /** Plays the music, replacing the music that plays; `loops` 0 repeats it until stopped. */
  static playMusic(url: string, loops = 0, complete: Handler | null = null, startTime = 0): void {
    SoundManager.stopMusic();
    if (SoundManager.silent()) return;
    const ch = SoundManager.channel(url, true, loops, complete, startTime);
    SoundManager.musicChannel = ch;
    SoundManager.begin(ch);
  }

  /** Stops every play of this sound (not the music). */
  static stopSound(url: string): void {
    for (const ch of SoundManager.channels.slice())
      if (!ch.music && ch.url === url) SoundManager.end(ch, false);
  }

  static stopAllSound(): void {
    for (const ch of SoundManager.channels.slice()) if (!ch.music) SoundManager.end(ch, false);
  }

  static stopMusic(): void {
    const ch = SoundManager.musicChannel;
    SoundManager.musicChannel = null;
    if (ch) SoundManager.end(ch, false);
  }

  static stopAll(): void {
    SoundManager.stopAllSound();
    SoundManager.stopMusic();
  }

  /** Sets the volume of one sound's plays, or with no url of every sound without one of its own. */
  static setSoundVolume(volume: number, url?: string | null): void {
    const v = clamp01(volume);
    if (url) SoundManager.urlVolume.set(url, v);
    else SoundManager.soundVolume = v;
    for (const ch of SoundManager.channels) if (!ch.music) SoundManager.applyVolume(ch);
  }

  static setMusicVolume(volume: number): void {
    SoundManager.musicVolume = clamp01(volume);
    if (SoundManager.musicChannel) SoundManager.applyVolume(SoundManager.musicChannel);
  }

  /** Everything silent: sounds no longer start, what plays is muted. */
  static get muted(): boolean {
    return SoundManager._muted;
  }
  static set muted(value: boolean) {
    SoundManager._muted = value;
    SoundManager.applyMute();
  }

  static get soundMuted(): boolean {
    return SoundManager._soundMuted;
  }
  static set soundMuted(value: boolean) {
    SoundManager._soundMuted = value;
    SoundManager.applyMute();
  }

  /** Music muted: it goes on playing, silently, so unmuting brings it back where it is. */
  static get musicMuted(): boolean {
    return SoundManager._musicMuted;
  }
  static set musicMuted(value: boolean) {
    SoundManager._musicMuted = value;
    SoundManager.applyMute();
  }

  /**
   * Loads a sound file ahead of its first play; false when it cannot be loaded. A file that failed
   * before is tried again here (the loader retries once), never on play.
   */
  static preload(url: string): Promise<boolean> {
    if (SoundManager.silent()) return Promise.resolve(true);
    if (SoundManager.howls.has(url) && !SoundManager.loaded.has(url)) {
      // a load under way is shared; a failed one is dropped so that this call tries anew
      const pending = SoundManager.howls.get(url)!;
      return pending.then((h) => {
        if (h) return true;
        SoundManager.howls.delete(url);
        return SoundManager.howlFor(url).then((again) => again !== null);
      });
    }
    return SoundManager.howlFor(url).then((h) => h !== null);
  }

  /** The loaded sound file of a url, or null. */
  static getSound(url: string): HowlLike | null {
    return SoundManager.loaded.get(url) ?? null;
  }

  /**
   * Holds back the page's sound code (howler, a chunk of its own) until `ready` settles, so that a
   * page can load it after its first screen is drawn; sounds played or preloaded before wait for
   * it and start in the order asked. A host's own audio needs no download and is not held.
   */
  static loadCodeAfter(ready: Promise<unknown>): void {
    SoundManager.codeGate = ready;
  }

  /** Uses another implementation of howler's Howl; tests pass a fake, null goes back to howler. */
  static useHowl(factory: HowlFactory | null): void {
    SoundManager.reset();
    SoundManager.factory = factory;
    SoundManager.factoryLoad = factory ? Promise.resolve(factory) : null;
  }

  /** Stops everything and forgets loaded files and settings; for tests. */
  static reset(): void {
    for (const ch of SoundManager.channels.slice()) SoundManager.end(ch, false);
    SoundManager.channels = [];
    SoundManager.musicChannel = null;
    SoundManager.howls.clear();
    SoundManager.loaded.clear();
    SoundManager.reported.clear();
    SoundManager.urlVolume.clear();
    SoundManager.soundVolume = 1;
    SoundManager.musicVolume = 1;
    SoundManager._muted = SoundManager._soundMuted = SoundManager._musicMuted = false;
  }

  private static channel(
    url: string,
    music: boolean,
    loops: number,
    complete: Handler | null,
    startTime: number,
  ) {
    const ch: Channel = {
      url,
      music,
      loopsLeft: loops > 0 ? Math.floor(loops) - 1 : Infinity,
      startTime: startTime > 0 ? startTime : 0,
      complete,
      howl: null,
      id: -1,
      stopped: false,
      onEnd: null,
    };
    SoundManager.channels.push(ch);
    return ch;
  }

  private static begin(ch: Channel): void {
    void SoundManager.howlFor(ch.url).then((howl) => {
      if (ch.stopped) return;
      if (!howl) {
        SoundManager.end(ch, false);
        return;
      }
      ch.howl = howl;
      ch.id = howl.play();
      howl.loop(ch.loopsLeft === Infinity, ch.id);
      if (ch.startTime > 0) howl.seek(ch.startTime, ch.id);
      SoundManager.applyVolume(ch);
      howl.mute(SoundManager.isMuted(ch), ch.id);
      ch.onEnd = () => {
        if (ch.stopped || ch.loopsLeft === Infinity) return;
        if (ch.loopsLeft > 0) {
          ch.loopsLeft--;
          howl.play(ch.id);
          return;
        }
        SoundManager.end(ch, true);
      };
      howl.on("end", ch.onEnd, ch.id);
    });
  }

  private static end(ch: Channel, completed: boolean): void {
    if (ch.stopped) return;
    ch.stopped = true;
    const i = SoundManager.channels.indexOf(ch);
    if (i >= 0) SoundManager.channels.splice(i, 1);
    if (SoundManager.musicChannel === ch) SoundManager.musicChannel = null;
    if (ch.howl) {
      if (ch.onEnd) ch.howl.off("end", ch.onEnd, ch.id);
      if (!completed) ch.howl.stop(ch.id);
    }
    const complete = ch.complete;
    ch.complete = null;
    if (completed) complete?.run();
  }

  /** Node without a test's fake: no sound at all. */
  private static silent(): boolean {
    return !currentRuntime() && !SoundManager.factory;
  }

  private static isMuted(ch: Channel): boolean {
    return SoundManager._muted || (ch.music ? SoundManager._musicMuted : SoundManager._soundMuted);
  }

  private static applyMute(): void {
    for (const ch of SoundManager.channels) if (ch.howl) ch.howl.mute(SoundManager.isMuted(ch), ch.id);
  }

  private static applyVolume(ch: Channel): void {
    if (!ch.howl) return;
    const v = ch.music
      ? SoundManager.musicVolume
      : (SoundManager.urlVolume.get(ch.url) ?? SoundManager.soundVolume);
    ch.howl.volume(v, ch.id);
  }

  private static howlFactory(): Promise<HowlFactory | null> {
    if (!SoundManager.factoryLoad) {
      const runtime = currentRuntime();
      // howler touches the page's audio when imported, so Node never imports it, nor a host
      // without a page. Its core build: the spatial-audio plugin of the package's main file is never used.
      SoundManager.factoryLoad = runtime?.createAudio
        ? Promise.resolve(runtimeHowl(runtime as Parameters<typeof runtimeHowl>[0]))
        : runtime
          ? (SoundManager.codeGate ?? Promise.resolve())
              .catch(() => undefined)
              .then(() => import("howler/src/howler.core.js"))
              .then(
                (m) =>
                  (m.Howl ??
                    (m as unknown as { default: { Howl: HowlFactory } }).default.Howl) as HowlFactory,
                (e) => {
                  resLog(`sound is off: howler did not load (${errorText(e)})`);
                  return null;
                },
              )
          : Promise.resolve(null);
    }
    return SoundManager.factoryLoad;
  }

  private static howlFor(url: string): Promise<HowlLike | null> {
    let p = SoundManager.howls.get(url);
    if (p) return p;
    p = SoundManager.howlFactory().then((Howl) => {
      if (!Howl) return null;
      const src = formatUrl(url);
      const ext = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(src)?.[1]?.toLowerCase();
      return new Promise<HowlLike | null>((resolve) => {
        const howl: HowlLike = new Howl({
          src: [src],
          format: ext ? [ext] : undefined,
          preload: true,
          onload: () => {
            SoundManager.loaded.set(url, howl);
            resolve(howl);
          },
          onloaderror: (_id, error) => {
            if (!SoundManager.reported.has(url)) {
              SoundManager.reported.add(url);
              resLog(`sound "${url}" did not load (${errorText(error)}); it stays silent`);
            }
            resolve(null);
          },
        });
      });
    });
    SoundManager.howls.set(url, p);
    return p;
  }
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}
