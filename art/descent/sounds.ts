import type { OutFile } from "../lib/manifest";
import { Random } from "../lib/random";
import { Synth } from "../lib/wav";

const S = (seconds: number, seed: number) => new Synth(seconds, 22050, new Random(seed));

/** A landing: a soft rubbery boing. */
function jump(): Buffer {
  return S(0.16, 1)
    .tone({ duration: 0.14, from: 330, to: 620, wave: "sine", gain: 0.8, attack: 0.002, decay: 0.05 })
    .tone({ duration: 0.08, from: 990, to: 1400, wave: "triangle", gain: 0.15, decay: 0.03 })
    .normalize(0.55)
    .wav();
}

/** A ring breaking up: a crunchy burst over a low knock. */
function breakStone(): Buffer {
  return S(0.3, 2)
    .noise({ duration: 0.26, gain: 0.8, attack: 0.001, decay: 0.06, cutoff: 4200, cutoffEnd: 600 })
    .tone({ duration: 0.12, from: 190, to: 70, wave: "sine", gain: 0.6, decay: 0.04 })
    .normalize(0.6)
    .wav();
}

/** The character hit by a trap or a wall: a thud and a falling tone. */
function roleHit(): Buffer {
  return S(0.55, 3)
    .tone({ duration: 0.5, from: 520, to: 110, wave: "square", gain: 0.25, attack: 0.003, decay: 0.2 })
    .tone({ duration: 0.2, from: 140, to: 50, wave: "sine", gain: 0.9, decay: 0.07 })
    .noise({ duration: 0.1, gain: 0.4, decay: 0.03, cutoff: 2500, cutoffEnd: 400 })
    .normalize(0.7)
    .wav();
}

/** The clock's warning: a tick and a tock, one second, looped by the game. */
function timeShort(): Buffer {
  return S(1, 4)
    .tone({ start: 0, duration: 0.06, from: 1800, wave: "square", gain: 0.3, decay: 0.015 })
    .tone({ start: 0.5, duration: 0.06, from: 1350, wave: "square", gain: 0.3, decay: 0.015 })
    .normalize(0.45)
    .wav();
}

/** A coin picked up: a bright two-note ding. */
function propCoin(): Buffer {
  return S(0.32, 5)
    .tone({ duration: 0.09, from: 1568, wave: "triangle", gain: 0.6, decay: 0.05 })
    .tone({ start: 0.07, duration: 0.24, from: 2093, wave: "triangle", gain: 0.6, decay: 0.09 })
    .normalize(0.6)
    .wav();
}

/** A clock picked up: a rising chime. */
function propTimer(): Buffer {
  const s = S(0.45, 6);
  [880, 1109, 1319, 1760].forEach((f, i) =>
    s.tone({ start: i * 0.07, duration: 0.22, from: f, wave: "sine", gain: 0.45, decay: 0.08 }),
  );
  return s.normalize(0.6).wav();
}

/** The sprint: a rising whoosh. */
function invincible(): Buffer {
  return S(0.9, 7)
    .noise({ duration: 0.85, gain: 0.6, attack: 0.25, decay: 0.4, cutoff: 400, cutoffEnd: 6000 })
    .tone({ duration: 0.8, from: 220, to: 880, wave: "saw", gain: 0.2, attack: 0.1, decay: 0.5 })
    .normalize(0.6)
    .wav();
}

/** A button: a short click. */
function button(): Buffer {
  return S(0.07, 8)
    .tone({ duration: 0.05, from: 1200, to: 800, wave: "sine", gain: 0.7, decay: 0.012 })
    .noise({ duration: 0.01, gain: 0.2, decay: 0.003, cutoff: 6000 })
    .normalize(0.5)
    .wav();
}

/** Coins arriving on the account: a jingle of three dings. */
function coinAdd(): Buffer {
  const s = S(0.5, 9);
  [1975, 2349, 2637].forEach((f, i) =>
    s.tone({ start: i * 0.08, duration: 0.2, from: f, wave: "triangle", gain: 0.45, decay: 0.07 }),
  );
  return s.normalize(0.55).wav();
}

/** A level passed: a rising four-note fanfare over a held chord. */
function levelPass(): Buffer {
  const s = S(1.1, 10);
  [523, 659, 784, 1047].forEach((f, i) =>
    s.tone({
      start: i * 0.11,
      duration: 0.3,
      from: f,
      wave: "triangle",
      gain: 0.5,
      attack: 0.005,
      decay: 0.12,
    }),
  );
  for (const f of [523, 659, 784])
    s.tone({ start: 0.44, duration: 0.62, from: f, wave: "sine", gain: 0.3, attack: 0.01, decay: 0.3 });
  return s.normalize(0.6).wav();
}

/** An envelope torn open: a paper rip, then a shimmer of coins. */
function redbag(): Buffer {
  const s = S(0.8, 11)
    .noise({ duration: 0.16, gain: 0.7, attack: 0.004, decay: 0.06, cutoff: 5200, cutoffEnd: 1800 })
    .noise({ start: 0.05, duration: 0.12, gain: 0.4, decay: 0.04, cutoff: 7000, cutoffEnd: 2500 });
  [2093, 2637, 3136, 2349, 2794].forEach((f, i) =>
    s.tone({ start: 0.16 + i * 0.07, duration: 0.22, from: f, wave: "triangle", gain: 0.35, decay: 0.08 }),
  );
  return s.normalize(0.55).wav();
}

/** A letter unfolding: two soft rustles of paper. */
function folder(): Buffer {
  return S(0.42, 12)
    .noise({ duration: 0.16, gain: 0.6, attack: 0.02, decay: 0.07, cutoff: 3200, cutoffEnd: 1200 })
    .noise({ start: 0.18, duration: 0.2, gain: 0.5, attack: 0.03, decay: 0.08, cutoff: 2600, cutoffEnd: 900 })
    .normalize(0.45)
    .wav();
}

export function sounds(): OutFile[] {
  return [
    { path: "sound/jumpA.wav", data: jump() },
    { path: "sound/BreakStone.wav", data: breakStone() },
    { path: "sound/RoleHit.wav", data: roleHit() },
    { path: "sound/timeshort.wav", data: timeShort() },
    { path: "sound/propcoin.wav", data: propCoin() },
    { path: "sound/proptimer.wav", data: propTimer() },
    { path: "sound/invicible.wav", data: invincible() },
    { path: "sound/button.wav", data: button() },
    { path: "sound/coinadd.wav", data: coinAdd() },
    { path: "sound/levelpass.wav", data: levelPass() },
    { path: "sound/redbag.wav", data: redbag() },
    { path: "sound/folder.wav", data: folder() },
  ];
}
