import { afterEach, vi } from "vitest";
import { NetworkManager } from "../../../../../src/ballsnake/mananger/NetworkManager";
import { BALLSNAKE_SET } from "../../../../../src/builds/ballsnakeSet";
import { HOST_NAMES, HOST_WORDS, type BuildSet } from "../../../../../src/builds/BuildSet";
import { selectBuild } from "../../../../../src/builds/select";
import { NetWorkMgr } from "../../../../../src/common/net/NetWorkMgr";
import { BDSDK } from "../../../../../src/common/sdk/BDSDK";
import { H54399SDK } from "../../../../../src/common/sdk/H54399SDK";
import { MiSDK } from "../../../../../src/common/sdk/MiSDK";
import { OppoQGSDK } from "../../../../../src/common/sdk/OppoQGSDK";
import { QQSDK } from "../../../../../src/common/sdk/QQSDK";
import { QTTSDK } from "../../../../../src/common/sdk/QTTSDK";
import { TTSDK } from "../../../../../src/common/sdk/TTSDK";
import { VivoSDK } from "../../../../../src/common/sdk/VivoSDK";
import { WechatSDK } from "../../../../../src/common/sdk/WechatSDK";
import { WeiliSDK } from "../../../../../src/common/sdk/WeiliSDK";
import { LocalStorage } from "../../../../../src/engine/core/LocalStorage";
import {
  installFakeHost,
  type FakeHostName,
  type FakeOf,
  type FakeOptionsOf,
  type InstalledFake,
} from "../../../../fakes/hosts/installFakeHost";

/** Each host's page name, fake and a fresh adapter. */
export const HOSTS = {
  wechat: { fake: "wx", adapter: () => fresh(WechatSDK) },
  qq: { fake: "qq", adapter: () => fresh(QQSDK) },
  toutiao: { fake: "tt", adapter: () => fresh(TTSDK) },
  baidu: { fake: "swan", adapter: () => fresh(BDSDK) },
  oppo: { fake: "qg-oppo", adapter: () => fresh(OppoQGSDK) },
  vivo: { fake: "qg-vivo", adapter: () => fresh(VivoSDK) },
  xiaomi: { fake: "qg-xiaomi", adapter: () => fresh(MiSDK) },
  qutoutiao: { fake: "qttGame", adapter: () => fresh(QTTSDK) },
  "4399": { fake: "h5api", adapter: () => fresh(H54399SDK) },
  weili: { fake: "wlGameBridge", adapter: () => fresh(WeiliSDK) },
} as const satisfies Record<string, { fake: FakeHostName; adapter: () => unknown }>;

export type HostName = keyof typeof HOSTS;
/** The hosts that hand out advertisement objects (the portals play their own ads). */
export type AdHostName = Exclude<HostName, "qutoutiao" | "4399" | "weili">;

function fresh<T>(cls: { _instance: unknown; getInstance(): T }): T {
  cls._instance = null;
  return cls.getInstance();
}

let installed: InstalledFake[] = [];

/** Forgets the sign-ins of both server clients. */
export function forgetServerUsers(): void {
  (NetWorkMgr as unknown as { _instance: unknown })._instance = null;
  (NetworkManager as unknown as { _instance: unknown })._instance = null;
}

/** What the host's fake is told, and the rewarded-video unit the build is given. */
export type HostOptions<H extends HostName> = Partial<FakeOptionsOf<(typeof HOSTS)[H]["fake"]>> & {
  videoUnit?: string;
};

/** The ball-snake build for `host`, its fake on the page (answers held until settled), a fresh adapter. */
export function onHost<H extends HostName>(
  host: H,
  options: HostOptions<H> = {},
): { fake: FakeOf<(typeof HOSTS)[H]["fake"]>; sdk: ReturnType<(typeof HOSTS)[H]["adapter"]> } {
  selectBuild(options.videoUnit ? withVideoUnit(host, options.videoUnit) : BALLSNAKE_SET, host);
  forgetServerUsers();
  const name: (typeof HOSTS)[H]["fake"] = HOSTS[host].fake;
  const made = installFakeHost(name, options as FakeOptionsOf<typeof name>);
  installed.push(made);
  return { fake: made.fake, sdk: HOSTS[host].adapter() as ReturnType<(typeof HOSTS)[H]["adapter"]> };
}

/** The ball-snake set with a rewarded-video unit for `host`, which the shipping set gives none. */
function withVideoUnit(host: string, unit: string): BuildSet {
  const word = HOST_WORDS[HOST_NAMES.indexOf(host)];
  const hosts = { ...BALLSNAKE_SET.adIds.hosts, [word]: { ...BALLSNAKE_SET.adIds.hosts[word], VIDEO: unit } };
  return { ...BALLSNAKE_SET, adIds: { ...BALLSNAKE_SET.adIds, hosts } };
}

afterEach(() => {
  for (const made of installed.reverse()) made.uninstall();
  installed = [];
  forgetServerUsers();
  selectBuild(BALLSNAKE_SET, "web");
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Settles the fake host and waits, without sleeping, until `done()` holds (server replies come from the real loopback). */
export async function until(
  fake: { settle(): Promise<void> },
  done: () => boolean,
  timeout = 5000,
): Promise<void> {
  await vi.waitFor(
    async () => {
      await fake.settle();
      if (!done()) throw new Error("not yet");
    },
    { timeout, interval: 5 },
  );
  await fake.settle();
}

/** A callback that records what it was called with. */
export function recorder<T = unknown>(): ((v?: T) => void) & { calls: (T | undefined)[] } {
  const calls: (T | undefined)[] = [];
  const fn = ((v?: T) => {
    calls.push(v);
  }) as ((v?: T) => void) & { calls: (T | undefined)[] };
  fn.calls = calls;
  return fn;
}

/** The texts no log line may hold: sign-in codes, signed data, tickets, tokens, sessions. */
export const SECRETS = [
  "code-",
  "ENC-SECRET",
  "IV-SECRET",
  "SIG-SECRET",
  "TICKET-SECRET",
  "TOKEN-SECRET",
  "SESSION-SECRET",
];

export function clearStorage(): void {
  LocalStorage.removeItem("_uuid");
}
