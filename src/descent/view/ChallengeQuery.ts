/** The fields of a challenge link's launch query that the challenge features read. */
export interface ChallengeLink {
  /** The sharer's score, a whole number. */
  score: number;
  /**
   * The challenge key: the creation time in whole seconds since the epoch, as digits; "" when
   * unusable, a time later than now included.
   */
  pkKey: string;
  /** The sharer's avatar, an http(s) address; "" when the link gave none or another kind. */
  avatarUrl: string;
  name: string;
}

const KEY = /^\d{1,12}$/;

/** An avatar address that may be loaded as a picture: http or https only. */
export function pictureUrl(value: unknown): string {
  if (typeof value !== "string" || value.length > 2048) return "";
  return /^https?:\/\/[^\s"'<>\\]+$/i.test(value) ? value : "";
}

/** A key is a time that has come: one later than now would keep a challenge open for ages. */
function keyOf(value: unknown): string {
  const key = String(value ?? "");
  return KEY.test(key) && Number(key) <= Math.floor(Date.now() / 1000) ? key : "";
}

/**
 * The launch query of a challenge link (the host's launch code leaves it on the page as `query`).
 * Its values come from whoever shared the link, so each is checked before use: the score is read
 * as a whole number, the key must be plain digits of a time not later than now and the avatar an
 * http(s) address.
 */
export class ChallengeQuery {
  static read(): ChallengeLink {
    const query = (globalThis as { query?: unknown }).query;
    const q = query !== null && typeof query === "object" ? (query as Record<string, unknown>) : {};
    const score = Number.parseInt(String(q.score ?? ""), 10);
    return {
      score: Number.isFinite(score) ? score : 0,
      pkKey: keyOf(q.pkKey),
      avatarUrl: pictureUrl(q.avatarUrl),
      name: typeof q.name === "string" ? q.name : "",
    };
  }

  /** How often a challenge link opened the game since the app started. */
  static openings(): number {
    const times = (globalThis as { queryTimes?: unknown }).queryTimes;
    return typeof times === "number" && Number.isFinite(times) ? times : 0;
  }
}
