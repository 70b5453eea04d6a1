/*
 * Drives the settlement, pause and revive dialogs against a fake native shell and checks which
 * numbered messages they send it. A test gets a new app and shell, usually configures the network
 * settings, opens a dialog and then reads the messages added since a remembered position in the
 * shell's list. The cadence tests repeat whole settlements, because the choice of advertisement
 * depends on counters in GameSDK and on a day key in LocalStorage that outlive one opening. A
 * full-screen request holds back the interstitial step until the shell answers, so the order of
 * request, answer and second look matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DayKeys } from "../../src/ballsnake/DayKeys";
import { GameSDK } from "../../src/ballsnake/GameSDK";
import { PauseDialog } from "../../src/ballsnake/PauseDialog";
import { ReviveDialog } from "../../src/ballsnake/ReviveDialog";
import { SettleDialog } from "../../src/ballsnake/SettleDialog";
import { LocalStorage } from "../../src/engine/core/LocalStorage";
import { ManualClock } from "../../src/engine/core/FrameLoop";
import type { FakeNativeShell } from "../fakes/FakeNativeShell";
import { busLog, configure, lastPayload, open, screensApp, sentSince, settle, tap } from "./support/screens";

const FULLSCREEN = 4;
const INTER = 3;
const NATIVE_SHOW = 15;
const NATIVE_HIDE = 16;
/**
 * Travels the other way from the codes above: those are looked up in what the page sent, this one
 * is passed to shell.answer as the reply.
 */
const FULLSCREEN_ANSWER = 2;

let app: ReturnType<typeof screensApp>;
let shell: FakeNativeShell;

beforeEach(() => {
  app = screensApp();
  shell = app.shell;
});

/** One settlement: opened, its full-screen request answered when it made one, closed by Again. */
function settlement(): { fullscreen: boolean; interAfter: boolean } {
  // Remembering the length before opening keeps messages of earlier settlements out of this one's
  // result.
  const from = shell.messages.length;
  const dialog = open(SettleDialog.instance());
  const asked = sentSince(shell, from);
  const fullscreen = asked.includes(FULLSCREEN);
  let interAfter = asked.includes(INTER);
  // The interstitial may not be requested together with the full-screen. It is looked for again
  // only among messages sent after the answer, so interAfter covers both paths.
  if (fullscreen) {
    expect(interAfter).toBe(false);
    const before = shell.messages.length;
    shell.answer(FULLSCREEN_ANSWER, 1).flush();
    interAfter = sentSince(shell, before).includes(INTER);
  }
  tap(dialog.btnAgain);
  settle();
  // Again stays locked for 2000 ms and the dialog is a shared instance, so without this wait the
  // next settlement would tap a disabled button.
  ManualClock.advance(2000);
  return { fullscreen, interAfter };
}

describe("settlement advertising cadence", () => {
  it("with counts 3 and 2 on a day already seen asks: -, inter, full, inter, -, full + inter", () => {
    configure(app.net, { audit: true, fullscreenCount: 3, interactionCount: 2 });
    LocalStorage.setItem("snake_curDate", DayKeys.settleDay());
    // Full-screens fall on multiples of 3 and interstitials on multiples of 2. Settlement 6 meets
    // both, so its interstitial follows the answer.
    const seen = [1, 2, 3, 4, 5, 6].map(() => settlement());
    expect(seen).toEqual([
      { fullscreen: false, interAfter: false },
      { fullscreen: false, interAfter: true },
      { fullscreen: true, interAfter: false },
      { fullscreen: false, interAfter: true },
      { fullscreen: false, interAfter: false },
      { fullscreen: true, interAfter: true },
    ]);
    expect(lastPayload(shell, FULLSCREEN)).toEqual({ adid: "b9a36f0c1e8d45" });
    expect(lastPayload(shell, INTER)).toEqual({ adid: "b41d9e7a2c5f08" });
  });

  // Both dated rows differ from today's key only in the year, one by its value and one by lacking
  // it, so a comparison of month and day alone would fail here.
  const today = new Date();
  it.each([
    ["nothing kept", null],
    ["the same day a year ago", `${today.getFullYear() - 1}-${today.getMonth() + 1}-${today.getDate()}`],
    ["a day text without the year", `${today.getMonth() + 1}-${today.getDate()}`],
  ])("treats %s as the day's first settlement: no full-screen, but it counts", (_case, kept) => {
    configure(app.net, { audit: true, fullscreenCount: 1, interactionCount: 1 });
    if (kept !== null) LocalStorage.setItem("snake_curDate", kept);
    // A count of 1 makes every settlement due, so only the new day can hold the full-screen back.
    // The counter still reaches 1 and today's key is stored, which lets the second settlement ask.
    expect(settlement()).toEqual({ fullscreen: false, interAfter: true });
    expect(GameSDK.FULLSCREEN_COUNT).toBe(1);
    expect(LocalStorage.getItem("snake_curDate")).toBe(DayKeys.settleDay());
    expect(settlement()).toEqual({ fullscreen: true, interAfter: true });
  });

  it("asks for nothing before the counts are known, and waits for a full-screen answer that never comes", () => {
    LocalStorage.setItem("snake_curDate", DayKeys.settleDay());
    for (let i = 0; i < 4; i++) settlement();
    expect(shell.sent(FULLSCREEN).length + shell.sent(INTER).length).toBe(0);
    expect([GameSDK.FULLSCREEN_COUNT, GameSDK.INTER_COUNT]).toEqual([4, 4]);

    // The four settlements above were counted although nothing could be requested. This opening is
    // therefore the fifth, and a count of 5 makes its full-screen due.
    configure(app.net, { audit: true, fullscreenCount: 5, interactionCount: 1 });
    open(SettleDialog.instance());
    expect(shell.sent(FULLSCREEN)).toHaveLength(1);
    // The shell never answers: this opening's interstitial step does not run.
    expect(GameSDK.INTER_COUNT).toBe(4);
  });
});

describe("settlement Again", () => {
  it("starts one run for two taps on Again within 2 s, and Again works again after the lock", () => {
    const starts = busLog(GameSDK.START);
    const dialog = open(SettleDialog.instance());
    tap(dialog.btnAgain);
    tap(dialog.btnAgain);
    settle();
    expect(starts).toHaveLength(1);
    // The dialog is already closed while its button is still locked: the lock runs on the clock
    // and does not end with the closing.
    expect(dialog.isPopup).toBe(false);
    expect(dialog.btnAgain.disabled).toBe(true);
    ManualClock.advance(2000);
    expect(dialog.btnAgain.disabled).toBe(false);
  });
});

describe("native advertisement while a dialog is open", () => {
  it.each([
    ["pause", () => PauseDialog.instance()],
    ["revive", () => ReviveDialog.instance()],
    ["settlement", () => SettleDialog.instance()],
  ])("the %s dialog shows it at (0, 0.48) on every opening and hides it on every close", (_name, make) => {
    // The table holds functions, so the instance is fetched inside the test, after beforeEach has
    // set up the app.
    const dialog = make();
    // The second round uses the same instance, which shows that neither message is limited to the
    // first opening.
    for (let round = 0; round < 2; round++) {
      const from = shell.messages.length;
      open(dialog);
      expect(sentSince(shell, from)).toContain(NATIVE_SHOW);
      expect(lastPayload(shell, NATIVE_SHOW)).toEqual({
        x: 0,
        y: 0.48,
        width: 0,
        height: 0,
        adid: "b0d8c2f6a4e917",
      });
      const before = shell.messages.length;
      // A scene change closes every dialog: the advertisement goes too.
      app.scenes.replaceScene(app.scenes.currentScene ?? dialog);
      expect(sentSince(shell, before)).toContain(NATIVE_HIDE);
    }
  });
});

describe("settlement promotion icon (iOS shell)", () => {
  const SHOW_NAVI = 12;
  const entry = { appId: "wxa", icon: "https://cdn.example/a.png" };

  it.each([
    ["no default list", {}],
    ["an empty default list", { default: [] }],
    ["a default that is not a list", { default: "wxa" }],
    ["entries that are not records", { default: [null, 5, "x"] }],
  ])("opens and shows no icon with %s", (_case, config) => {
    const ios = screensApp({ host: "ios" });
    // The switch is on in every row, so the missing icon is due to the list alone.
    configure(ios.net, { audit: true, switch: { default: true }, ...config });
    const dialog = open(SettleDialog.instance());
    expect(dialog.isPopup).toBe(true);
    expect(ios.shell.sent(SHOW_NAVI)).toHaveLength(0);
  });

  it("shows the list's entry at (0.5, 0.5), 100 by 100", () => {
    const ios = screensApp({ host: "ios" });
    configure(ios.net, { audit: true, switch: { default: true }, default: [entry] });
    open(SettleDialog.instance());
    // The payload is JSON text, and the entry's appId and icon go out as appid and iconurl.
    expect(JSON.parse(String(ios.shell.sent(SHOW_NAVI)[0]!.payload))).toEqual({
      x: 0.5,
      y: 0.5,
      width: 100,
      height: 100,
      appid: entry.appId,
      iconurl: entry.icon,
    });
  });
});
