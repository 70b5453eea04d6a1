import { countValue, isRecord, userIdOf } from "../../common/net/ReplyReader";

/** The descent user record of the server's user replies (`info`); further server fields ride along. */
export interface UserInfo {
  userId: number;
  userName: string;
  /** The coin balance. */
  coin: number;
  /** The highest level reached. */
  gameLevel: number;
  [field: string]: unknown;
}

/**
 * A user record from a reply, or undefined when it is not one: a `userId` above 0 is required,
 * `coin` and `gameLevel` are whole numbers, not negative (0 when absent), `userName` a text ("" when
 * absent). A negative or fractional coin count or level makes the whole record malformed.
 */
export function readUserInfo(value: unknown): UserInfo | undefined {
  if (!isRecord(value)) return undefined;
  const userId = userIdOf(value.userId);
  if (userId === undefined) return undefined;
  const number = (v: unknown) => (v === undefined ? 0 : countValue(v));
  const coin = number(value.coin);
  const gameLevel = number(value.gameLevel);
  const userName = value.userName === undefined ? "" : value.userName;
  if (coin === undefined || gameLevel === undefined || typeof userName !== "string") return undefined;
  return { ...value, userId, userName, coin, gameLevel };
}
