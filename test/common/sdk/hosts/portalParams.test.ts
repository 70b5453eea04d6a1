/*
 * Checks how portal parameters are read from a page location and how a raw URL value becomes the
 * text it stands for. `readPortalParams` writes into the record it is given and leaves escapes as
 * they are; decoding is the separate job of `urlValueForQuery`, which returns text with a broken
 * escape unchanged.
 */
import { describe, expect, it } from "vitest";
import { readPortalParams, urlValueForQuery } from "../../../../src/common/sdk/MiniGameUrlParams";

describe("QuTouTiao URL parameters", () => {
  it.each<[string, { search?: string; hash?: string } | undefined, { platform: string; ticket: string }]>([
    [
      "both keys of the query, as they stand",
      { search: "?ticket=a%2Fb&platform=qtt%20x" },
      { platform: "qtt%20x", ticket: "a%2Fb" },
    ],
    [
      "the fragment when the query is empty",
      { search: "", hash: "#ticket=f1&platform=p1" },
      { platform: "p1", ticket: "f1" },
    ],
    [
      "never the fragment beside a query",
      { search: "?x=1", hash: "#ticket=f1" },
      { platform: "old-p", ticket: "old-t" },
    ],
    ["a value cut at a further =", { search: "?ticket=ab=cd=ef" }, { platform: "old-p", ticket: "ab" }],
    [
      "a bare key leaves the value as it was",
      { search: "?ticket&platform=" },
      { platform: "", ticket: "old-t" },
    ],
    ["a later piece wins", { search: "?ticket=1&ticket=2" }, { platform: "old-p", ticket: "2" }],
    ["no page location changes nothing", undefined, { platform: "old-p", ticket: "old-t" }],
  ])("%s", (_name, location, expected) => {
    // The old values tell a field left alone from one overwritten with nothing:
    // `?ticket&platform=` keeps `old-t` but empties `platform`.
    const info = { platform: "old-p", ticket: "old-t" };
    readPortalParams(info, location);
    expect(info).toEqual(expected);
  });

  it.each([
    ["a%26b", "a&b"],
    ["100%", "100%"],
    ["plain", "plain"],
  ])("the URL text %s stands for %s", (raw, meant) => {
    expect(urlValueForQuery(raw)).toBe(meant);
  });
});
