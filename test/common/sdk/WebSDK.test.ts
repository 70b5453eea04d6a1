/*
 * Signs in through the web adapter against a local game-server double and inspects the request
 * that arrived. The server starts once and its address is set before the first login; each case
 * then clears the request log, selects the build and logs in.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startGameServer, type GameServerHandle } from "../../../server/GameServerDouble";
import { BALLSNAKE_SET } from "../../../src/builds/ballsnakeSet";
import { selectBuild } from "../../../src/builds/select";
import { setGameServer } from "../../../src/builds/server";
import { NetWorkMgr } from "../../../src/common/net/NetWorkMgr";
import { VRLSDK } from "../../../src/common/sdk/VRLSDK";
import { VRLUtils } from "../../../src/common/utils/VRLUtils";

describe("web adapter sign-in against the game server", () => {
  let server: GameServerHandle;
  beforeAll(async () => {
    server = await startGameServer();
    setGameServer(server.url);
  });
  afterAll(() => {
    // The network manager is a shared instance, so the user id left by the login is put back to 0.
    NetWorkMgr.getInstance()._userId = 0;
    return server.close();
  });

  // The descent build signs in through the page's own request object, which Node lacks.
  it.each([[BALLSNAKE_SET, "1", "33008"]])(
    "$name: signs in at once with the stored device id, naming neither a device id nor a system",
    async (set, platType, gameId) => {
      server.control.reset();
      selectBuild(set, "web");
      const user = await new Promise<any>((resolve) => VRLSDK.getSDK()!.login(resolve));
      expect(user).toMatchObject({ userId: expect.any(Number), nickName: expect.any(String) });
      const [login] = server.control.requestsTo("/game/login");
      // toEqual compares the whole list in order, so an extra device-id or system parameter would
      // fail here, as would a reordered one.
      expect(login.keys).toEqual([
        "gameId",
        "channelId",
        "version",
        "platType",
        "platId",
        "nickName",
        "avator",
      ]);
      expect(Object.fromEntries(login.params)).toMatchObject({
        gameId,
        platType,
        platId: VRLUtils.getUUID(),
        nickName: "",
        avator: "",
      });
    },
  );
});
