import { VRLLog } from "../../common/utils/VRLLog";

/** List, sorting, random and property helpers. */
export class CommonUtils {
  /** The property the record comparator sorts by. */
  static field: string | null = null;
  /** The direction both comparators read. */
  static descending = false;

  /** floor(random × (max − min) + min): for whole min below max, min up to max − 1. */
  static rangeInt(min: number, max: number): number {
    return Math.floor(Math.random() * (max - min) + min);
  }

  /** A real number in [min, max). */
  static randomRange(min: number, max: number): number {
    return Math.random() * (max - min) + min;
  }

  /** Removes the first occurrence of the element (strict equality); false when the list lacks it. */
  static spleceToList<T>(list: T[] | null | undefined, element: T): boolean {
    if (!list) return false;
    const i = list.indexOf(element);
    if (i < 0) return false;
    list.splice(i, 1);
    return true;
  }

  /** Adds the element once, at the front or the end; false when it is already there. */
  static pushToList<T>(list: T[] | null | undefined, element: T, atFront = false): boolean {
    if (!list || list.indexOf(element) >= 0) return false;
    if (atFront) list.unshift(element);
    else list.push(element);
    return true;
  }

  static pushListToList<T>(list: T[] | null | undefined, other: readonly T[], atFront = false): void {
    for (const e of other) CommonUtils.pushToList(list, e, atFront);
  }

  /** Appends start + the list's current length until the list is `length` long. */
  static fillArrayInt(list: number[], length: number, start: number): void {
    while (list.length < length) list.push(start + list.length);
  }

  /** Appends a new instance of a class, or the value itself, until the list is `length` long. */
  static fillArray(list: unknown[], length: number, value: unknown): void {
    while (list.length < length) {
      list.push(typeof value === "function" ? new (value as new () => unknown)() : value);
    }
  }

  static copyArray<T>(list: readonly T[]): T[] {
    const out: T[] = [];
    for (let i = 0; i < list.length; i++) out.push(list[i]);
    return out;
  }

  /** The same members in random order; the given list is unchanged. */
  static randomArray<T>(list: readonly T[]): T[] {
    const copy = CommonUtils.copyArray(list);
    const out: T[] = [];
    let k = copy.length;
    while (k > 0) {
      const index = Math.floor(Math.random() * k);
      k--;
      out.push(copy.splice(index, 1)[0]);
    }
    return out;
  }

  /** Up to `count` members drawn at random without repetition. */
  static getRandomNumArray<T>(list: readonly T[], count: number): T[] {
    const copy = CommonUtils.copyArray(list);
    const out: T[] = [];
    for (let n = 0; n < count && copy.length > 0; n++) {
      const index = Math.floor(copy.length * Math.random());
      out.push(copy.splice(index, 1)[0]);
    }
    return out;
  }

  static sortArray<T>(list: T[], field: string, descending = true): T[] {
    CommonUtils.descending = descending;
    CommonUtils.field = field;
    return list.sort(CommonUtils.sortArrayTemp);
  }

  static sortArrayTemp(a: any, b: any): number {
    const f = CommonUtils.field as string;
    return CommonUtils.compare(a?.[f], b?.[f]);
  }

  static sortArray3<T>(list: T[], descending = true): T[] {
    CommonUtils.descending = descending;
    return list.sort(CommonUtils.sortArrayTemp3);
  }

  static sortArrayTemp3(a: any, b: any): number {
    return CommonUtils.compare(a, b);
  }

  /** Bubble sort: members j and j + 1 swap when the compare function gives less than 0. */
  static sortArray2<T>(list: T[], receiver: unknown, compare: (a: T, b: T) => number): T[] {
    const n = list.length;
    for (let i = 0; i < n - 1; i++) {
      for (let j = 0; j < n - i - 1; j++) {
        if (compare.call(receiver, list[j], list[j + 1]) < 0) {
          const t = list[j];
          list[j] = list[j + 1];
          list[j + 1] = t;
        }
      }
    }
    return list;
  }

  static findFromArray<T>(list: readonly T[], prop: string, value: unknown): T | null {
    for (const m of list) if (CommonUtils.sameValue((m as any)?.[prop], value)) return m;
    return null;
  }

  static findListFromArray<T>(list: readonly T[], prop: string, value: unknown): T[] {
    return list.filter((m) => CommonUtils.sameValue((m as any)?.[prop], value));
  }

  static getObjWithField(source: any, prop: string, value: unknown): any {
    if (source === null || source === undefined) return null;
    for (const key of Object.keys(source)) {
      const m = source[key];
      if (CommonUtils.sameValue(m?.[prop], value)) return m;
    }
    return null;
  }

  /** Copies every own property of the source onto the target. */
  static putProp<T extends object>(target: T, source: object | null | undefined): T {
    if (!source) return target;
    for (const key of Object.keys(source)) {
      if (key === "__proto__" || key === "constructor" || key === "prototype") continue;
      (target as any)[key] = (source as any)[key];
    }
    return target;
  }

  /** Copies only the properties the target already has as its own. */
  static copyProperty(source: object | null | undefined, target: object): void {
    if (!source) return;
    for (const key of Object.keys(source)) {
      if (Object.prototype.hasOwnProperty.call(target, key)) (target as any)[key] = (source as any)[key];
    }
  }

  /** The text without control characters U+0000–U+001F and U+007F–U+00A0. */
  static formatWord(text: string | null | undefined): string {
    if (!text) return "";
    return text.replace(/[\u0000-\u001f\u007f-\u00a0]/g, "");
  }

  static removeAllChild(node: { numChildren: number; removeChildAt(index: number): unknown }): void {
    while (node.numChildren > 0) node.removeChildAt(0);
  }

  /** Each byte as a signed 8-bit value in hexadecimal, each followed by a blank. */
  static traceArrayBuffer(buffer: ArrayBuffer): string {
    let text = "";
    for (const b of new Int8Array(buffer)) text += b.toString(16) + " ";
    VRLLog.log(text);
    return text;
  }

  /** Opens a web address in the named window; only http and https addresses are opened. */
  static openUrl(url: string, name = "_blank", _features = ""): void {
    let parsed: URL;
    try {
      parsed = new URL(url, (globalThis as { location?: Location }).location?.href);
    } catch {
      return;
    }
    if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return;
    const w = globalThis as { open?: (url: string, target: string) => unknown };
    if (typeof w.open === "function") w.open(parsed.href, name);
  }

  static arrayRomdonValue(): void {}

  static clearHandler(_handler: unknown): void {}

  /** Rounds to the given number of decimal digits. */
  static round(value: number, digits: number): number {
    const p = Math.pow(10, digits);
    return Math.round(value * p) / p;
  }

  private static compare(a: any, b: any): number {
    if (a > b) return CommonUtils.descending ? -1 : 1;
    if (a < b) return CommonUtils.descending ? 1 : -1;
    return 0;
  }

  /** Strict equality, except that a number equals its decimal text. */
  private static sameValue(a: unknown, b: unknown): boolean {
    if (a === b) return true;
    if (typeof a === "number" && typeof b === "string") return String(a) === b;
    if (typeof a === "string" && typeof b === "number") return a === String(b);
    return false;
  }
}
