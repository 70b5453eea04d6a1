/*
 * Checks how a value becomes query text: each row goes once through encodeQueryValue alone and
 * once through withQuery, so both must give the same expected text.
 */
import { describe, expect, it } from "vitest";
import { encodeQueryValue, withQuery } from "../../../src/common/net/QueryString";

describe("encodeQueryValue", () => {
  it.each<[string, unknown, string]>([
    ["nothing (null)", null, ""],
    ["nothing (undefined)", undefined, ""],
    ["a number", 100001, "100001"],
    ["text with the query's own marks", "a b&c=d?#%+", "a%20b%26c%3Dd%3F%23%25%2B"],
    ["a surrogate pair", "\uD83D\uDE00", "%F0%9F%98%80"],
    ["a lone high surrogate, as U+FFFD", "名\uD800", "%E5%90%8D%EF%BF%BD"],
    ["a lone low surrogate, as U+FFFD", "\uDC00x", "%EF%BF%BDx"],
    ["a pair in the wrong order, as two U+FFFD", "\uDE00\uD83D", "%EF%BF%BD%EF%BF%BD"],
  ])("writes %s", (_name, value, expected) => {
    expect(encodeQueryValue(value)).toBe(expected);
    // A null or undefined value keeps its key, giving "/p?k=" with nothing after the sign.
    expect(withQuery("/p", [["k", value]])).toBe("/p?k=" + expected);
  });
});
