/*
 * Runs the whole play field on a hand-driven clock and checks what a player would notice: set-up,
 * falls, scores, deaths, turning, the countdown, pick-ups and level mode. A test shows a field,
 * lays out rings with setRings, or with patternRings for those built later, and runs frames until
 * a condition holds. Screens the field would open are recorded through ScreenHooks, and server
 * calls are watched or replaced by spies on NetWorkSDK. The random seed is set before each test,
 * so the generated parts of the tower repeat.
 */
import "../support/descentBuild";
import { Mesh, Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../src/engine/core/FrameLoop";
import { LocalStorage } from "../../../src/engine/core/LocalStorage";
import { Pool } from "../../../src/engine/core/Pool";
import { Engine } from "../../../src/engine/Engine";
import { Label } from "../../../src/engine/ui/Label";
import { SoundManager } from "../../../src/engine/res/SoundManager";
import { getYawDegrees } from "../../../src/engine/d3";
import { Device } from "../../../src/engine/display/Device";
import { SwitchConfig } from "../../../src/common/config/SwitchConfig";
import { EventCenter } from "../../../src/descent/EventCenter";
import { type GameView } from "../../../src/descent/view/GameView";
import { slotUnder } from "../../../src/descent/view/FallRules";
import { ScreenHooks } from "../../../src/descent/view/ScreenHooks";
import type { RingRecord } from "../../../src/descent/view/RingRecord";
import {
  framesUntil,
  GameSDK,
  NetWorkSDK,
  playerY,
  quiet,
  setRings,
  shownField,
  slots,
} from "../support/playField";
import { seedRandom } from "../../support/random";

beforeEach(() => {
  quiet();
  seedRandom(11);
});
afterEach(() => vi.restoreAllMocks());

/** Screens that record what the field opens. */
function recordScreens() {
  const opened: string[] = [];
  ScreenHooks.set({
    openRevive: () => opened.push("revive"),
    openSettle: () => opened.push("settle"),
    openLevelPassed: (tips) => opened.push(tips),
    openRedbagOffer: (remain) => opened.push(`offer ${remain}`),
  });
  return opened;
}

/** Rings built from now on get the slot values `pattern(n)` for ring number n (from 1), and no wall. */
function patternRings(field: GameView, pattern: (n: number) => number[]): void {
  // The field's own builder is bound so that it can be called bare, then replaced on this one
  // instance. Every ring is first built in the normal way and changed afterwards.
  const build = field.createCircle.bind(field);
  field.createCircle = (ty: number) => {
    // The length before the build is the index the new ring will take. If the build adds no ring,
    // that index is empty and there is nothing to change.
    const before = field.circleList.length;
    build(ty);
    const ring: RingRecord | undefined = field.circleList[before];
    if (!ring) return;
    // Only the slot values are replaced; the ring's meshes keep the look they were built with.
    ring.list = pattern(field.circles);
    // The wall must leave the field's list, the scene and the ring's record together. Left in the
    // list, it could still kill the character without being seen.
    if (ring.wall) {
      field.wallList.splice(field.wallList.indexOf(ring.wall), 1);
      ring.wall.removeFromParent();
      ring.wall = null;
    }
  };
}

const onFloor = (field: GameView) => field.player!.velocityY === field.jumpSpeed;

describe("scene set-up", () => {
  it("shows the tower, the character and the camera, and none of the scene file's own model copies", () => {
    const report = vi.spyOn(NetWorkSDK, "reportStart");
    const { field } = shownField();
    const scene = field.scene!;
    expect(scene.children.some((c) => c instanceof Mesh)).toBe(false);
    expect(scene.children).toContain(field.container);
    expect(scene.children).toContain(field.player!.sprite);
    expect(field.mainCamera?.name).toBe("Main Camera");
    expect([field.mesh_pillar_h, field.mesh_h, field.wallHeight]).toEqual([-400, -100, 65]);
    // Adding 0 turns -0 into 0, which toEqual would otherwise tell apart. Rings stand 100 apart
    // and pillar pieces 400, so one pillar step equals four ring steps.
    expect(field.circleList.map((r) => r.y + 0)).toEqual([0, -100, -200, -300, -400]);
    expect(field.pillarsList.map((p) => p.position.y + 0)).toEqual([0, -400, -800]);
    expect(field.labTimer.text).toBe("1:30");
    expect(field.imgTimer.visible).toBe(true);
    expect(report).not.toHaveBeenCalled();
    // The 3D view lies above the background and two shading strips, under the third and the controls.
    expect(field.getChildIndex(field.container2d!)).toBe(3);
    expect([field.btnAddTime.visible, field.imgPro.visible]).toEqual([false, false]);
    // Each run of like cells draws as one mesh.
    for (const ring of field.circleList)
      for (const piece of ring.sprites)
        expect(piece.children.filter((c) => c instanceof Mesh).length).toBe(1);
  });

  it("reuses its box, character and tower node at a second display, starting an unreported run again", () => {
    const { field, scenes } = shownField();
    const { container2d, player, container } = field;
    ManualClock.frames(30);
    field.score = 40;
    // Showing the same field again must not add a second box or tower node. The score of 40
    // returns to 0 because the run starts over.
    scenes.replaceScene(field);
    expect([field.container2d, field.player, field.container]).toEqual([container2d, player, container]);
    expect(field.score).toBe(0);
    expect(field.scene!.children.filter((c) => c.name === "container").length).toBe(1);
  });

  it("bounces on the first ring, whose floor lies under the character", () => {
    const { field } = shownField();
    const landings: number[] = [];
    for (let i = 0; i < 300; i++) {
      ManualClock.frames(1);
      if (onFloor(field)) landings.push(playerY(field));
    }
    expect(landings.length).toBeGreaterThan(3);
    // The first ring lies at y 0 and the character lands 20 above it. Collecting the heights in a
    // set exposes any drift from bounce to bounce as a second value.
    expect(new Set(landings)).toEqual(new Set([20]));
    expect(field.score).toBe(0);
  });
});

describe("falling, scoring and power", () => {
  it("scores 1, 2, 3 through three rings, powers the character, then smashes the trap it lands on", () => {
    const { field } = shownField();
    const opened = recordScreens();
    setRings(field, slots(" "), slots(" "), slots(" "), slots("x"));
    // The record is taken now because the smash removes the ring from circleList, and its pieces
    // are examined after that.
    const trapRing = field.circleList[3];
    const gains: number[] = [];
    let last = 0;
    // The score is sampled every frame, so the rises are seen one by one: totals of 1, 3 and 6
    // give gains of 1, 2 and 3. The total is still 6 after the landing, so the smash itself scores
    // nothing.
    framesUntil(() => {
      if (field.score !== last) (gains.push(field.score - last), (last = field.score));
      return onFloor(field);
    });
    expect(gains).toEqual([1, 2, 3]);
    expect(field.circleList).not.toContain(trapRing);
    const pieces = trapRing.sprites[0];
    let burning = false;
    pieces.traverse((o) => {
      if (o instanceof Mesh && o.material === field.material_pillar2) burning = true;
    });
    expect(burning).toBe(true);
    expect(field.jumpCircleBig!.owner.visible).toBe(true);
    expect(field.player!.power).toBe(false);
    expect(opened).toEqual([]);
    expect(field.score).toBe(6);
    // The pop-ups rise and go back to their pool.
    ManualClock.advance(450);
    expect(Pool.size("num")).toBeGreaterThan(0);
    expect((Pool.getPoolBySign("num") as Array<{ parent: unknown }>).every((l) => l.parent === null)).toBe(
      true,
    );
  });

  it("fades a gain's label as it rises, so it is faint where it meets the score's figure", () => {
    const { field } = shownField();
    // Assigning the score is all it takes to make the gain's label appear on the stage.
    field.score = field.score + 5;
    const label = Engine.stage.children.find((c) => c instanceof Label && c.text === "+5") as Label;
    const bottomOfScore = field.labelScore.y + field.labelScore.height / 2;
    let overScore = 0;
    while (label.parent) {
      // Smaller y is higher on the 2D stage, so this selects the frames in which the label has
      // risen into the score's figure. The count checked after the loop proves that such frames
      // occurred.
      if (label.y < bottomOfScore) {
        overScore++;
        expect(label.alpha).toBeLessThan(0.3);
      }
      ManualClock.frames(1);
    }
    expect(overScore).toBeGreaterThan(3);
  });

  it.each([
    [1, "small"],
    [2, "big"],
  ])("lands after %i ring(s) with the %s circle", (rings, kind) => {
    const { field } = shownField();
    // Array.from makes as many gap rings as the row asks for, and a ring with floor under the
    // character ends the fall.
    setRings(field, ...Array.from({ length: rings }, () => slots(" ")), slots(""));
    framesUntil(() => onFloor(field));
    const small = field.jumpCircle!.owner.visible;
    const big = field.jumpCircleBig!.owner.visible;
    expect(kind === "big" ? [small, big] : [small, big]).toEqual(
      kind === "big" ? [false, true] : [true, false],
    );
  });

  it("kills on a trap without power, after the landing's bounce; the first death offers a revive, the second settles", () => {
    const { field } = shownField();
    const opened = recordScreens();
    setRings(field, slots("x"));
    framesUntil(() => opened.length > 0);
    expect(opened).toEqual(["revive"]);
    expect(field.player!.velocityY).toBe(4);
    expect(field.mouseEnabled).toBe(false);
    const y = playerY(field);
    // Half a second of frames must not move the dead character.
    ManualClock.frames(30);
    expect(playerY(field)).toBe(y);
    // A fresh start gives the run its revive offer back, so the next death asks for a revive again
    // instead of settling.
    GameSDK.start();
    setRings(field, slots("x"));
    framesUntil(() => opened.length > 1);
    expect(opened).toEqual(["revive", "revive"]);
    ManualClock.advance(2000);
    GameSDK.revive();
    expect(field.player!.power).toBe(true);
    // The death pose ends with the revive, not at the next landing.
    expect(field.player!.ani!.currentClip).toBe("Down");
    // Powered, the next landing on a trap smashes it instead of dying.
    const ring = field.circleList[0];
    ManualClock.frames(60);
    expect(field.circleList).not.toContain(ring);
    // The smash used up the power, so these traps kill. The run has already been revived once,
    // which is why this death settles.
    setRings(field, slots("x"), slots("x"), slots("x"));
    framesUntil(() => opened.length > 2);
    expect(opened).toEqual(["revive", "revive", "settle"]);
  });

  it("takes a new player's finger tip away when the run ends untouched, before the revive offer shows", () => {
    const { field } = shownField(() => {
      GameSDK.IsnewUser = true;
      GameSDK.HomeButtnStart = true;
    });
    const opened = recordScreens();
    GameSDK.start();
    expect(field.FingerBG_Img.visible).toBe(true);
    setRings(field, slots("x"));
    // No touch is sent in this test, so it is the death that has to hide the tip.
    framesUntil(() => opened.length > 0);
    expect(opened).toEqual(["revive"]);
    expect(field.FingerBG_Img.visible).toBe(false);
    // GameSDK is shared by the tests, so the flag is put back for those that follow.
    GameSDK.IsnewUser = false;
  });

  it("takes a new player's finger tip away 3 s after the first touch, however often the player touches", () => {
    const { field } = shownField(() => {
      GameSDK.IsnewUser = true;
      GameSDK.HomeButtnStart = true;
    });
    GameSDK.start();
    field.onDown();
    field.onUp();
    // Together with the first touch above, touches fall at 0, 1000 and 2000 ms. If each restarted
    // the 3 s wait, the tip would last until 5000 ms; it has to be gone at 3010 ms.
    for (let t = 0; t < 2; t++) {
      ManualClock.advance(1000);
      field.onDown();
      field.onUp();
    }
    expect(field.FingerBG_Img.visible).toBe(true);
    ManualClock.advance(1010);
    expect(field.FingerBG_Img.visible).toBe(false);
    GameSDK.IsnewUser = false;
  });

  it("sprints on the bus event: held 1130 ms, then falls through every ring for 5 points each until 3500 ms", () => {
    const { field } = shownField();
    const opened = recordScreens();
    // With a trap in all 24 slots, no turn of the tower offers a harmless landing. The empty list
    // of opened screens at the end therefore shows that the sprint protected the character.
    const traps = () => slots("x".repeat(24));
    setRings(field, traps(), traps(), traps(), traps(), traps());
    patternRings(field, traps);
    GameSDK.event(GameSDK.INVICIBLE_EFF);
    const y = playerY(field);
    // The readings fall at 1100, 1200, 3400 and 3600 ms, one on each side of the hold's end at
    // 1130 ms and of the sprint's end at 3500 ms.
    ManualClock.advance(1100);
    expect(playerY(field)).toBe(y);
    ManualClock.advance(100);
    expect(field.player!.power).toBe(true);
    ManualClock.advance(2200);
    expect(field.player!.velocityY).toBe(-6);
    // Ordinary gains of 1, 2, 3 would soon break the multiple of 5, so this tells sprint points
    // from combo points.
    expect(field.score % 5).toBe(0);
    expect(field.score).toBeGreaterThan(0);
    ManualClock.advance(200);
    expect([field.player!.invicible, field.player!.power, field.mInvicible, field.propEff]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(opened).toEqual([]);
  });

  it("kills inside a wall of the character's slot", () => {
    const { field } = shownField();
    const opened = recordScreens();
    // The wall starts at y 0 and is 65 high, so it covers the height of 20 at which the character
    // lands on the first ring. It goes to the front of the list, ahead of walls that belong to the
    // built rings.
    const wall = field.createWall(0, 0);
    field.wallList.unshift(wall);
    field.container!.add(wall);
    framesUntil(() => opened.length > 0, 120);
    expect(opened).toEqual(["revive"]);
  });

  it("keeps the best score of the week, ties included", () => {
    const { field } = shownField();
    recordScreens();
    const key = "HIGH_SCORE" + GameSDK.getUpdateDayKey();
    // A best score of 3 is not beaten by the 1 point of this run, so nothing may be stored. In the
    // second run the best is 1, and equalling it is enough to write it.
    field.mHighScore = 3;
    setRings(field, slots(" "), slots("x"));
    // The field stops taking input when the character dies, which makes mouseEnabled a sign that
    // the run is over.
    framesUntil(() => !field.mouseEnabled);
    expect(field.score).toBe(1);
    expect(LocalStorage.getItem(key)).toBeNull();
    field.mHighScore = 1;
    GameSDK.start();
    setRings(field, slots(" "), slots("x"));
    framesUntil(() => !field.mouseEnabled);
    expect(LocalStorage.getItem(key)).toBe("1");
  });

  it("keeps the character on the screen and at a visible size through a long fall", () => {
    const { field } = shownField();
    const gaps = () => slots(" ");
    setRings(field, gaps(), gaps(), gaps(), gaps(), gaps());
    patternRings(field, gaps);
    const cam = field.mainCamera!;
    const at = new Vector3();
    for (let i = 0; i < 600; i++) {
      ManualClock.frames(1);
      // Projection works from stored world matrices, and nothing is drawn here to refresh them.
      // Without this update the position would be measured against a camera from an earlier frame.
      field.scene!.updateMatrixWorld(true);
      field.player!.sprite.getWorldPosition(at).project(cam);
      // Projected y runs from -1 at the bottom of the view to 1 at the top, so 0.9 leaves a margin
      // at both edges.
      expect(Math.abs(at.y)).toBeLessThan(0.9);
      expect(field.player!.sprite.scale.x).toBeGreaterThanOrEqual(0.45);
    }
    // The fall went on the whole time, far beyond where a camera limited to 5 units a frame loses it.
    expect(field.combo).toBeGreaterThan(40);
  });

  it("never moves the camera up during a run", () => {
    const { field } = shownField();
    setRings(field, slots(" "), slots(" "), slots(""), slots(" "), slots(" "));
    // Every third ring has floor under the character. Its bounces send the character upwards, and
    // the camera must not follow that movement.
    patternRings(field, (n) => (n % 3 === 0 ? slots("") : slots(" ")));
    let highest = Infinity;
    for (let i = 0; i < 900; i++) {
      ManualClock.frames(1);
      const y = field.mainCamera!.position.y;
      // The limit starts at Infinity so that the first frame passes, and then follows the camera
      // down. The tiny allowance absorbs rounding.
      expect(y).toBeLessThanOrEqual(highest + 1e-9);
      highest = y;
    }
    expect(highest).toBeLessThan(field.minY + 120 + 5);
    expect(field.pillarsList[0].position.y).toBeLessThan(0);
  });
});

describe("turning the tower", () => {
  const drag = (
    stage: { input: { dispatchAt(t: string, x: number, y: number): void } },
    from: number,
    to: number,
  ) => {
    stage.input.dispatchAt("down", from, 900);
    // The way is split into two moves, so the turn has to add up over several events and not
    // depend on one jump.
    stage.input.dispatchAt("move", (from + to) / 2, 900);
    stage.input.dispatchAt("move", to, 900);
    stage.input.dispatchAt("up", to, 900);
  };

  it.each([
    [500, 0, 0],
    [250, 180, 12],
    [125, 90, 18],
    [-125, -90, 6],
  ])("a drag of %i px turns it to %s degrees, slot %i under the character", (dx, yaw, slot) => {
    const { field, stage } = shownField();
    // Drags to the right start at 100 and those to the left at 650, so the longest one, 500 px,
    // ends at 600.
    const from = dx > 0 ? 100 : 650;
    drag(stage, from, from + dx);
    // A half turn can read as 180 or -180, so only the sizes are compared and the slot check
    // settles the direction. For example, 125 px of 500 is a quarter turn: 90 degrees, which puts
    // slot 18 under the character, while -125 px gives slot 6.
    expect(Math.abs(Math.abs(getYawDegrees(field.container!)) - Math.abs(yaw))).toBeLessThan(1e-6);
    expect(slotUnder(getYawDegrees(field.container!))).toBe(slot);
  });

  it("turns a gap under the character, which then falls through", () => {
    const { field, stage } = shownField();
    setRings(field, slots("..............   ......."));
    // One slot of 15 degrees takes 500 / 360 * 15, about 20.8 px, so fifteen slots take 312.5 px.
    // Dragging that far to the left turns the tower by -225 degrees and brings slot 15, inside the
    // gap, under the character.
    drag(stage, 600, 600 - ((15 * 500) / 360) * 15);
    expect(slotUnder(getYawDegrees(field.container!))).toBe(15);
    framesUntil(() => field.score > 0, 200);
    expect(field.score).toBe(1);
  });

  it("does not turn while a sprint prop is being granted, nor after death", () => {
    const { field, stage } = shownField();
    recordScreens();
    field.powerpropusing = true;
    drag(stage, 300, 400);
    expect(getYawDegrees(field.container!)).toBe(0);
    field.powerpropusing = false;
    // The first drag was refused because of the flag, so the flag is cleared before the death. The
    // second refusal then comes from the death alone.
    setRings(field, slots("x"));
    framesUntil(() => !field.mouseEnabled);
    drag(stage, 300, 400);
    expect(getYawDegrees(field.container!)).toBe(0);
  });
});

describe("sprint button", () => {
  it("where no shell shows a video, it is answered at once and the run goes on unpaused and unpowered", () => {
    const { field } = shownField();
    const android = Device.onAndroid;
    Device.set({ onAndroid: false });
    field.onPropClick();
    // The device is put back before the checks, so a failing check cannot leave it changed for
    // later tests.
    Device.set({ onAndroid: android });
    expect([field.isPause, field.powerpropusing, field.mInvicible, GameSDK.mAdPlaying]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});

describe("endless clock", () => {
  /** One second of frames. */
  const second = () => ManualClock.advance(1000);

  // Ninety seconds of frames of the whole field: a few seconds alone, far more on a busy machine.
  it(
    "shows 1:30 twice, counts down, warns from 0:15 and dies on the tick after 0:1",
    { timeout: 90_000 },
    () => {
      const loop = vi.spyOn(SoundManager, "playSound");
      const { field } = shownField();
      const opened = recordScreens();
      expect(field.labTimer.text).toBe("1:30");
      // The label is written before the count goes down, so tick n shows 91 - n: tick 1 shows 90
      // seconds, tick 61 shows 30, tick 76 shows 15 and tick 90 shows 1.
      second();
      expect(field.labTimer.text).toBe("1:30");
      second();
      expect(field.labTimer.text).toBe("1:29");
      for (let i = 0; i < 59; i++) second();
      expect(field.labTimer.text).toBe("0:30");
      expect(field.mRandomLayer).toBe(15);
      for (let i = 0; i < 14; i++) second();
      expect(field.labTimer.text).toBe("0:16");
      expect(field.labTimer.color).toBe("#FFFFFF");
      second();
      expect(field.labTimer.text).toBe("0:15");
      expect(field.labTimer.color).toBe("#FF0000");
      expect(loop).toHaveBeenCalledWith("sound/timeshort.wav", 0);
      for (let i = 0; i < 14; i++) second();
      expect(field.labTimer.text).toBe("0:1");
      expect(opened).toEqual([]);
      // Tick 91 finds 0 seconds left, shows 0:00 and still counts down, which leaves -1. The
      // revive adds 60 to that, hence 59 and not 60.
      second();
      expect(field.labTimer.text).toBe("0:00");
      expect(opened).toEqual(["revive"]);
      expect(field.mLeftTime).toBe(-1);
      GameSDK.revive();
      expect(field.mLeftTime).toBe(59);
      expect(field.labTimer.color).toBe("#ffffff");
    },
  );

  it("holds while a dialog that stops it is open or the field is paused; a lost second is not made up", () => {
    const { field } = shownField();
    let holding = true;
    // The hook reads the variable at each call, so changing it below releases the clock without
    // setting the hook again.
    ScreenHooks.set({ holdsClock: () => holding });
    for (let i = 0; i < 5; i++) second();
    expect(field.mLeftTime).toBe(90);
    holding = false;
    // The dialog no longer holds the clock here, so the pause alone must stop it. After the resume
    // one second takes off one, with nothing deducted for the six seconds held.
    GameSDK.pause();
    second();
    expect(field.mLeftTime).toBe(90);
    GameSDK.resume();
    second();
    expect(field.mLeftTime).toBe(89);
  });

  it("adds 30 seconds 1800 ms after a clock is picked up; from 15 seconds up the warning ends", () => {
    const { field } = shownField();
    const stop = vi.spyOn(SoundManager, "stopSound");
    field.mLeftTime = 12;
    field.labTimer.color = "#FF0000";
    // A prop created with 18 is the one the character meets while the tower is unturned; one
    // created with 0 is passed by, as the last test of this group shows. The prop goes into both
    // the list and the container because the field tracks it in one and draws it from the other.
    const clock = field.createProp(18, 0, field.mProp2!, 2);
    field.mProp1List.push(clock);
    field.container!.add(clock);
    framesUntil(() => field.mProp1List.length === 0, 120);
    expect(field.mRandomLayer).toBeGreaterThanOrEqual(20);
    expect(field.mRandomLayer).toBeLessThanOrEqual(25);
    // The count is read at the pick-up, since ticks may have passed on the way. Another one or two
    // can fall in the 1850 ms that follow, which is why the lower bound below allows for 2 lost
    // seconds.
    const left = field.mLeftTime;
    ManualClock.advance(1700);
    expect(field.Time_Lab.visible).toBe(true);
    // The extra time has not arrived at 1700 ms, so the warning colour must still be there.
    expect(field.labTimer.color).toBe("#FF0000");
    ManualClock.advance(150);
    expect(field.Time_Lab.visible).toBe(false);
    expect(field.mLeftTime).toBeGreaterThanOrEqual(left - 2 + 30);
    expect(field.labTimer.color).toBe("#ffffff");
    expect(stop).toHaveBeenCalledWith("sound/timeshort.wav");
  });

  it("asks the server for 10 coins after a coin's icon has flown to its box", () => {
    // The server call is replaced by an empty function, so the test sees the request without
    // sending one.
    const coins = vi.spyOn(NetWorkSDK, "addCoin").mockImplementation(() => {});
    const { field } = shownField();
    const coin = field.createProp(18, 0, field.mProp1!, 1);
    field.mProp1List.push(coin);
    field.container!.add(coin);
    framesUntil(() => field.mProp1List.length === 0, 120);
    expect(field.imgAnimCoin.visible).toBe(true);
    // The request belongs to the end of the icon's flight, so the clock runs until the icon is
    // hidden again.
    ManualClock.advance(850);
    expect(field.imgAnimCoin.visible).toBe(false);
    expect(coins).toHaveBeenCalledWith(10, expect.any(Function));
  });

  it("drops a prop the character passes without reward", () => {
    const coins = vi.spyOn(NetWorkSDK, "addCoin");
    const { field } = shownField();
    // The gap lets the character fall past the prop instead of bouncing above it.
    setRings(field, slots(" "));
    const coin = field.createProp(0, 0, field.mProp1!, 1);
    field.mProp1List.push(coin);
    field.container!.add(coin);
    framesUntil(() => field.mProp1List.length === 0, 200);
    expect(coin.parent).toBeNull();
    expect(field.imgAnimCoin.visible).toBe(false);
    expect(coins).not.toHaveBeenCalled();
  });
});

describe("envelope checks", () => {
  it("checks once per score step reached, in endless mode only", () => {
    const check = vi.spyOn(NetWorkSDK, "redbagCheck").mockImplementation(() => {});
    const { field } = shownField();
    SwitchConfig.redbagSwitch = true;
    SwitchConfig.redbagScore = 100;
    // Setting the score and calling the check directly leaves out the falling, so the scores can
    // be chosen freely.
    const land = (score: number) => {
      field.score = score;
      field.checkRedbag();
    };
    land(99);
    // With a step of 100, 180 reaches step 1, 320 reaches step 3 and 400 reaches step 4, which
    // makes three checks. Skipping step 2 does not add a check, and 350 is still in step 3.
    land(180);
    land(320);
    land(350);
    land(400);
    expect(check).toHaveBeenCalledTimes(3);
    GameSDK.setLevel(true);
    land(900);
    expect(check).toHaveBeenCalledTimes(3);
  });

  it("opens the offer only when the server says one is there, and never for a step that is not a number", () => {
    // The replacement answers at once, so the offer is already open when checkRedbag returns.
    vi.spyOn(NetWorkSDK, "redbagCheck").mockImplementation((cb) => cb?.({ data: { get: true, ctimes: 4 } }));
    const { field } = shownField();
    const opened = recordScreens();
    SwitchConfig.redbagSwitch = true;
    field.score = 150;
    field.checkRedbag();
    expect(opened).toEqual(["offer 4"]);
    // A step of 0 or NaN cannot divide a score into steps, and the text "100" must not pass as a
    // number. The score grows by 500 each time, so a step that was accepted would have a new check
    // due.
    for (const step of [0, NaN, "100" as unknown as number]) {
      SwitchConfig.redbagScore = step;
      field.score += 500;
      field.checkRedbag();
    }
    expect(opened).toEqual(["offer 4"]);
  });

  it("keeps its pause and balance buttons hidden under the home dialog until the next run starts", () => {
    const { field } = shownField();
    SwitchConfig.redbagSwitch = true;
    GameSDK.redbagTotal = "0.30";
    const shown = () => [field.btnPause.visible, field.btnMoney.visible, field.imgCoin.visible];
    const bus = EventCenter.instance;
    // The events arrive while the home dialog is up, so the field may only remember what they say.
    // The three buttons appear when START comes.
    bus.event(GameSDK.UPDATE_IMG_COIN_VISIBLE);
    bus.event(GameSDK.REDBAG_INFO);
    bus.event(GameSDK.REDBAG_UNOPEN, true);
    expect(shown()).toEqual([false, false, false]);
    expect(field.labMoney.text).toBe("0.30元");
    bus.event(GameSDK.START);
    expect(shown()).toEqual([true, true, true]);
    // The second round hides the buttons again, and REDBAG_UNOPEN now carries false. After START
    // the envelope button is shown and the balance button stays hidden.
    bus.event(GameSDK.UPDATE_IMG_COIN_VISIBLE);
    bus.event(GameSDK.REDBAG_UNOPEN, false);
    bus.event(GameSDK.START);
    expect([...shown(), field.btnRedbag.visible]).toEqual([true, false, true, true]);
  });
});

describe("level mode", () => {
  it("builds 21 rings for level 1, draws the progress arc, and passes the level on the last ring", () => {
    const end = vi.spyOn(NetWorkSDK, "reportEnd").mockImplementation(() => {});
    const { field } = shownField(() => GameSDK.setLevel(true));
    const opened = recordScreens();
    expect(field.imgTimer.visible).toBe(false);
    expect(field.spPro.visible).toBe(true);
    // One gap a ring, at slot 0 or 12 by turns: the player turns the tower after every landing,
    // so no fall passes more than one ring and the character is never powered.
    const gapAt = (k: number) => slots(".".repeat(k) + " ");
    setRings(field, gapAt(0), gapAt(12), gapAt(0), gapAt(12), gapAt(0));
    // The rings already built have their gaps at 0, 12, 0, 12, 0, and odd and even numbers
    // continue that order from ring 6. Ring 21 has no gap, so the character must land on it.
    patternRings(field, (n) => (n <= 20 ? gapAt(n % 2 === 1 ? 0 : 12) : slots("")));
    framesUntil(() => {
      if (onFloor(field)) {
        // The first ring in the list is the one being landed on, and 0 is the value of a gap.
        // indexOf gives -1 on the last ring, and the fallback gives the same for an empty list;
        // the tower is then left alone.
        const gap = field.circleList[0]?.list.indexOf(0) ?? -1;
        // The turn is negative because slot numbers rise as the yaw falls: a gap at 12 needs -180
        // degrees.
        if (gap >= 0) field.container!.rotation.y = (-gap * 15 * Math.PI) / 180;
      }
      return opened.length > 0;
    }, 20000);
    expect(opened).toEqual(["关卡1 已通过"]);
    expect(field.circles).toBe(21);
    expect(field.destroyCircles).toBe(20);
    // The progress arc holds one drawing command for each of the 20 rings passed; the last ring is
    // landed on and not destroyed.
    expect(field.spPro.graphics.commands.length).toBe(20);
    expect(end).toHaveBeenCalledWith(2, 1, 1, field.score);
    expect(LocalStorage.getItem("CURLEVEL")).toBe("2");
    const score = field.score;
    // After the pause the next level must have five fresh rings and be running, with the score
    // carried over from the level just passed.
    ManualClock.advance(1250);
    expect(field.mCurLevel).toBe(2);
    expect(field.score).toBe(score);
    expect(field.circleList.length).toBe(5);
    expect(field.isPause).toBe(false);
  });

  it("passes the level instead of smashing when it lands on the last ring powered", () => {
    vi.spyOn(NetWorkSDK, "reportEnd").mockImplementation(() => {});
    const { field } = shownField(() => GameSDK.setLevel(true));
    const opened = recordScreens();
    setRings(field, slots(" "), slots(" "), slots(" "), slots(" "), slots(" "));
    patternRings(field, (n) => (n <= 20 ? slots(" ") : slots("")));
    framesUntil(() => opened.length > 0, 20000);
    expect(opened).toEqual(["关卡1 已通过"]);
    // One fall through 20 rings scores 1 + 2 + ... + 20 = 210. The last ring stays in the list
    // because passing the level comes before the smash.
    expect(field.score).toBe(210);
    expect(field.circleList.length).toBe(1);
  });

  it("takes the level from the user record when it is at least the stored one", () => {
    const { field } = shownField(() => {
      GameSDK.setLevel(true);
      LocalStorage.setItem("CURLEVEL", "4");
      GameSDK.mUserInfo = { userId: 1, userName: "", coin: 0, gameLevel: 6 };
    });
    expect(field.mCurLevel).toBe(6);
    // The record's 3 is now below the stored 4, so the stored level wins. The field's own level is
    // set to 5, a value found in neither place, to show that the reset reads the level again.
    GameSDK.mUserInfo = { userId: 1, userName: "", coin: 0, gameLevel: 3 };
    field.mCurLevel = 5;
    field.gameReset();
    expect(field.mCurLevel).toBe(4);
  });

  // A stored level counts only if it is a whole number of at least 1; text, negatives, zero and
  // fractions all fall back to level 1.
  it.each([
    ["abc", 1],
    ["-5", 1],
    ["0", 1],
    ["2.5", 1],
    ["12", 12],
  ])("reads a stored level %j as level %i", (stored, level) => {
    const { field } = shownField(() => {
      // The same text is stored as the best score, so one row tests both readers. An unusable
      // value gives level 1 but a best score of 0.
      LocalStorage.setItem("CURLEVEL", stored);
      LocalStorage.setItem("HIGH_SCORE" + GameSDK.getUpdateDayKey(), stored);
    });
    expect(field.mCurLevel).toBe(level);
    expect(field.mHighScore).toBe(level === 1 ? 0 : 12);
  });
});
