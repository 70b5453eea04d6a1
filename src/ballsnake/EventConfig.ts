/** Position ids sent with share and promotion reports; each text equals its name. */
export class EventConfig {
  static readonly POS_BOTTOM_HOME = "POS_BOTTOM_HOME";
  static readonly POS_BOTTOM_GAME = "POS_BOTTOM_GAME";
  static readonly POS_BOTTOM_SETTLE = "POS_BOTTOM_SETTLE";
  static readonly POS_BOTTOM_REVIVE = "POS_BOTTOM_REVIVE";
  static USERINFO: string;
  static CONFIG: string;
  static BTN_SHARE: string;
  static BTN_RANK: string;
  static BTN_CHALLENGE: string;
  static BTN_AGAIN: string;
  static BTN_REDBAG: string;
  static BTN_REVIVE: string;
  static BTN_SHARE_DAILY: string;
  static POS_MORE: string;
  static POS_LIKE: string;
  static POS_DEF_HOME: string;
  static POS_DEF_SETTLE: string;

  /** Sets the ids whose values are filled in late; runs when the module loads, before any screen. */
  static initLate(): void {
    const late = [
      "USERINFO",
      "CONFIG",
      "BTN_SHARE",
      "BTN_RANK",
      "BTN_CHALLENGE",
      "BTN_AGAIN",
      "BTN_REDBAG",
      "BTN_REVIVE",
      "BTN_SHARE_DAILY",
      "POS_MORE",
      "POS_LIKE",
      "POS_DEF_HOME",
      "POS_DEF_SETTLE",
    ] as const;
    for (const name of late) EventConfig[name] = name;
  }
}

EventConfig.initLate();
