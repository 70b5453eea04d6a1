import { createMiFake, createOppoFake, createVivoFake } from "./qgFake";
import { createQQFake, createSwanFake, createTTFake, createWxFake } from "./miniGameFake";
import { createH5ApiFake, createQttGameFake, createWlGameBridgeFake } from "./portalFakes";

export type FakeHostName =
  "wx" | "qq" | "tt" | "swan" | "qg-oppo" | "qg-vivo" | "qg-xiaomi" | "qttGame" | "h5api" | "wlGameBridge";

const MAKERS = {
  wx: ["wx", createWxFake],
  qq: ["qq", createQQFake],
  tt: ["tt", createTTFake],
  swan: ["swan", createSwanFake],
  "qg-oppo": ["qg", createOppoFake],
  "qg-vivo": ["qg", createVivoFake],
  "qg-xiaomi": ["qg", createMiFake],
  qttGame: ["qttGame", createQttGameFake],
  h5api: ["h5api", createH5ApiFake],
  wlGameBridge: ["wlGameBridge", createWlGameBridgeFake],
} as const satisfies Record<FakeHostName, readonly [global: string, make: (options?: never) => object]>;

type Maker<N extends FakeHostName> = (typeof MAKERS)[N][1];
/** The fake of a host, as its maker types it. */
export type FakeOf<N extends FakeHostName> = ReturnType<Maker<N>>;
export type FakeOptionsOf<N extends FakeHostName> = NonNullable<Parameters<Maker<N>>[0]>;

export interface InstalledFake<N extends FakeHostName = FakeHostName> {
  fake: FakeOf<N>;
  uninstall(): void;
}

/**
 * Puts a fake host on the global object under the host's own name. Where the global object is no
 * event target (Node), it is given one for the page events the portals raise, taken away again on
 * uninstall.
 */
export function installFakeHost<N extends FakeHostName>(
  name: N,
  options: FakeOptionsOf<N> = {} as FakeOptionsOf<N>,
): InstalledFake<N> {
  const [globalName, make] = MAKERS[name];
  const g = globalThis as Record<string, unknown>;
  const fake = (make as (options: FakeOptionsOf<N>) => FakeOf<N>)(options);
  const before = g[globalName];
  g[globalName] = fake;
  let addedEvents = false;
  if (typeof g.addEventListener !== "function" && typeof EventTarget === "function") {
    const target = new EventTarget();
    g.addEventListener = target.addEventListener.bind(target);
    g.removeEventListener = target.removeEventListener.bind(target);
    g.dispatchEvent = target.dispatchEvent.bind(target);
    addedEvents = true;
  }
  return {
    fake,
    uninstall() {
      if (before === undefined) delete g[globalName];
      else g[globalName] = before;
      if (addedEvents) {
        delete g.addEventListener;
        delete g.removeEventListener;
        delete g.dispatchEvent;
      }
    },
  };
}
