/** Promotion position names, each equal to its own name. */
export class EventDefine {
  static readonly POS_MORE = "POS_MORE";
  static readonly POS_LIKE = "POS_LIKE";
  static readonly POS_DEF_HOME = "POS_DEF_HOME";
  static readonly POS_DEF_SETTLE = "POS_DEF_SETTLE";
}
