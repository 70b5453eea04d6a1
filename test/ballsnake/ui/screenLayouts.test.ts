/*
 * Checks the screens' layout data directly, without creating any view. Each layout is paired with
 * a build set, and the skins found in its node tree are compared with the names which that set's
 * preload list provides. A separate test walks the settlement layout and looks at two buttons by
 * their var names.
 */
import { atlasPages } from "../../support/atlasPages";
import { publicDir } from "../../support/gameResources";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { HomeDialogUI } from "../../../src/ballsnake/ui/HomeDialogUI";
import { HomeViewUI } from "../../../src/ballsnake/ui/HomeViewUI";
import { PauseUI } from "../../../src/ballsnake/ui/PauseUI";
import { RedbagFetchUI } from "../../../src/ballsnake/ui/RedbagFetchUI";
import { RedbagGotUI } from "../../../src/ballsnake/ui/RedbagGotUI";
import { RedbagRecordUI } from "../../../src/ballsnake/ui/RedbagRecordUI";
import { RedbagShopUI } from "../../../src/ballsnake/ui/RedbagShopUI";
import { RedbagTipsUI } from "../../../src/ballsnake/ui/RedbagTipsUI";
import { RedbagWithdrawUI } from "../../../src/ballsnake/ui/RedbagWithdrawUI";
import { ReviveDialogUI } from "../../../src/ballsnake/ui/ReviveDialogUI";
import { SettleDialogUI } from "../../../src/ballsnake/ui/SettleDialogUI";
import { tipsDialogUI } from "../../../src/ballsnake/ui/tipsDialogUI";
import { ballsnakeGame } from "../../../src/builds/ballsnakeGame";
import { BALLSNAKE_QQ_SET } from "../../../src/builds/ballsnakeQQSet";
import { BALLSNAKE_SET } from "../../../src/builds/ballsnakeSet";
import type { BuildSet } from "../../../src/builds/BuildSet";
import { selectBuild } from "../../../src/builds/select";
import type { ViewNode } from "../../../src/engine/ui/ViewTypes";

const PUBLIC = publicDir("ballsnake");

/** Skin names the game can show after its preload: atlas frames and single pictures. */
function loadable(set: BuildSet): Set<string> {
  // The selection has to come first, because ballsnakeGame() answers for the build selected last.
  // It is shared state and stays in force after this function returns.
  selectBuild(set, "android");
  const names = new Set<string>();
  for (const entry of ballsnakeGame().preload) {
    if (entry.type === "image") names.add(entry.url);
    // Entries other than images and atlases add no picture name.
    if (entry.type !== "atlas") continue;
    // One atlas entry may hold several pages, and each page brings its own prefix. A prefix
    // "home/" with a frame "a.png" would register "home/a.png", the form in which a layout names
    // it.
    for (const atlas of atlasPages(resolve(PUBLIC, entry.url)))
      for (const frame of Object.keys(atlas.frames)) names.add(atlas.meta.prefix + frame);
  }
  return names;
}

/**
 * Collects skins depth first, a parent before its children, and keeps duplicates. Only a non-empty
 * string in the skin property counts, so nodes without a picture are passed over.
 */
function skins(node: ViewNode): string[] {
  const own = typeof node.props?.skin === "string" && node.props.skin ? [node.props.skin as string] : [];
  return own.concat((node.child ?? []).flatMap(skins));
}

/**
 * The set in each row decides which preload list the layout is held against. Coupon layouts go
 * with the QQ set, whose game runs in coupon mode; a row paired with the wrong set would be judged
 * by pictures that its game does not load.
 */
const LAYOUTS: [string, ViewNode, BuildSet][] = [
  ["HomeViewUI", HomeViewUI.uiView, BALLSNAKE_SET],
  ["HomeViewUI coupon", HomeViewUI.uiViewCoupon, BALLSNAKE_QQ_SET],
  ["HomeDialogUI", HomeDialogUI.uiView, BALLSNAKE_SET],
  ["PauseUI", PauseUI.uiView, BALLSNAKE_SET],
  ["ReviveDialogUI", ReviveDialogUI.uiView, BALLSNAKE_SET],
  ["ReviveDialogUI coupon", ReviveDialogUI.uiViewCoupon, BALLSNAKE_QQ_SET],
  ["SettleDialogUI", SettleDialogUI.uiView, BALLSNAKE_SET],
  ["SettleDialogUI coupon", SettleDialogUI.uiViewCoupon, BALLSNAKE_QQ_SET],
  ["RedbagFetchUI", RedbagFetchUI.uiView, BALLSNAKE_SET],
  ["RedbagFetchUI coupon", RedbagFetchUI.uiViewCoupon, BALLSNAKE_QQ_SET],
  ["RedbagGotUI", RedbagGotUI.uiView, BALLSNAKE_SET],
  ["RedbagGotUI coupon", RedbagGotUI.uiViewCoupon, BALLSNAKE_QQ_SET],
  ["RedbagWithdrawUI", RedbagWithdrawUI.uiView, BALLSNAKE_SET],
  ["RedbagRecordUI", RedbagRecordUI.uiView, BALLSNAKE_SET],
  ["RedbagTipsUI", RedbagTipsUI.uiView, BALLSNAKE_SET],
  ["RedbagShopUI", RedbagShopUI.uiView, BALLSNAKE_QQ_SET],
  ["tipsDialogUI", tipsDialogUI.uiView, BALLSNAKE_QQ_SET],
];

describe("screen layouts", () => {
  it.each(LAYOUTS)("%s names only pictures its build has loaded", (_name, view, set) => {
    const have = loadable(set);
    // Comparing the list of missing names with an empty one, rather than a boolean, makes a
    // failure print the pictures concerned.
    const missing = skins(view).filter((s) => !have.has(s));
    expect(missing).toEqual([]);
  });

  it("park the settlement's balance and challenge buttons outside the screen in the shipping layout", () => {
    const byVar = new Map<string, Record<string, unknown>>();
    const walk = (n: ViewNode) => {
      const v = n.props?.var;
      // Nodes without a var are skipped but their children are still visited. If two nodes shared
      // a var, the later one would win.
      if (typeof v === "string") byVar.set(v, n.props!);
      (n.child ?? []).forEach(walk);
    };
    walk(SettleDialogUI.uiView);
    for (const name of ["btnMoney", "btnChallenge"]) {
      const p = byVar.get(name)!;
      // The design screen is 750 by 1334 and coordinates start at 0, so x 749 is still inside
      // while x 750 is outside. One axis out of range is enough.
      const outside =
        (p.x as number) < 0 || (p.x as number) >= 750 || (p.y as number) < 0 || (p.y as number) >= 1334;
      // The name is part of the compared tuple so that a failure tells which button moved.
      expect([name, outside, p.visible]).toEqual([name, true, false]);
    }
  });
});
