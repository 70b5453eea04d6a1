import { afterEach, describe, expect, it, vi } from "vitest";
import { BALLSNAKE_SET } from "../../../src/builds/ballsnakeSet";
import { selectBuild } from "../../../src/builds/select";
import { VRLUtils } from "../../../src/common/utils/VRLUtils";
import { LocalStorage } from "../../../src/engine/core/LocalStorage";

function logLines(): string[] {
  const lines: string[] = [];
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
    for (let i = 0; i < 2000; i++) {
      const id = VRLUtils.genUUID();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      seen.add(id);
      variants.add(id[19]);
    }
    expect(seen.size).toBe(2000);
    expect([...variants].sort()).toEqual(["8", "9", "a", "b"]);
  });

  it("draws from the cryptographic source, not the ordinary one", () => {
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
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain("uuid:");
    expect(lines[0]).not.toContain(id);
  });

  it.each([
    ["an empty kept text is replaced by a new id", "", (got: string) => expect(got).toHaveLength(36)],
    [
      "a kept text of another form is returned as it is",
      "legacy-id",
      (got: string) => expect(got).toBe("legacy-id"),
    ],
  ])("%s", (_name, kept, check) => {
    LocalStorage.setItem("_uuid", kept);
    const got = VRLUtils.getUUID();
    check(got);
    expect(LocalStorage.getItem("_uuid")).toBe(got);
  });

  it("storage wrappers read and write the engine's storage", () => {
    VRLUtils.localSetItem("k", "v");
    expect(LocalStorage.getItem("k")).toBe("v");
    expect(VRLUtils.localGetItem("k")).toBe("v");
    expect(VRLUtils.localGetItem("missing")).toBeNull();
  });
});
