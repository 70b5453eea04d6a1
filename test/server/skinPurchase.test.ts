// The double's skin purchase: it sells a skin once, for its price, and only skins 1 to 9.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startGameServer, type GameServerHandle } from "../../server/GameServerDouble";

let server: GameServerHandle;
/**
 * Set afresh before each test by the login; buy and held both read it, so they act on the same
 * player.
 */
let userId = 0;

beforeAll(async () => {
  server = await startGameServer({ port: 0 });
});
afterAll(() => server.close());

/** A signed-in player with 20000 coins, skins 1 and 3 bought, every other one unlocked. */
beforeEach(async () => {
  // One server serves all the tests, so the reset comes first and the login then yields the userId
  // that patchUser needs.
  server.control.reset();
  const login = await fetch(
    `${server.url}/game/login?gameId=33011&channelId=android.vekt&version=100001&platType=4&platId=p1&nickName=&avator=`,
  );
  userId = ((await login.json()) as { userId: number }).userId;
  // Skin n sits at index n - 1, with 2 for bought and 1 for unlocked, so the 2 at index 2 is skin
  // 3.
  server.control.patchUser(userId, { coin: 20000, skins: [2, 1, 2, 1, 1, 1, 1, 1, 1] });
});

async function buy(skinId: string): Promise<{ code: number; msg: string; skinInfo: unknown[] }> {
  const res = await fetch(
    `${server.url}/vekt/buyVektSkinByCoin?userId=${userId}&version=100001&channel=android.vekt&skinId=${skinId}`,
  );
  return res.json() as Promise<{ code: number; msg: string; skinInfo: unknown[] }>;
}

/**
 * The skins are copied so that a snapshot taken before a purchase cannot change with the user's
 * own array, which would make the comparison pass regardless.
 */
const held = () => {
  const user = server.control.user(userId)!;
  return { coin: user.coin, skins: [...user.skins] };
};

describe("skin purchase", () => {
  it("sells an unlocked skin for its price once; a second purchase is refused and costs nothing", async () => {
    expect((await buy("4")).code).toBe(1);
    // Skin 4 costs 1000, so 20000 becomes 19000, and index 3 goes from 1 to 2.
    expect(held()).toEqual({ coin: 19000, skins: [2, 1, 2, 2, 1, 1, 1, 1, 1] });
    const again = await buy("4");
    expect([again.code, again.msg]).toEqual([0, "已拥有该皮肤"]);
    expect(held().coin).toBe(19000);
  });

  it.each(["1", "3"])("refuses skin %s, owned from the start, and takes no coins", async (skinId) => {
    const before = held();
    expect((await buy(skinId)).code).toBe(0);
    expect(held()).toEqual(before);
  });

  // 0 and 10 lie just outside the range 1 to 9; %j quotes the id, so the empty one still shows in
  // the test title.
  it.each(["0", "10", "-1", "2.5", "abc", ""])(
    "refuses skin id %j as no skin and changes nothing",
    async (skinId) => {
      const before = held();
      const reply = await buy(skinId);
      expect([reply.code, reply.msg]).toEqual([0, "皮肤不存在"]);
      expect(reply.skinInfo).toHaveLength(9);
      expect(held()).toEqual(before);
    },
  );
});
