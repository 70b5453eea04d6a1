// Per-user state of the game-server double, kept in memory, and the rules that change it.
// Money is kept in hundredths of a yuan so that sums stay exact; replies give yuan.

/** Coin prices of the nine descent skins, by skin index (server id = index + 1). */
export const SKIN_PRICES: readonly number[] = [0, 0, 500, 1000, 2000, 5000, 8000, 10000, 15000];
export const SKIN_LOCKED = 0;
export const SKIN_UNLOCKED = 1;
export const SKIN_BOUGHT = 2;

/** Envelopes that can be opened per day, in each envelope family. */
export const DAILY_ENVELOPES = 10;
/** Envelope amounts in hundredths, in the order they are opened; the last one repeats. */
const ENVELOPE_CENTS = [88, 52, 36, 28, 20, 16, 12, 10, 8, 6];
/** Envelopes stop just short of the smallest cash-out tier: nothing here ever pays out. */
export const ENVELOPE_BALANCE_CAP = 999;

export interface UserState {
  userId: number;
  gameId: string;
  platId: string;
  nickName: string;
  avator: string;
  // descent account
  userName: string;
  coin: number;
  gameLevel: number;
  bestScore: number;
  playCount: number;
  skins: number[];
  currUseSkin: number;
  vektLoginDays: string[];
  // envelopes of the common family
  redbagCents: number;
  ctimes: number;
  envelopeDay: string;
  opened: number;
  lastSigninDay: string | null;
  signinStreak: number;
  // envelopes of the older families ("/game/redbag/", and the descent game's own)
  balanceCents: number;
  olderTimes: number;
  // runs
  lastBattleId: number;
}

/** Fields that the control interface may overwrite, with the type each must have. */
const PATCHABLE: Record<string, "count" | "string" | "skins" | "skin"> = {
  nickName: "string",
  userName: "string",
  coin: "count",
  gameLevel: "count",
  bestScore: "count",
  playCount: "count",
  skins: "skins",
  currUseSkin: "skin",
  redbagCents: "count",
  ctimes: "count",
  signinStreak: "count",
  balanceCents: "count",
  olderTimes: "count",
};

/** Largest user id the routes accept: 15 decimal digits. */
export const MAX_USER_ID = 999_999_999_999_999;
const FIRST_USER_ID = 1001;
/** Accounts kept at most; past it new players are refused until a reset. */
export const DEFAULT_MAX_USERS = 10_000;
/** Longest host id, name or avatar address kept (real ones are far shorter). */
export const MAX_TEXT = 256;

/** A patch the control interface refuses as a whole. */
export class PatchError extends Error {}

export class UserStore {
  private users = new Map<number, UserState>();
  private byPlatId = new Map<string, number>();
  private nextUserId = FIRST_USER_ID;
  private nextBattleId = 50001;
  private nextShareId = 7001;
  private readonly now: () => number;
  readonly maxUsers: number;

  constructor(now: () => number, maxUsers = DEFAULT_MAX_USERS) {
    this.now = now;
    this.maxUsers = maxUsers;
  }

  get size(): number {
    return this.users.size;
  }

  reset(): void {
    this.users.clear();
    this.byPlatId.clear();
    this.nextUserId = FIRST_USER_ID;
    this.nextBattleId = 50001;
    this.nextShareId = 7001;
  }

  /** Local calendar day of the double's clock, "YYYY-MM-DD". */
  today(offsetDays = 0): string {
    const d = new Date(this.now());
    const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + offsetDays);
    const pad = (n: number) => String(n).padStart(2, "0");
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  }

  /**
   * Sign-in by host id: the same game and host id always give the same user. Undefined when the
   * texts are too long or no account is left to give.
   */
  signIn(gameId: string, platId: string, nickName: string, avator: string): UserState | undefined {
    if ([gameId, platId, nickName, avator].some((t) => t.length > MAX_TEXT)) return undefined;
    const key = `${gameId}\u0000${platId}`;
    const known = this.byPlatId.get(key);
    const user = known !== undefined ? this.users.get(known) : undefined;
    if (user) {
      if (nickName !== "") user.nickName = nickName;
      if (avator !== "") user.avator = avator;
      return user;
    }
    const id = this.freeUserId();
    if (id === undefined) return undefined;
    const created = this.create(id, gameId, platId, nickName, avator);
    this.byPlatId.set(key, created.userId);
    return created;
  }

  get(userId: number): UserState | undefined {
    return this.users.get(userId);
  }

  /**
   * The account of a user id, made when there is none and room is left: for the control interface,
   * which may speak for a player never signed in. The game routes never make one.
   */
  ensure(userId: number): UserState | undefined {
    const known = this.users.get(userId);
    if (known) return known;
    if (!(Number.isSafeInteger(userId) && userId > 0 && userId <= MAX_USER_ID)) return undefined;
    if (this.users.size >= this.maxUsers) return undefined;
    return this.create(userId, "", "", "", "");
  }

  /** The next id no account holds, counting up from the last one given and never past the range. */
  private freeUserId(): number | undefined {
    if (this.users.size >= this.maxUsers) return undefined;
    for (;;) {
      if (this.nextUserId > MAX_USER_ID) this.nextUserId = FIRST_USER_ID;
      const id = this.nextUserId++;
      if (!this.users.has(id)) return id;
    }
  }

  newBattle(user: UserState): number {
    user.lastBattleId = this.nextBattleId++;
    return user.lastBattleId;
  }

  newShareId(): number {
    return this.nextShareId++;
  }

  /** Starts a new day's envelope allowance when the day has changed. */
  rollDay(user: UserState): void {
    const today = this.today();
    if (user.envelopeDay === today) return;
    user.envelopeDay = today;
    user.ctimes = DAILY_ENVELOPES;
    user.olderTimes = DAILY_ENVELOPES;
  }

  /** Consecutive sign-in days as they stand today: a missed day breaks the run. */
  signinDays(user: UserState): number {
    const last = user.lastSigninDay;
    return last === this.today() || last === this.today(-1) ? user.signinStreak : 0;
  }

  signinOpen(user: UserState): boolean {
    return user.lastSigninDay !== this.today();
  }

  /** Daily sign-in; false when today's is already done. */
  signinToday(user: UserState): boolean {
    if (!this.signinOpen(user)) return false;
    user.signinStreak = this.signinDays(user) + 1;
    user.lastSigninDay = this.today();
    return true;
  }

  /** The next envelope's amount, or 0 when none is left today or the cap is reached. */
  nextEnvelope(user: UserState, family: "common" | "older"): number {
    this.rollDay(user);
    const times = family === "common" ? user.ctimes : user.olderTimes;
    const balance = family === "common" ? user.redbagCents : user.balanceCents;
    if (times <= 0) return 0;
    const step = ENVELOPE_CENTS[Math.min(user.opened, ENVELOPE_CENTS.length - 1)]!;
    return Math.max(0, Math.min(step, ENVELOPE_BALANCE_CAP - balance));
  }

  /** Opens one envelope; returns the amount in hundredths, 0 when nothing was granted. */
  openEnvelope(user: UserState, family: "common" | "older"): number {
    const cents = this.nextEnvelope(user, family);
    if (cents <= 0) return 0;
    user.opened++;
    if (family === "common") {
      user.ctimes--;
      user.redbagCents += cents;
    } else {
      user.olderTimes--;
      user.balanceCents += cents;
    }
    return cents;
  }

  /** First descent sign-in ever, and first of the day; counts the day for the skin rules. */
  vektLogin(user: UserState, userName: string): { isNewUser: boolean; firstLogin: boolean } {
    const today = this.today();
    const isNewUser = user.vektLoginDays.length === 0;
    const firstLogin = !user.vektLoginDays.includes(today);
    if (firstLogin) user.vektLoginDays.push(today);
    if (userName !== "" && userName.length <= MAX_TEXT) user.userName = userName;
    this.unlockSkins(user);
    return { isNewUser, firstLogin };
  }

  /** Moves locked skins whose condition now holds to unlocked; returns their server ids. */
  unlockSkins(user: UserState): number[] {
    const owned = user.skins.filter((s) => s >= SKIN_BOUGHT).length;
    const conditions = [
      true,
      user.playCount >= 1,
      user.playCount >= 5,
      user.gameLevel >= 30,
      user.bestScore >= 150,
      user.gameLevel >= 80,
      user.vektLoginDays.length >= 3,
      user.bestScore >= 300,
      owned >= 8,
    ];
    const unlocked: number[] = [];
    conditions.forEach((met, index) => {
      if (met && user.skins[index] === SKIN_LOCKED) {
        user.skins[index] = SKIN_UNLOCKED;
        unlocked.push(index + 1);
      }
    });
    return unlocked;
  }

  /**
   * Overwrites the listed fields of a user; unknown fields are ignored. A known field with a value
   * it cannot hold (a negative or fractional count, a skin out of range, a text of another type)
   * refuses the whole patch with a `PatchError`, and nothing changes.
   */
  patch(userId: number, patch: Record<string, unknown>): UserState {
    const wrong = Object.entries(patch).filter(([key, value]) => {
      const kind = PATCHABLE[key];
      return kind !== undefined && !fits(kind, value);
    });
    if (wrong.length > 0) {
      throw new PatchError(
        `refused: ${wrong.map(([key]) => key).join(", ")} out of range or of the wrong type`,
      );
    }
    const user = this.ensure(userId);
    if (!user) throw new PatchError("no account for this user id");
    const target = user as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(patch)) {
      const kind = PATCHABLE[key];
      if (kind === undefined) continue;
      target[key] = kind === "skins" ? [...(value as number[])] : value;
    }
    return user;
  }

  private create(
    userId: number,
    gameId: string,
    platId: string,
    nickName: string,
    avator: string,
  ): UserState {
    const user: UserState = {
      userId,
      gameId,
      platId,
      nickName,
      avator,
      userName: nickName,
      coin: 0,
      gameLevel: 0,
      bestScore: 0,
      playCount: 0,
      skins: [SKIN_BOUGHT, 0, 0, 0, 0, 0, 0, 0, 0],
      currUseSkin: 1,
      vektLoginDays: [],
      redbagCents: 0,
      ctimes: DAILY_ENVELOPES,
      envelopeDay: this.today(),
      opened: 0,
      lastSigninDay: null,
      signinStreak: 0,
      balanceCents: 0,
      olderTimes: DAILY_ENVELOPES,
      lastBattleId: 0,
    };
    this.users.set(userId, user);
    return user;
  }
}

function fits(kind: "count" | "string" | "skins" | "skin", value: unknown): boolean {
  switch (kind) {
    case "count":
      return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
    case "skin":
      return (
        typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= SKIN_PRICES.length
      );
    case "string":
      return typeof value === "string" && value.length <= MAX_TEXT;
    case "skins":
      return isSkinList(value);
  }
}

function isSkinList(value: unknown): value is number[] {
  return (
    Array.isArray(value) &&
    value.length === SKIN_PRICES.length &&
    value.every((s) => s === SKIN_LOCKED || s === SKIN_UNLOCKED || s === SKIN_BOUGHT)
  );
}
