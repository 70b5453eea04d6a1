/*
 * Checks how PageUtils reads parameters from a location-like object, builds a query text from a
 * record and recognises a user agent. Reading leaves percent codes as they are while building
 * encodes, so the two are not inverses of each other.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageUtils } from "../../../src/com/utils/PageUtils";

afterEach(() => vi.unstubAllGlobals());

/**
 * Copies the prototype-less record into an ordinary object for comparison with literals.
 */
const params = (search: string, hash = "") => ({ ...PageUtils.getRequestParameter({ search, hash }) });

describe("URL parameters", () => {
  // The last of two equal keys wins, a second "=" cuts the value short, and an empty piece between
  // two "&" becomes the empty key. The fragment is read only when the search text is empty.
  it.each([
    ["?line=9&debug=true", "", { line: "9", debug: "true" }],
    ["?a=1&a=2", "", { a: "2" }],
    ["?debug", "", { debug: undefined }],
    ["?n=a%20b+c", "", { n: "a%20b+c" }],
    ["?a=b=c", "", { a: "b" }],
    ["?x=1&&y=", "", { x: "1", "": undefined, y: "" }],
    ["", "#x=1", { x: "1" }],
    ["?q=1", "#x=1", { q: "1" }],
    ["", "", {}],
  ])("%j with fragment %j gives %j", (search, hash, expected) => {
    expect(params(search, hash)).toEqual(expected);
  });

  it("a key named __proto__ is only a key", () => {
    const got = PageUtils.getRequestParameter({ search: "?__proto__=x&constructor=y" });
    // Without a prototype, keys such as constructor or __proto__ cannot collide with inherited
    // members.
    expect(Object.getPrototypeOf(got)).toBeNull();
    expect(got["__proto__"]).toBe("x");
    expect(({} as any).x).toBeUndefined();
  });

  it("reads the page's own location, or gives an empty record without one", () => {
    expect(params("")).toEqual({});
    // With no argument the global location is read, and at this point the test environment has
    // none.
    expect({ ...PageUtils.getRequestParameter() }).toEqual({});
    vi.stubGlobal("location", { search: "?line=3", hash: "" });
    expect({ ...PageUtils.getRequestParameter() }).toEqual({ line: "3" });
  });
});

describe("query texts and user agent", () => {
  it("dataToParam joins pairs and encodes them; an empty record gives the empty text", () => {
    expect(PageUtils.dataToParam({})).toBe("");
    expect(PageUtils.dataToParam({ a: 1, b: "x y&z=1" })).toBe("a=1&b=x%20y%26z%3D1");
  });

  it.each([
    ["Mozilla/5.0 MicroMessenger/8.0", true],
    ["mozilla micromessenger", true],
    ["Mozilla/5.0 Chrome", false],
  ])("isFromWeiXin(%j) is %j", (ua, expected) => {
    expect(PageUtils.isFromWeiXin(ua)).toBe(expected);
  });
});
