// The calls the mini-game and quick-game hosts share in shape: one options record with named
// fields and `success` / `fail` / `complete` handlers; advertisement objects that answer through
// promises and event registrations. Only what the adapters call is declared.

/** What a host hands a `fail` handler or an advertisement's error event. */
export interface HostError {
  errMsg?: string;
  errCode?: number | string;
  code?: number | string;
  msg?: string;
}

export interface HostHandlers<R> {
  success?: (res: R) => void;
  fail?: (err: HostError) => void;
  complete?: (res?: unknown) => void;
}

export interface LoginResult {
  code?: string;
  errMsg?: string;
}

export interface RequestResult {
  /** The server's reply, parsed when the answer type is "json". */
  data?: unknown;
  statusCode?: number;
}

export interface RequestOptions extends HostHandlers<RequestResult> {
  url: string;
  data?: Record<string, string | number>;
  dataType?: string;
}

export interface SettingResult {
  authSetting?: { "scope.userInfo"?: boolean };
}

export interface HostUserInfo {
  nickName?: string;
  avatarUrl?: string;
}

export interface UserInfoResult {
  userInfo?: HostUserInfo;
  // Signed material the host adds; never logged.
  encryptedData?: string;
  iv?: string;
  signature?: string;
}

export interface SystemInfo {
  screenWidth: number;
  screenHeight: number;
  windowWidth?: number;
}

export interface ShareResult {
  shareTickets?: string[];
}

export interface ShareOptions extends HostHandlers<ShareResult> {
  title?: string;
  imageUrl?: string;
  query?: string;
}

export interface NavigateOptions extends HostHandlers<unknown> {
  appId: string;
  path: string;
  extraData: Record<string, unknown>;
  envVersion: "develop" | "trial" | "release";
}

/** What the host's show event carries about how the game was opened. */
export interface LaunchInfo {
  query?: Record<string, unknown>;
  shareTicket?: string;
  referrerInfo?: { appId?: string; extraData?: unknown };
}

export interface UserInfoButton {
  onTap(handler: (res: UserInfoResult) => void): void;
  hide(): void;
  destroy(): void;
}

export interface UserInfoButtonStyle {
  left: number;
  top: number;
  width: number;
  height: number;
  lineHeight?: number;
  backgroundColor: string;
  color?: string;
  textAlign?: "left" | "center" | "right";
  fontSize?: number;
  borderRadius?: number;
}

export interface UserInfoButtonOptions {
  type: "text" | "image";
  text?: string;
  image?: string;
  style: UserInfoButtonStyle;
}

/** Size the host reports when it has laid a banner out. */
export interface AdSize {
  width: number;
  height: number;
}

export interface AdStyle {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  realWidth?: number;
  realHeight?: number;
}

export interface BannerAd {
  style: AdStyle;
  show(): Promise<unknown> | void;
  hide(): void;
  destroy?(): void;
  onResize?(handler: (size: AdSize) => void): void;
  onLoad?(handler: () => void): void;
  onError?(handler: (err: HostError) => void): void;
}

/** Result of a rewarded video's close event: none at all on older hosts. */
export interface VideoCloseResult {
  isEnded?: boolean;
}

export interface RewardedVideoAd {
  load(): Promise<unknown> | void;
  show(): Promise<unknown> | void;
  onLoad(handler: (res?: unknown) => void): void;
  onClose(handler: (res?: VideoCloseResult) => void): void;
  onError(handler: (err: HostError) => void): void;
  offClose?(handler?: (res?: VideoCloseResult) => void): void;
  offError?(handler?: (err: HostError) => void): void;
}

export interface InterstitialAd {
  load?(): Promise<unknown> | void;
  show(): Promise<unknown> | void;
  onLoad?(handler: () => void): void;
  onClose?(handler: () => void): void;
  onError?(handler: (err: HostError) => void): void;
}

/** The sign-in, share, navigation and show calls the WeChat-like hosts have in common. */
export interface MiniGameHost {
  login(options: HostHandlers<LoginResult> & { force?: boolean }): void;
  request(options: RequestOptions): void;
  getSetting(options: HostHandlers<SettingResult>): void;
  getUserInfo(options: HostHandlers<UserInfoResult> & { withCredentials?: boolean }): void;
  getSystemInfoSync(): SystemInfo;
  createUserInfoButton(options: UserInfoButtonOptions): UserInfoButton;
  updateShareMenu(options: HostHandlers<unknown> & { withShareTicket: boolean }): void;
  shareAppMessage(options: ShareOptions): void;
  navigateToMiniProgram(options: NavigateOptions): void;
  onShow(handler: (res: LaunchInfo) => void): void;
  onHide(handler: () => void): void;
  createBannerAd(options: { adUnitId: string; style?: AdStyle }): BannerAd;
  createRewardedVideoAd(options: { adUnitId: string }): RewardedVideoAd;
}
