import { SwitchConfig } from "../../../src/common/config/SwitchConfig";
import { GameSDK } from "../../../src/descent/GameSDK";
import { EventCenter } from "../../../src/descent/EventCenter";
import { NetWorkSDK } from "../../../src/descent/network/NetWorkSDK";

/** The descent client's state as the game loads it. */
export function resetNetWorkSDK(): void {
  Object.assign(NetWorkSDK, {
    mUserId: 0,
    mBattleId: null,
    _startTs: 0,
    config: undefined,
    _audit: false,
    _giftSwitch: false,
    _powerSwitch: false,
    _againSwitch: false,
    _reviveSwitch: false,
    _twiceSwitch: false,
    _collectSwitch: false,
    _protectSwitch: false,
    _interactionSwitch: false,
    _moreSwitch: false,
    _likeSwitch: false,
    _defaultSwitch: false,
    _needSeeCount: 0,
    _videoCount: 0,
    _interactionCount: 0,
    _fullScreenCount: 0,
    _adIndex: 0,
  });
  Object.assign(SwitchConfig, {
    redbagSwitch: false,
    redbagScore: 100,
    interactionCount: 5,
    fullscreenCount: 5,
  });
}

/** The facade's state as the game loads it, and a bus without listeners. */
export function resetGameSDK(): void {
  Object.assign(GameSDK, {
    mUserInfo: undefined,
    IsnewUser: false,
    TodayFirstLogin: false,
    mSkinInfo: undefined,
    mSkinIndex: 0,
    redbagTotal: 0,
    redbagRemain: 0,
    REDBAG_CONFIG: [],
    mRedbagInfo: -1,
    mGameWithLevel: false,
    mChallenge: false,
    mHomeCount: 0,
    mEscape: 0,
    mLevel: 0,
    openChallengeRank: null,
    openGroupRank: null,
  });
  EventCenter.instance.offAll();
}

/** Records the bus events of these types, in order. */
export function busEvents(...types: string[]): { type: string; data: unknown }[] {
  const seen: { type: string; data: unknown }[] = [];
  for (const type of types) EventCenter.instance.on(type, seen, (data: unknown) => seen.push({ type, data }));
  return seen;
}

/** A user reply of the game's own paths. */
export function userReply(info: Record<string, unknown>, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ code: 1, info, isNewUser: false, firstLogin: false, ...extra });
}

/** A skin reply with nine skins, `bought` of them bought. */
export function skinReply(currUseSkin: unknown, code = 1, bought = 1): string {
  const skinInfo = Array.from({ length: 9 }, (_, i) => ({ skinId: i + 1, skinStatus: i < bought ? 2 : 0 }));
  return JSON.stringify({ code, skinInfo, currUseSkin, msg: "" });
}
