/*
 * Covers three small helpers: the minimum interval between plays of one sound, the shortening of a
 * label's text to its width, and the conversion of hexadecimal colours. The sound tests replace
 * the player with a recorder and move ManualClock by hand, so no real time passes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { SoundUtils, type SoundPlayer } from "../../../src/com/utils/SoundUtils";
import { SoundManager } from "../../../src/engine/res/SoundManager";
import { StringUtils } from "../../../src/com/utils/StringUtils";
import { Math3DUtils } from "../../../src/com/utils/Math3DUtils";

// The clock, the player and timeObj are shared static state, so all three are reset together;
// otherwise one test's plays could silence sounds in the next.
afterEach(() => {
  ManualClock.reset();
  SoundUtils.player = SoundManager;
  SoundUtils.timeObj = Object.create(null);
});

function recordingPlayer(): { played: unknown[][]; player: SoundPlayer } {
  const played: unknown[][] = [];
  return { played, player: { playSound: (...a: unknown[]) => played.push(a) } };
}

describe("sound interval", () => {
  // The sound plays at 1000, is dropped at 1100 and plays again at 1250, 250 ms after the last
  // real play. The dropped request must not restart the interval, since 1250 is only 150 ms after
  // it. Each sound has its own interval, so hit.wav is not held back by add.wav.
  it("plays once within the interval and again after it, counting from the last play", () => {
    const { played, player } = recordingPlayer();
    SoundUtils.player = player;
    ManualClock.advance(1000);
    SoundUtils.playSound("sound/add.wav", 200, 1, null, null, 0);
    ManualClock.advance(100);
    SoundUtils.playSound("sound/add.wav", 200);
    SoundUtils.playSound("sound/hit.wav", 200);
    ManualClock.advance(150);
    SoundUtils.playSound("sound/add.wav", 200, 2);
    // The interval is not passed to the player, and arguments left out arrive as 1, null, null and
    // 0.
    expect(played).toEqual([
      ["sound/add.wav", 1, null, null, 0],
      ["sound/hit.wav", 1, null, null, 0],
      ["sound/add.wav", 2, null, null, 0],
    ]);
  });

  it("exactly the interval after the last play is still too soon", () => {
    const { played, player } = recordingPlayer();
    SoundUtils.player = player;
    ManualClock.advance(500);
    SoundUtils.playSound("s", 100);
    ManualClock.advance(100);
    SoundUtils.playSound("s", 100);
    expect(played).toHaveLength(1);
  });
});

describe("label shortening", () => {
  /** A label whose text is 10 px per character. */
  const label = (width: number) => ({
    text: "",
    width,
    // A getter, so the width follows each change of the text, as a real label's would.
    get textWidth() {
      return this.text.length * 10;
    },
  });

  // Eight characters need 80 px. Three plus the two dots take exactly 50, which still fits. At 10
  // px not even the dots fit, yet they are shown alone.
  it.each([
    ["abc", 50, "abc"],
    ["abcdefgh", 50, "abc.."],
    ["abcdefgh", 10, ".."],
  ])("%j in %i px shows %j", (text, width, shown) => {
    const l = label(width);
    StringUtils.abbr(text, l, "..");
    expect(l.text).toBe(shown);
  });
});

describe("colour texts", () => {
  it("turns hexadecimal pairs into fractions", () => {
    // Each pair is divided by 255: 80 is 128, giving 128/255, and 33 below is 51, giving 0.2.
    expect(Math3DUtils.HexToColor("ff000080").toArray()).toEqual([1, 0, 0, 128 / 255]);
    expect(Math3DUtils.HexToColor3("00ff33").toArray()).toEqual([0, 1, 0.2]);
  });
});
