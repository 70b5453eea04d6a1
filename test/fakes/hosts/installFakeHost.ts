import { createMiFake, createOppoFake, createVivoFake } from "./qgFake";
import { createQQFake, createSwanFake, createTTFake, createWxFake } from "./miniGameFake";
import { createH5ApiFake, createQttGameFake, createWlGameBridgeFake } from "./portalFakes";

export type FakeHostName =
  "wx" | "qq" | "tt" | "swan" | "qg-oppo" | "qg-vivo" | "qg-xiaomi" | "qttGame" | "h5api" | "wlGameBridge";

const MAKERS: Record<FakeHostName, [global: string, make: (options: any) => any]> = {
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
};

export interface InstalledFake {
  fake: any;
  uninstall(): void;
}

/**
 * Puts a fake host on the global object under the host's own name. Where the global object is no
 * event target (Node), it is given one for the page events the portals raise, taken away again on
 * uninstall.
 */
export function installFakeHost(name: FakeHostName, options: any = {}): InstalledFake {
  const [globalName, make] = MAKERS[name];
  const g = globalThis as any;
  const fake = make(options);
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
