/*
 * Checks the stored device id: its form, its random source, and when a kept text is reused or
 * replaced. The platform layer and the ball-snake client each have a getter over the same `_uuid`
 * entry, so the later cases run against both. Storage is cleared after each test, because a
 * left-over id would turn a first use into a reuse.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NetworkManager } from "../../../src/ballsnake/mananger/NetworkManager";
import { BALLSNAKE_SET } from "../../../src/builds/ballsnakeSet";
import { selectBuild } from "../../../src/builds/select";
import { VRLUtils } from "../../../src/common/utils/VRLUtils";
import { LocalStorage } from "../../../src/engine/core/LocalStorage";

/**
 * Only lower-case digits pass, and without the `m` flag `$` matches just the very end, so a
 * trailing line break fails too.
 */
const DEVICE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function logLines(): string[] {
  const lines: string[] = [];
  // Whole argument lists become JSON text, so a substring search also finds an id passed in a
  // later argument or inside an object.
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => void lines.push(JSON.stringify(a)));
  return lines;
}

afterEach(() => {
  LocalStorage.clear();
  vi.restoreAllMocks();
});

describe("device id", () => {
  it("has the version-4 form: dashes at 8, 13, 18, 23, a 4 at 14, one of 89ab at 19", () => {
    const seen = new Set<string>();
    const variants = new Set<string>();
    // With this many draws, a missing variant digit or a repeated id points to a broken generator
    // rather than to chance.
    for (let i = 0; i < 2000; i++) {
      const id = VRLUtils.genUUID();
      expect(id).toMatch(DEVICE_ID);
      seen.add(id);
      variants.add(id[19]);
    }
    expect(seen.size).toBe(2000);
    expect([...variants].sort()).toEqual(["8", "9", "a", "b"]);
  });

  it("draws from the cryptographic source, not the ordinary one", () => {
    // Both spies call through, so the id is really made. One `getRandomValues` call has to supply
    // all the random digits of an id.
    const random = vi.spyOn(Math, "random");
    const crypto = vi.spyOn(globalThis.crypto, "getRandomValues");
    VRLUtils.genUUID();
    expect(random).not.toHaveBeenCalled();
    expect(crypto).toHaveBeenCalledTimes(1);
  });

  it("is made and kept on first use without a log line, then returned as kept", () => {
    selectBuild(BALLSNAKE_SET, "web");
    const lines = logLines();
    const id = VRLUtils.getUUID();
    expect(LocalStorage.getItem("_uuid")).toBe(id);
    expect(lines).toEqual([]);
    expect(VRLUtils.getUUID()).toBe(id);
    // The one line comes from the second call, which found a kept id; making the id had logged
    // nothing.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain("uuid:");
    expect(lines[0]).not.toContain(id);
  });

  it("an empty kept text is replaced by a new id, without a log line", () => {
    selectBuild(BALLSNAKE_SET, "web");
    const lines = logLines();
    LocalStorage.setItem("_uuid", "");
    const got = VRLUtils.getUUID();
    expect(got).toMatch(DEVICE_ID);
    expect(LocalStorage.getItem("_uuid")).toBe(got);
    // Silence here differs from the malformed texts further down, whose replacement is logged.
    expect(lines).toEqual([]);
  });

  it("storage wrappers read and write the engine's storage", () => {
    VRLUtils.localSetItem("k", "v");
    expect(LocalStorage.getItem("k")).toBe("v");
    expect(VRLUtils.localGetItem("k")).toBe("v");
    expect(VRLUtils.localGetItem("missing")).toBeNull();
  });
});

/**
 * Fits the accepted form: the third group starts with 4 and the fourth with `a`. It holds letters,
 * so its upper-case copy is a different text, and each rejected variant below breaks one property
 * of it.
 */
const MADE_HERE = "0f1e2d3c-4b5a-4697-a8b9-cadbecfd0e1f";

describe.each<[string, () => string]>([
  ["platform layer's", () => VRLUtils.getUUID()],
  ["ball-snake client's", () => NetworkManager.instance().getUUID()],
])("the %s device id", (_name, getUUID) => {
  it("keeps an id of the form the game makes, whichever copy made it", () => {
    logLines();
    LocalStorage.setItem("_uuid", MADE_HERE);
    expect(getUUID()).toBe(MADE_HERE);
    // The id is made by the ball-snake client's own generator, so the platform layer's getter has
    // to accept ids it did not make, and the other way round.
    LocalStorage.setItem("_uuid", new NetworkManager().genUUID());
    expect(getUUID()).toBe(LocalStorage.getItem("_uuid"));
  });

  it.each([
    ["a short text", "legacy-id"],
    ["a text far longer than an id", "d".repeat(300)],
    ["upper-case digits", MADE_HERE.toUpperCase()],
    ["another version", MADE_HERE.replace("-4697-", "-1697-")],
    ["another variant", MADE_HERE.replace("-a8b9-", "-c8b9-")],
    ["a line break behind it", MADE_HERE + "\n"],
  ])("replaces %s by a new id it keeps, and logs the change without either id", (_case, kept) => {
    selectBuild(BALLSNAKE_SET, "web");
    const lines = logLines();
    LocalStorage.setItem("_uuid", kept);
    const got = getUUID();
    expect(got).toMatch(DEVICE_ID);
    expect(LocalStorage.getItem("_uuid")).toBe(got);
    // The second call shows that the replacement itself passes the check; otherwise the id would
    // change on every call.
    expect(getUUID()).toBe(got);
    expect(lines[0]).toMatch(/uuid: the kept id is not one/);
    expect(lines.join("\n")).not.toContain(kept);
    // All the lines are searched, including what the second `getUUID()` call may have logged about
    // the new id.
    expect(lines.join("\n")).not.toContain(got);
  });
});
