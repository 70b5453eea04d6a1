/*
 * Feeds the same share ids through both games' ShareQuery and expects the same query, or null,
 * from each. Accepted are texts of 1 to 64 ASCII letters and digits, and positive whole numbers
 * within the safe range.
 */
import { describe, expect, it } from "vitest";
import { ShareQuery as BallSnakeShareQuery } from "../../../src/ballsnake/ShareQuery";
import { ShareQuery as DescentShareQuery } from "../../../src/descent/view/ShareQuery";

// Both games' shared links carry the server's share id under one rule.
const viaBallSnake = (id: unknown) => BallSnakeShareQuery.build(id, "BTN_SHARE");
/**
 * This side takes the whole server reply and picks the id out of data, while the other takes the
 * id itself.
 */
const viaDescent = (id: unknown) => DescentShareQuery.group({ ret: 1, data: { id } }, "BTN_SHARE");

describe("share id in a launch query", () => {
  // An id such as "7001&position=X" would add a second position key to the query, so it is refused
  // outright and not encoded. 2 ** 60 is refused because whole numbers above 2 ** 53 - 1 are no
  // longer exact.
  it.each<[string, unknown, string | null]>([
    ["letters and digits", "abc123XYZ", "abc123XYZ"],
    ["a whole number", 7001, "7001"],
    ["64 characters", "a".repeat(64), "a".repeat(64)],
    ["the number 1", 1, "1"],
    ["65 characters", "a".repeat(65), null],
    ["an empty text", "", null],
    ["a key of its own", "7001&position=X", null],
    ["a blank", "a b", null],
    ["a hyphen", "a-b", null],
    ["a letter outside A-Z", "é1", null],
    ["the number 0", 0, null],
    ["a negative number", -5, null],
    ["a fraction", 1.5, null],
    ["a number past the safe range", 2 ** 60, null],
    ["nothing", undefined, null],
    ["a list", ["1"], null],
  ])("%s", (_name, id, expected) => {
    const query = expected === null ? null : `type=2&id=${expected}&position=BTN_SHARE`;
    expect(viaBallSnake(id)).toBe(query);
    expect(viaDescent(id)).toBe(query);
  });
});
