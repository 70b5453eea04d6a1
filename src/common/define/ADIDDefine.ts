/*
 * Looks up advertisement ids in the active build's configuration set. The per-host texts are first
 * arranged into arrays that follow the order of HOST_WORDS, and those arrays are cached per set.
 * The array getters return them whole, while the single-id getters pick the entry at PLATTYPE - 1.
 * Separately named ids are installed as getters when the class loads, and most of them read the
 * set directly. Every lookup asks for the active build at the moment of reading.
 */
import { activeBuild } from "../../builds/select";
import { HOST_WORDS, type BuildSet } from "../../builds/BuildSet";
import { VRLConfig } from "../config/VRLConfig";

/** A video entry: one id, or on iOS the two ids (ordinary video, challenge-continue video). */
export type VideoId = string | readonly string[];

/**
 * Each array has one entry per word of HOST_WORDS, in that order, so one index means the same host
 * in all six. The order must also agree with the PLATTYPE numbers, which count from 1.
 */
interface AdTables {
  appid: string[];
  banner: string[];
  video: VideoId[];
  inter: string[];
  fullscreen: string[];
  native: string[];
}

// The tables are copies of the per-host texts, taken once per configuration set.
const tablesBySet = new WeakMap<BuildSet, AdTables>();

/**
 * Builds the arrays on the first request for a set and returns the same arrays afterwards. The key
 * is the set object itself, so a text changed later in that set does not reach arrays already
 * built. The weak map does not keep an unused set alive.
 */
function tablesOf(set: BuildSet): AdTables {
  let t = tablesBySet.get(set);
  if (!t) {
    const ids = set.adIds;
    // A missing host or a missing text becomes an empty string, not a gap, which keeps the
    // positions aligned.
    const of = (w: (typeof HOST_WORDS)[number], k: "APPID" | "BANNER" | "VIDEO" | "INTER" | "FULLSCREEN") =>
      ids.hosts[w]?.[k] ?? "";
    // Two rows differ from the plain lookup: the iOS video entry is the list of ids, and the
    // native row is filled only at the Android position.
    t = {
      appid: HOST_WORDS.map((w) => of(w, "APPID")),
      banner: HOST_WORDS.map((w) => of(w, "BANNER")),
      video: HOST_WORDS.map((w) => (w === "IOS" ? ids.IOS_VIDEO : of(w, "VIDEO"))),
      inter: HOST_WORDS.map((w) => of(w, "INTER")),
      fullscreen: HOST_WORDS.map((w) => of(w, "FULLSCREEN")),
      native: HOST_WORDS.map((w) => (w === "ANDROID" ? (ids.ANDROID_NATIVE ?? "") : "")),
    };
    // Stored only once all six arrays exist, so an exception while building them leaves nothing
    // half-made in the cache.
    tablesBySet.set(set, t);
  }
  return t;
}

function tables(): AdTables {
  return tablesOf(activeBuild().set);
}

/** Advertisement unit ids per host; the getters give the configured host's entry. */
export class ADIDDefine {
  /**
   * These declarations give types only and create no fields; the static block at the end of the
   * class supplies the values. A name added here without a getter there would still compile but
   * read as undefined.
   */
  declare static readonly ID_WEB_APPID: string;
  declare static readonly ID_WEB_BANNER: string;
  declare static readonly ID_WEB_VIDEO: string;
  declare static readonly ID_WEB_INTER: string;
  declare static readonly ID_WEB_FULLSCREEN: string;
  declare static readonly ID_WECHAT_APPID: string;
  declare static readonly ID_WECHAT_BANNER: string;
  declare static readonly ID_WECHAT_VIDEO: string;
  declare static readonly ID_WECHAT_INTER: string;
  declare static readonly ID_WECHAT_FULLSCREEN: string;
  declare static readonly ID_QQ_APPID: string;
  declare static readonly ID_QQ_BANNER: string;
  declare static readonly ID_QQ_VIDEO: string;
  declare static readonly ID_QQ_INTER: string;
  declare static readonly ID_QQ_FULLSCREEN: string;
  declare static readonly ID_ANDROID_APPID: string;
  declare static readonly ID_ANDROID_BANNER: string;
  declare static readonly ID_ANDROID_VIDEO: string;
  declare static readonly ID_ANDROID_INTER: string;
  declare static readonly ID_ANDROID_FULLSCREEN: string;
  declare static readonly ID_IOS_APPID: string;
  declare static readonly ID_IOS_BANNER: string;
  /**
   * The one declared id that is a list, which is why the static block defines it apart from the
   * others.
   */
  declare static readonly ID_IOS_VIDEO: readonly string[];
  declare static readonly ID_IOS_INTER: string;
  declare static readonly ID_IOS_FULLSCREEN: string;
  declare static readonly ID_OPPO_APPID: string;
  declare static readonly ID_OPPO_BANNER: string;
  declare static readonly ID_OPPO_VIDEO: string;
  declare static readonly ID_OPPO_INTER: string;
  declare static readonly ID_OPPO_FULLSCREEN: string;
  declare static readonly ID_VIVO_APPID: string;
  declare static readonly ID_VIVO_BANNER: string;
  declare static readonly ID_VIVO_VIDEO: string;
  declare static readonly ID_VIVO_INTER: string;
  declare static readonly ID_VIVO_FULLSCREEN: string;
  declare static readonly ID_BD_APPID: string;
  declare static readonly ID_BD_BANNER: string;
  declare static readonly ID_BD_VIDEO: string;
  declare static readonly ID_BD_INTER: string;
  declare static readonly ID_BD_FULLSCREEN: string;
  declare static readonly ID_TT_APPID: string;
  declare static readonly ID_TT_BANNER: string;
  declare static readonly ID_TT_VIDEO: string;
  declare static readonly ID_TT_INTER: string;
  declare static readonly ID_TT_FULLSCREEN: string;
  declare static readonly ID_QTT_APPID: string;
  declare static readonly ID_QTT_BANNER: string;
  declare static readonly ID_QTT_VIDEO: string;
  declare static readonly ID_QTT_INTER: string;
  declare static readonly ID_QTT_FULLSCREEN: string;
  declare static readonly ID_MI_APPID: string;
  declare static readonly ID_MI_BANNER: string;
  declare static readonly ID_MI_VIDEO: string;
  declare static readonly ID_MI_INTER: string;
  declare static readonly ID_MI_FULLSCREEN: string;
  declare static readonly ID_4399_APPID: string;
  declare static readonly ID_4399_BANNER: string;
  declare static readonly ID_4399_VIDEO: string;
  declare static readonly ID_4399_INTER: string;
  declare static readonly ID_4399_FULLSCREEN: string;
  declare static readonly ID_WEILI_APPID: string;
  declare static readonly ID_WEILI_BANNER: string;
  declare static readonly ID_WEILI_VIDEO: string;
  declare static readonly ID_WEILI_INTER: string;
  declare static readonly ID_WEILI_FULLSCREEN: string;
  declare static readonly ID_ANDROID_NATIVE: string;
  declare static readonly ID_OPPO_PACKAGE: string;
  declare static readonly ID_OPPO_NATIVE: string;

  /**
   * Returns the cached array itself, read-only by type alone. Its index counts from 0, one below
   * the matching PLATTYPE.
   */
  static get ID_APPID_ARR(): readonly string[] {
    return tables().appid;
  }
  static get ID_BANNER_ARR(): readonly string[] {
    return tables().banner;
  }
  static get ID_VIDEO_ARR(): readonly VideoId[] {
    return tables().video;
  }
  static get ID_INTER_ARR(): readonly string[] {
    return tables().inter;
  }
  static get ID_FULLSCREEN_ARR(): readonly string[] {
    return tables().fullscreen;
  }
  static get ID_NATIVE_ARR(): readonly string[] {
    return tables().native;
  }

  /**
   * PLATTYPE counts from 1 and the array from 0: with PLATTYPE 3 this reads index 2, the third
   * host word. A number outside the table, such as 0 with index -1, finds undefined and gives an
   * empty string.
   */
  static get ID_APPID(): string {
    return tables().appid[VRLConfig.PLATTYPE - 1] ?? "";
  }
  static get ID_BANNER(): string {
    return tables().banner[VRLConfig.PLATTYPE - 1] ?? "";
  }
  /** A text, or with the iOS host the list of two ids. */
  static get ID_VIDEO(): VideoId {
    return tables().video[VRLConfig.PLATTYPE - 1] ?? "";
  }
  static get ID_INTER(): string {
    return tables().inter[VRLConfig.PLATTYPE - 1] ?? "";
  }
  static get ID_FULLSCREEN(): string {
    return tables().fullscreen[VRLConfig.PLATTYPE - 1] ?? "";
  }
  /**
   * Gives an empty string for every host except Android, since the other positions of the native
   * row are always empty.
   */
  static get ID_NATIVE(): string {
    return tables().native[VRLConfig.PLATTYPE - 1] ?? "";
  }

  /**
   * Runs once, when the class is evaluated, and only installs getters; the active build is not
   * asked for until an id is read. The properties have no setter, so assigning to one throws in
   * module code.
   */
  static {
    // The per-host texts (ID_ANDROID_BANNER, ...) read the page's configuration set.
    const define = (name: string, read: () => unknown) =>
      Object.defineProperty(ADIDDefine, name, { get: read, enumerable: true, configurable: false });
    // Each getter closes over its own w and k, so ANDROID with BANNER becomes ID_ANDROID_BANNER
    // and keeps reading that pair.
    for (const w of HOST_WORDS) {
      for (const k of ["APPID", "BANNER", "VIDEO", "INTER", "FULLSCREEN"] as const) {
        // The skip is required: the properties are not configurable, so defining ID_IOS_VIDEO here
        // and again below would throw while the class loads.
        if (w === "IOS" && k === "VIDEO") continue;
        define(`ID_${w}_${k}`, () => activeBuild().set.adIds.hosts[w]?.[k] ?? "");
      }
    }
    // Reads through the cached table, so this is the same list that ID_VIDEO_ARR holds at the iOS
    // position.
    define("ID_IOS_VIDEO", () => tables().video[HOST_WORDS.indexOf("IOS")]);
    define("ID_ANDROID_NATIVE", () => activeBuild().set.adIds.ANDROID_NATIVE ?? "");
    // Unlike the Android native id above, the two OPPO values are passed on as the set holds them,
    // with no empty-string fallback.
    define("ID_OPPO_PACKAGE", () => activeBuild().set.adIds.OPPO_PACKAGE);
    define("ID_OPPO_NATIVE", () => activeBuild().set.adIds.OPPO_NATIVE);
  }
}
