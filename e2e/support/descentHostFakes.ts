import { FakeXH } from "../../test/fakes/hosts/xhFake";

/** Puts the XH SDK's fake and its statistics object on the page, signed in as a named player. */
export function installFakeXH(): FakeXH {
  const fake = new FakeXH();
  fake.user = { open_id: "o-xh-1", nick_name: "Ann", avatar_url: "", is_new: false };
  const g = globalThis as Record<string, unknown>;
  g.XH_MINIPRO_SDK = fake.sdk;
  g.XH_MINIPRO_STATISTIC = fake.stat;
  return fake;
}
