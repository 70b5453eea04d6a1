/*
 * Checks which advertisement ids ADIDDefine gives for a build set and a host. selectBuild changes
 * shared state, and the getters then answer for whichever selection was made last, so each test
 * selects before it reads. Ids are mostly checked by their shape or against the named constant,
 * which lets a value change without touching these tests.
 */
import { describe, expect, it } from "vitest";
import { BALLSNAKE_QQ_SET } from "../../../src/builds/ballsnakeQQSet";
import { BALLSNAKE_SET } from "../../../src/builds/ballsnakeSet";
import { DESCENT_SET } from "../../../src/builds/descentSet";
import { HOST_NAMES, type BuildSet } from "../../../src/builds/BuildSet";
import { selectBuild } from "../../../src/builds/select";
import { ADIDDefine } from "../../../src/common/define/ADIDDefine";

const getters = () => ({
  appid: ADIDDefine.ID_APPID,
  banner: ADIDDefine.ID_BANNER,
  video: ADIDDefine.ID_VIDEO,
  inter: ADIDDefine.ID_INTER,
  fullscreen: ADIDDefine.ID_FULLSCREEN,
  native: ADIDDefine.ID_NATIVE,
});

/**
 * The comma runs selectBuild first and then takes a snapshot, so the returned ids stay valid after
 * a later selection.
 */
const on = (set: BuildSet, host: string) => (selectBuild(set, host), getters());

describe("advertisement unit ids", () => {
  it("every table holds 13 entries in host order", () => {
    for (const set of [BALLSNAKE_SET, BALLSNAKE_QQ_SET, DESCENT_SET]) {
      selectBuild(set, "");
      for (const t of [
        ADIDDefine.ID_APPID_ARR,
        ADIDDefine.ID_BANNER_ARR,
        ADIDDefine.ID_VIDEO_ARR,
        ADIDDefine.ID_INTER_ARR,
        ADIDDefine.ID_FULLSCREEN_ARR,
        ADIDDefine.ID_NATIVE_ARR,
      ]) {
        // The getters pick an entry by position, so a table with a missing entry would shift the
        // ids of the hosts behind it.
        expect(t).toHaveLength(13);
      }
    }
  });

  it("the shipping ball-snake set reads entry 4 of each table: the Android ids, native included", () => {
    expect(on(BALLSNAKE_SET, "")).toEqual({
      appid: ADIDDefine.ID_ANDROID_APPID,
      banner: ADIDDefine.ID_ANDROID_BANNER,
      video: ADIDDefine.ID_ANDROID_VIDEO,
      inter: ADIDDefine.ID_ANDROID_INTER,
      fullscreen: ADIDDefine.ID_ANDROID_FULLSCREEN,
      native: ADIDDefine.ID_ANDROID_NATIVE,
    });
    expect(ADIDDefine.ID_APPID).toMatch(/^a[0-9a-f]{13}$/);
    for (const id of [ADIDDefine.ID_BANNER, ADIDDefine.ID_VIDEO, ADIDDefine.ID_INTER, ADIDDefine.ID_NATIVE]) {
      expect(id).toMatch(/^b[0-9a-f]{13}$/);
    }
  });

  it("the older QQ set gives the QQ app, banner and video ids and no others", () => {
    const ids = on(BALLSNAKE_QQ_SET, "");
    // Computing the expected value selects the other set as a side effect.
    expect(ids).toEqual({ ...on(BALLSNAKE_SET, "qq"), native: "" });
    // Selects the QQ set again, because the last check in this test reads ADIDDefine directly and
    // not the snapshot.
    selectBuild(BALLSNAKE_QQ_SET, "");
    expect(ids.appid).toMatch(/^\d{10}$/);
    expect(ids.banner).toMatch(/^[0-9a-f]{32}$/);
    expect(ids.video).toMatch(/^[0-9a-f]{32}$/);
    expect([ids.inter, ids.fullscreen]).toEqual(["", ""]);
    expect(ADIDDefine.ID_ANDROID_BANNER).toBe("");
  });

  it("the descent set holds no QQ ids", () => {
    selectBuild(DESCENT_SET, "");
    expect([ADIDDefine.ID_QQ_APPID, ADIDDefine.ID_QQ_BANNER, ADIDDefine.ID_QQ_VIDEO]).toEqual(["", "", ""]);
    expect(on(DESCENT_SET, "qq")).toEqual({
      appid: "",
      banner: "",
      video: "",
      inter: "",
      fullscreen: "",
      native: "",
    });
  });

  // Here ID_VIDEO is an array of two ids instead of one text, so code using it on iOS must handle
  // both forms. The toBe checks require the very same array, not a copy.
  it.each([BALLSNAKE_SET, DESCENT_SET])("on iOS the video entry is the pair itself ($name)", (set) => {
    const ids = on(set, "ios");
    expect(ids.video).toHaveLength(2);
    expect(ids.video).toBe(ADIDDefine.ID_IOS_VIDEO);
    expect(ADIDDefine.ID_VIDEO_ARR[4]).toBe(ADIDDefine.ID_IOS_VIDEO);
    for (const id of [ids.banner, ids.inter, ids.fullscreen, ...ids.video]) expect(id).toMatch(/^\d{9}$/);
    expect(ids.appid).toMatch(/^\d{7}$/);
    expect(ids.native).toBe("");
  });

  // Filtering HOST_NAMES means a newly added host is covered at once: it must either have no ids
  // or be added to the exceptions.
  it.each(HOST_NAMES.filter((h) => !["qq", "android", "ios"].includes(h)))(
    "a host without ids gives the empty text everywhere: %s",
    (host) => {
      expect(on(BALLSNAKE_SET, host)).toEqual({
        appid: "",
        banner: "",
        video: "",
        inter: "",
        fullscreen: "",
        native: "",
      });
    },
  );

  it("the OPPO package is read directly; the OPPO native unit stands in no table", () => {
    selectBuild(BALLSNAKE_SET, "oppo");
    expect(ADIDDefine.ID_OPPO_PACKAGE).not.toBe("");
    expect(ADIDDefine.ID_NATIVE).toBe("");
  });
});
