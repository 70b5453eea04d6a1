/** Slots for the switches, counts and lists of the server's configuration reply. */
export class SwitchConfig {
  /**
   * Starts as an empty object, so reading a property before any assignment gives undefined instead
   * of throwing. The setter replaces the whole object and merges nothing.
   */
  private static config: any = {};
  /**
   * The switches from here to interSwitch start as false, so each one reads as off until its
   * setter has run.
   */
  private static audit = false;
  private static likeSwitch = false;
  private static defaultSwitch = false;
  private static moreSwitch = false;
  private static againSwitch = false;
  private static reviveSwitch = false;
  private static interSwitch = false;
  private static interaCount = 0;
  private static shareTemp: any = {};
  private static like: any = {};
  private static default: any = {};
  private static more: any = {};
  private static adIndex = 0;

  // The descent game's slots, written from its own configuration reply.
  static redbagSwitch: boolean = false;
  /**
   * These counts are plain public fields with non-zero starting values: if no reply overwrites
   * them, readers get 100 here and 5 for each of the two below.
   */
  static redbagScore: number = 100;
  static interactionCount: number = 5;
  static fullscreenCount: number = 5;

  /**
   * Hands out the stored object itself, so a change made to one of its properties is seen by every
   * later reader.
   */
  static get CONFIG(): any {
    return SwitchConfig.config;
  }
  static set CONFIG(v: any) {
    SwitchConfig.config = v;
  }
  static get AUDIT(): boolean {
    return SwitchConfig.audit;
  }
  static set AUDIT(v: boolean) {
    SwitchConfig.audit = v;
  }
  static get LIKESWITCH(): boolean {
    return SwitchConfig.likeSwitch;
  }
  static set LIKESWITCH(v: boolean) {
    SwitchConfig.likeSwitch = v;
  }
  static get DEFAULTSWITCH(): boolean {
    return SwitchConfig.defaultSwitch;
  }
  static set DEFAULTSWITCH(v: boolean) {
    SwitchConfig.defaultSwitch = v;
  }
  static get MORESWITCH(): boolean {
    return SwitchConfig.moreSwitch;
  }
  static set MORESWITCH(v: boolean) {
    SwitchConfig.moreSwitch = v;
  }
  static get AGAINSWITCH(): boolean {
    return SwitchConfig.againSwitch;
  }
  static set AGAINSWITCH(v: boolean) {
    SwitchConfig.againSwitch = v;
  }
  static get REVIVESWITCH(): boolean {
    return SwitchConfig.reviveSwitch;
  }
  static set REVIVESWITCH(v: boolean) {
    SwitchConfig.reviveSwitch = v;
  }
  static get INTERSWITCH(): boolean {
    return SwitchConfig.interSwitch;
  }
  static set INTERSWITCH(v: boolean) {
    SwitchConfig.interSwitch = v;
  }
  /**
   * Backed by interaCount, which is separate from the public interactionCount: that one starts at
   * 5, this one at 0, and writing either leaves the other unchanged.
   */
  static get INTERCOUNT(): number {
    return SwitchConfig.interaCount;
  }
  static set INTERCOUNT(v: number) {
    SwitchConfig.interaCount = v;
  }
  static get SHARETEMP(): any {
    return SwitchConfig.shareTemp;
  }
  static set SHARETEMP(v: any) {
    SwitchConfig.shareTemp = v;
  }
  static get LIKE(): any {
    return SwitchConfig.like;
  }
  static set LIKE(v: any) {
    SwitchConfig.like = v;
  }
  static get DEFAULT(): any {
    return SwitchConfig.default;
  }
  static set DEFAULT(v: any) {
    SwitchConfig.default = v;
  }
  static get MORE(): any {
    return SwitchConfig.more;
  }
  static set MORE(v: any) {
    SwitchConfig.more = v;
  }
  /**
   * Kept exactly as assigned; this class neither advances the index nor limits it to a list's
   * length.
   */
  static get ADINDEX(): number {
    return SwitchConfig.adIndex;
  }
  static set ADINDEX(v: number) {
    SwitchConfig.adIndex = v;
  }
}
