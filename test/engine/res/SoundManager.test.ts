/*
 * Checks sound playback in plain Node, where the manager has to stay silent, and then over a fake
 * Howl that records what its plays were told. The fake reports load or failure in a microtask, so
 * a test starts sounds, awaits settle, then looks up the Howl by its url and drives its plays by
 * id. The manager, the loader and the list of made Howls are shared state, which afterEach clears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Handler } from "../../../src/engine/core/Handler";
import { Loader, loader } from "../../../src/engine/res/Loader";
import { ResourceVersion } from "../../../src/engine/res/ResourceVersion";
import { SoundManager, type HowlLike, type HowlOptions } from "../../../src/engine/res/SoundManager";

/**
 * State of one play, kept per id so that tests can tell two plays of the same file apart; starts
 * also grows when an id is played again.
 */
interface Play {
  playing: boolean;
  starts: number;
  loop: boolean;
  volume: number;
  muted: boolean;
  seek: number;
  ends: Array<(id: number) => void>;
}

/** howler's Howl as far as the sound manager uses it; `end(id)` plays a sound to its end. */
class FakeHowl implements HowlLike {
  static made: FakeHowl[] = [];
  /**
   * Urls that answer with a load error; the set is read when the microtask runs, so a url has to
   * be in it by then.
   */
  static missing = new Set<string>();
  readonly src: string;
  readonly plays = new Map<number, Play>();
  private nextId = 1;

  constructor(options: HowlOptions) {
    this.src = options.src[0];
    FakeHowl.made.push(this);
    // Deferred so that the outcome arrives after the constructor has returned, which leaves a test
    // time to stop a sound before its file is in.
    queueMicrotask(() =>
      FakeHowl.missing.has(this.src) ? options.onloaderror?.(null, "404") : options.onload?.(),
    );
  }
  play(id?: number): number {
    // An id that is passed in restarts that play and keeps its loop, volume and listeners; no id
    // opens a new one, numbered from 1.
    const playId = id ?? this.nextId++;
    const p = this.plays.get(playId) ?? {
      playing: false,
      starts: 0,
      loop: false,
      volume: 1,
      muted: false,
      seek: 0,
      ends: [],
    };
    p.playing = true;
    p.starts++;
    this.plays.set(playId, p);
    return playId;
  }
  stop(id?: number) {
    this.get(id).playing = false;
  }
  seek(s: number, id?: number) {
    this.get(id).seek = s;
  }
  loop(l: boolean, id?: number) {
    this.get(id).loop = l;
  }
  volume(v: number, id?: number) {
    this.get(id).volume = v;
  }
  mute(m: boolean, id?: number) {
    this.get(id).muted = m;
  }
  on(_e: "end", fn: (id: number) => void, id?: number) {
    this.get(id).ends.push(fn);
  }
  off(_e: "end", fn?: (id: number) => void, id?: number) {
    const p = this.get(id);
    // Matches by identity, so the function given has to be the one passed to on; with no function
    // nothing is removed.
    p.ends = p.ends.filter((f) => f !== fn);
  }
  /** The play reaches the end of the file. */
  end(id = 1) {
    const p = this.get(id);
    // A looping play carries on past the end of the file, while a plain one stops until play is
    // called again with its id.
    p.playing = p.loop;
    // Works on a copy, because a listener that calls on would push into the array being walked.
    for (const fn of p.ends.slice()) fn(id);
  }
  get(id?: number): Play {
    // Without an id the first play is meant, and an unknown id throws so that a test fails instead
    // of reading an empty state.
    const p = this.plays.get(id ?? 1);
    if (!p) throw new Error(`no play ${id}`);
    return p;
  }
}

/**
 * setImmediate runs after the pending microtasks, so the fake's load results and what follows from
 * them have been handled by then.
 */
const settle = () => new Promise((r) => setImmediate(r));
const howlOf = (src: string) => FakeHowl.made.find((h) => h.src === src)!;

afterEach(() => {
  SoundManager.useHowl(null);
  FakeHowl.made = [];
  FakeHowl.missing.clear();
  Loader.setBasePath("");
  ResourceVersion.reset();
  loader.reset();
  vi.restoreAllMocks();
});

describe("SoundManager in Node", () => {
  it("is silent: nothing loads, plays never complete, howler is never imported", async () => {
    const done = vi.fn();
    SoundManager.playSound("sound/add.wav", 1, Handler.create(null, done));
    SoundManager.playMusic("sound/bgm.mp3");
    SoundManager.setSoundVolume(0.5);
    SoundManager.stopSound("sound/add.wav");
    SoundManager.stopAll();
    await settle();
    expect(done).not.toHaveBeenCalled();
    // The howler library sets this global when it is evaluated, so its absence shows that the
    // module was not imported.
    expect((globalThis as { Howler?: unknown }).Howler).toBeUndefined();
  });

  it("a loader batch of sounds completes", async () => {
    expect(await loader.load(["sound/add.wav", "sound/cubeboom.wav", "sound/cubehit.wav"])).toBe(true);
  });
});

describe("SoundManager over howler", () => {
  beforeEach(() => {
    SoundManager.useHowl(FakeHowl);
    Loader.setBasePath("ballsnake/");
  });

  it("plays once by default and completes after the end", async () => {
    const done = vi.fn();
    SoundManager.playSound("sound/add.wav", 1, Handler.create(null, done));
    await settle();
    const howl = howlOf("ballsnake/sound/add.wav");
    expect(howl.get(1)).toMatchObject({ playing: true, loop: false, starts: 1 });
    expect(done).not.toHaveBeenCalled();
    howl.end(1);
    expect(done).toHaveBeenCalledTimes(1);
    // Ending again calls whatever listener is still attached, so the count stays at 1 only if
    // completion was finished off the first time.
    howl.end(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("plays n loops and completes after the last", async () => {
    const done = vi.fn();
    SoundManager.playSound("sound/add.wav", 3, Handler.create(null, done));
    await settle();
    const howl = howlOf("ballsnake/sound/add.wav");
    howl.end(1);
    howl.end(1);
    // playSound makes start 1 and the two ends make starts 2 and 3 on the same id, so the third
    // end is the one that completes.
    expect(howl.get(1).starts).toBe(3);
    expect(done).not.toHaveBeenCalled();
    howl.end(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("loops 0 repeats until stopped and never completes", async () => {
    const done = vi.fn();
    SoundManager.playSound("sound/add.wav", 0, Handler.create(null, done));
    await settle();
    const howl = howlOf("ballsnake/sound/add.wav");
    expect(howl.get(1).loop).toBe(true);
    for (let i = 0; i < 5; i++) howl.end(1);
    SoundManager.stopSound("sound/add.wav");
    expect(howl.get(1).playing).toBe(false);
    expect(done).not.toHaveBeenCalled();
  });

  it("loads each file once, on first play, at its url through the manifest and the base path", async () => {
    // Fills the map directly, so no manifest has to be fetched.
    ResourceVersion["map"] = new Map([["sound/add.wav", "sound/add-1234abcd.wav"]]);
    SoundManager.playSound("sound/add.wav");
    // Called before the file is in, so both plays wait for one Howl and become ids 1 and 2, the
    // second starting at 0.5.
    SoundManager.playSound("sound/add.wav", 1, null, null, 0.5);
    await settle();
    expect(FakeHowl.made.map((h) => h.src)).toEqual(["ballsnake/sound/add-1234abcd.wav"]);
    const howl = FakeHowl.made[0];
    expect(howl.plays.size).toBe(2);
    expect(howl.get(2).seek).toBe(0.5);
  });

  it("a file that cannot load is logged once and ignored", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    FakeHowl.missing.add("ballsnake/sound/none.wav");
    const done = vi.fn();
    SoundManager.playSound("sound/none.wav", 1, Handler.create(null, done));
    await settle();
    // The failure is remembered from the first call: neither a second Howl nor a second log line
    // appears.
    SoundManager.playSound("sound/none.wav", 1, Handler.create(null, done));
    await settle();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain("sound/none.wav");
    expect(FakeHowl.made).toHaveLength(1);
    expect(done).not.toHaveBeenCalled();
  });

  it("the loader tries a missing sound twice, logs once and still completes", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    FakeHowl.missing.add("ballsnake/sound/none.wav");
    expect(await loader.load(["sound/add.wav", "sound/none.wav"])).toBe(false);
    expect(FakeHowl.made.map((h) => h.src)).toEqual([
      "ballsnake/sound/add.wav",
      "ballsnake/sound/none.wav",
      "ballsnake/sound/none.wav",
    ]);
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(loader.getRes("sound/add.wav")).toBe(howlOf("ballsnake/sound/add.wav"));
    expect(loader.getRes("sound/none.wav")).toBeNull();
  });

  it("stopSound stops only that sound; a stop before the file is in means it never starts", async () => {
    SoundManager.playSound("sound/a.wav");
    SoundManager.playSound("sound/b.wav");
    SoundManager.playSound("sound/c.wav");
    // Runs in the same tick as the play, before the microtask reports the load, so the Howl exists
    // but has no plays.
    SoundManager.stopSound("sound/c.wav");
    await settle();
    SoundManager.stopSound("sound/a.wav");
    expect(howlOf("ballsnake/sound/a.wav").get(1).playing).toBe(false);
    expect(howlOf("ballsnake/sound/b.wav").get(1).playing).toBe(true);
    expect(howlOf("ballsnake/sound/c.wav").plays.size).toBe(0);
  });

  it("one music at a time: playMusic replaces it, stopMusic leaves sounds playing, stopAll stops all", async () => {
    SoundManager.playMusic("music/a.mp3");
    SoundManager.playSound("sound/a.wav");
    await settle();
    expect(howlOf("ballsnake/music/a.mp3").get(1)).toMatchObject({ playing: true, loop: true });
    SoundManager.playMusic("music/b.mp3");
    await settle();
    expect(howlOf("ballsnake/music/a.mp3").get(1).playing).toBe(false);
    SoundManager.stopMusic();
    expect(howlOf("ballsnake/music/b.mp3").get(1).playing).toBe(false);
    expect(howlOf("ballsnake/sound/a.wav").get(1).playing).toBe(true);
    SoundManager.playMusic("music/a.mp3");
    await settle();
    SoundManager.stopAll();
    expect(howlOf("ballsnake/sound/a.wav").get(1).playing).toBe(false);
    // The Howl for music/a.mp3 is reused, so its second start is id 2; id 1 was stopped when
    // music/b.mp3 took over.
    expect(howlOf("ballsnake/music/a.mp3").get(2).playing).toBe(false);
  });

  it("applies sound, per-sound and music volumes to what plays and what starts later", async () => {
    SoundManager.playSound("sound/a.wav", 0);
    SoundManager.playSound("sound/b.wav", 0);
    SoundManager.playMusic("music/a.mp3");
    await settle();
    SoundManager.setSoundVolume(0.5);
    SoundManager.setSoundVolume(0.2, "sound/b.wav");
    SoundManager.setMusicVolume(0.7);
    expect(howlOf("ballsnake/sound/a.wav").get(1).volume).toBe(0.5);
    expect(howlOf("ballsnake/sound/b.wav").get(1).volume).toBe(0.2);
    expect(howlOf("ballsnake/music/a.mp3").get(1).volume).toBe(0.7);
    SoundManager.playSound("sound/a.wav");
    await settle();
    expect(howlOf("ballsnake/sound/a.wav").get(2).volume).toBe(0.5);
  });

  it("muting: muted sounds do not start, music keeps playing silently and comes back", async () => {
    SoundManager.playMusic("music/a.mp3");
    SoundManager.playSound("sound/a.wav", 0);
    await settle();
    SoundManager.musicMuted = true;
    expect(howlOf("ballsnake/music/a.mp3").get(1)).toMatchObject({ playing: true, muted: true });
    expect(howlOf("ballsnake/sound/a.wav").get(1).muted).toBe(false);
    SoundManager.soundMuted = true;
    expect(howlOf("ballsnake/sound/a.wav").get(1).muted).toBe(true);
    // Asked for while muted, so it is dropped rather than delayed: lifting the mute below does not
    // bring it back, and no Howl is made for it.
    SoundManager.playSound("sound/b.wav");
    SoundManager.soundMuted = false;
    SoundManager.musicMuted = false;
    SoundManager.muted = true;
    expect(howlOf("ballsnake/music/a.mp3").get(1).muted).toBe(true);
    SoundManager.playSound("sound/c.wav");
    SoundManager.muted = false;
    await settle();
    expect(howlOf("ballsnake/music/a.mp3").get(1).muted).toBe(false);
    expect(FakeHowl.made.map((h) => h.src)).not.toContain("ballsnake/sound/b.wav");
    expect(FakeHowl.made.map((h) => h.src)).not.toContain("ballsnake/sound/c.wav");
  });
});
