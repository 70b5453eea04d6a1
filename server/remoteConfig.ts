// What the double hands out as the remote configuration: every field present, every switch on.

export interface CashTier {
  id: number;
  /** Hundredths of a yuan. */
  cash: number;
  effective: boolean;
}

/** Cash-out tiers; id 1 is the 10-yuan quick tier. */
export const CASH_TIERS: readonly CashTier[] = [
  { id: 1, cash: 1000, effective: true },
  { id: 2, cash: 2000, effective: true },
  { id: 3, cash: 5000, effective: true },
  { id: 4, cash: 10000, effective: true },
  { id: 5, cash: 20000, effective: true },
  { id: 6, cash: 50000, effective: true },
];

const PROMOTED_APPS = ["wxd0ub1e00000001", "wxd0ub1e00000002", "wxd0ub1e00000003", "wxd0ub1e00000004"];

/** The `data` record of the configuration reply; image addresses point back at the double. */
export function buildConfigData(base: string): { config: Record<string, unknown> } {
  const entries = PROMOTED_APPS.map((appId, i) => ({ appId, icon: `${base}/promo/icon${i + 1}.png` }));
  return {
    config: {
      audit: true,
      switch: {
        like: true,
        default: true,
        more: true,
        again: true,
        revive: true,
        redbag: true,
        banner: true,
        interaction: true,
        adheight: true,
        gamegift: true,
        power: true,
        twice: true,
        collect: true,
        protect: true,
      },
      like: entries,
      default: entries.slice(0, 2),
      more: [...entries].reverse(),
      bannerReplaceRedirect: PROMOTED_APPS.slice(0, 2).map((appId, i) => ({
        appId,
        img: `${base}/promo/strip${i + 1}.png`,
      })),
      shareTemp: [
        { title: "来挑战我的最高分吧！", img: `${base}/promo/share1.png` },
        { title: "这个游戏太好玩了，快来试试！", img: `${base}/promo/share2.png` },
      ],
      interactionCount: 3,
      fullscreenCount: 3,
      fullScreenCount: 3,
      videocount: 5,
      redbaglimit: 3000,
      redbagscore: 50,
      areaControl: ["北京", "上海"],
      redirectAreaControl: ["北京"],
      timeControl: [[0, 6]],
      bannerControl: 30,
      banner: [1],
      redbag: { video: 70, share: 30 },
      revive: { share: 30, video: 70 },
      shareTime: { fail: 3, samegroup: 6, success: 8 },
    },
  };
}
