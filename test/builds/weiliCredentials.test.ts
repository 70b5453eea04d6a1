// The Weili portal's built-in credentials reach a built page only when it is built for Weili.
import { resolve } from "node:path";
import { build } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { weiliDefines } from "../../vite.config";

const root = resolve(import.meta.dirname, "../..");
/**
 * The defines are source text to be pasted into the code, so each value is a JSON string literal
 * and needs parsing. The empty environment yields the built-in values.
 */
const { __WEILI_APP_KEY__, __WEILI_APP_SECRET__ } = weiliDefines("weili", {});
const KEY = JSON.parse(__WEILI_APP_KEY__) as string;
const SECRET = JSON.parse(__WEILI_APP_SECRET__) as string;
const hostBefore = process.env.GAME_HOST;

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // variable has to be deleted.
  if (hostBefore === undefined) delete process.env.GAME_HOST;
  else process.env.GAME_HOST = hostBefore;
});

/** Every script of both pages built for `host`, joined. */
async function builtScripts(host: string): Promise<string> {
  // Set before build() starts, since the configuration is loaded during that call.
  process.env.GAME_HOST = host;
  const out = await build({
    root,
    configFile: resolve(root, "vite.config.ts"),
    logLevel: "silent",
    build: { write: false },
  });
  const results = Array.isArray(out) ? out : [out];
  // Assets count as empty text, so only script chunks are searched.
  return results
    .flatMap((r) => (r as { output: Array<{ type: string; code?: string }> }).output)
    .map((chunk) => (chunk.type === "chunk" ? (chunk.code ?? "") : ""))
    .join("\n");
}

describe("Weili credentials", () => {
  it("give the defines only to the Weili build, a set key replacing the built-in one", () => {
    expect(KEY).toMatch(/^[0-9a-f]{32}$/);
    expect(SECRET).toMatch(/^[0-9a-f]{16}$/);
    const env = { WEILI_APP_KEY: "0123456789abcdef0123456789abcdef" };
    expect(weiliDefines("weili", env).__WEILI_APP_KEY__).toBe(JSON.stringify(env.WEILI_APP_KEY));
    for (const host of ["web", "wechat", "android"]) {
      // The value '""' is the literal of an empty string. Other hosts get it even when the
      // environment sets a key.
      expect(weiliDefines(host, env)).toEqual({ __WEILI_APP_KEY__: '""', __WEILI_APP_SECRET__: '""' });
    }
  });

  it.each([
    ["web", false],
    ["android", false],
    ["weili", true],
  ])(
    "are in the built %s pages: %s",
    async (host, carried) => {
      const code = await builtScripts(host);
      // Without a size floor, an empty build would pass the rows that expect the values to be
      // absent.
      expect(code.length).toBeGreaterThan(100_000);
      expect(code.includes(KEY)).toBe(carried);
      expect(code.includes(SECRET)).toBe(carried);
    },
    60_000,
  );
});
