import type { CashTier } from "../../common/net/CashTier";

/** The cash state of the ball-snake facade that the server client writes. */
export interface BallSnakeCashState {
  REDBAG_CONFIG: CashTier[];
  /** The balance as text with two decimals; -1 until the server answered. */
  redbagTotal: string | number;
  redbagRemain: number;
  redbagIsSignin: boolean;
  redbagSigninDays: number;
}

/** The ball-snake event bus as the server client uses it. */
export interface BallSnakeBus {
  event(type: string, data?: unknown): unknown;
}

/**
 * Where the ball-snake server client meets the rest of the game: the facade's cash state, the
 * event bus and the advertising front's launch-query handling. The game wires them at start
 * (`cash = GameSDK`, `bus = EventCenter.instance`, `onEnterQuery = () => WXSDK.onEnterQuery()`);
 * until then the cash state lives in this plain record and nothing hears the events.
 */
export class NetworkManagerHooks {
  static cash: BallSnakeCashState = {
    REDBAG_CONFIG: [],
    redbagTotal: -1,
    redbagRemain: 0,
    redbagIsSignin: false,
    redbagSigninDays: 0,
  };
  static bus: BallSnakeBus | null = null;
  static onEnterQuery: (() => void) | null = null;
}
