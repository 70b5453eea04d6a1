/*
 * Checks that readCashTiers turns a loosely typed effective field into a boolean: only true, 1,
 * "1" and "true" switch it on, so 2 and "yes" read as false.
 */
import { describe, expect, it } from "vitest";
import { readCashTiers } from "../../../src/common/net/CashTier";

describe("readCashTiers", () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ["1", true],
    ["true", true],
    [false, false],
    [0, false],
    ["0", false],
    ["false", false],
    ["", false],
    ["yes", false],
    [2, false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])("reads effective %j as %s", (effective, expected) => {
    expect(readCashTiers([{ id: 2, cash: 30, effective }])).toEqual([
      { id: 2, cash: 30, effective: expected },
    ]);
  });
});
