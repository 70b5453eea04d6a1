import { activeBuild } from "../../builds/select";

/** The build constants of the page's configuration set; fixed for the run. */
export class VRLConfig {
  static get CHANNELID(): string {
    return activeBuild().set.config.CHANNELID;
  }
  static get VERSION(): number {
    return activeBuild().set.config.VERSION;
  }
  static get GAMEID(): number {
    return activeBuild().set.config.GAMEID;
  }
  /** Host number of `PlatDefine`: chooses the adapter and the advertisement ids. */
  static get PLATTYPE(): number {
    return activeBuild().PLATTYPE;
  }
  static get LOGINWS(): string {
    return activeBuild().set.config.LOGINWS;
  }
  static get ADVISIBLE(): boolean {
    return activeBuild().set.config.ADVISIBLE;
  }
  static get LOGSWITCH(): boolean {
    return activeBuild().LOGSWITCH;
  }
  static get ENGINE(): number {
    return activeBuild().set.config.ENGINE;
  }
  static get NAVISWITCH(): boolean {
    return activeBuild().set.config.NAVISWITCH;
  }
  static get ORIENTATION(): string {
    return activeBuild().set.config.ORIENTATION;
  }
  static get SHARESWITCH(): boolean {
    return activeBuild().set.config.SHARESWITCH;
  }
}
