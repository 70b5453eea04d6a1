/** Position names of share-id requests, share queries and promotion reports; each is its own name. */
export class EventConfig {
  /**
   * With no type annotation, `readonly` gives a constant its literal type: this one is "USERINFO",
   * not string, and annotating it as string would lose that check.
   */
  static readonly USERINFO = "USERINFO";
  static readonly CONFIG = "CONFIG";
  static readonly BTN_SHARE = "BTN_SHARE";
  static readonly BTN_SHARE_PAUSE = "BTN_SHARE_PAUSE";
  static readonly BTN_SHARE_END = "BTN_SHARE_END";
  static readonly BTN_AGAIN = "BTN_AGAIN";
  static readonly BTN_REVIVE = "BTN_REVIVE";
  static readonly BTN_SHARE_DAILY = "BTN_SHARE_DAILY";
  static readonly BTN_RANK = "BTN_RANK";
  /**
   * The numbered positions are separate texts counted from 1; a name built from a zero-based index
   * must add one, as there is no BTN_TOP0.
   */
  static readonly BTN_TOP1 = "BTN_TOP1";
  static readonly BTN_TOP2 = "BTN_TOP2";
  static readonly BTN_TOP3 = "BTN_TOP3";
  static readonly BTN_TOP4 = "BTN_TOP4";
  static readonly BTN_TOP5 = "BTN_TOP5";
  static readonly BTN_PREVIEW = "BTN_PREVIEW";
  static readonly BTN_PAUSE = "BTN_PAUSE";
  static readonly BTN_FAIL2BALL = "BTN_FAIL2BALL";
  static readonly BTN_DIE3LINE = "BTN_DIE3LINE";
  static readonly BTN_PROP = "BTN_PROP";
  static readonly BTN_REDBAG = "BTN_REDBAG";
  static readonly BTN_CHALLENGE = "BTN_CHALLENGE";
  /**
   * The prefix is part of the value: the text is "POS_DEF_HOME", not "DEF_HOME".
   */
  static readonly POS_DEF_HOME = "POS_DEF_HOME";
  static readonly POS_DEF_SETTLE = "POS_DEF_SETTLE";
  static readonly POS_MORE = "POS_MORE";
  static readonly POS_LIKE = "POS_LIKE";
}
