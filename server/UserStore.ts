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
const PATCHABLE: Record<string, "number" | "string" | "skins"> = {
  nickName: "string",
  userName: "string",
  coin: "number",
  gameLevel: "number",
  bestScore: "number",
  playCount: "number",
  skins: "skins",
  currUseSkin: "number",
  redbagCents: "number",
  ctimes: "number",
  signinStreak: "number",
  balanceCents: "number",
  olderTimes: "number",
};

export class UserStore {
  private users = new Map<number, UserState>();
  private byPlatId = new Map<string, number>();
  private nextUserId = 1001;
  private nextBattleId = 50001;
  private nextShareId = 7001;
  private readonly now: () => number;

  constructor(now: () => number) {
    this.now = now;
  }

  reset(): void {
    this.users.clear();
    this.byPlatId.clear();
    this.nextUserId = 1001;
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

  /** Sign-in by host id: the same game and host id always give the same user. */
  signIn(gameId: string, platId: string, nickName: string, avator: string): UserState {
    const key = `${gameId}\u0000${platId}`;
    const known = this.byPlatId.get(key);
    const user = known !== undefined ? this.users.get(known) : undefined;
    if (user) {
      if (nickName !== "") user.nickName = nickName;
      if (avator !== "") user.avator = avator;
      return user;
    }
    const created = this.create(this.nextUserId, gameId, platId, nickName, avator);
    this.byPlatId.set(key, created.userId);
    return created;
  }

  get(userId: number): UserState | undefined {
    return this.users.get(userId);
  }

  /** A user-bound call with an id this double never gave out still gets an account. */
  ensure(userId: number): UserState {
    return this.users.get(userId) ?? this.create(userId, "", "", "", "");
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
    if (userName !== "") user.userName = userName;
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

  /** Overwrites the listed fields of a user; fields of the wrong type or unknown are ignored. */
  patch(userId: number, patch: Record<string, unknown>): UserState {
    const user = this.ensure(userId);
    const target = user as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(patch)) {
      const kind = PATCHABLE[key];
      if (kind === "number" && typeof value === "number" && Number.isFinite(value)) target[key] = value;
      if (kind === "string" && typeof value === "string") target[key] = value;
      if (kind === "skins" && isSkinList(value)) target[key] = [...value];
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
    this.nextUserId = Math.max(this.nextUserId, userId + 1);
    return user;
  }
}

function isSkinList(value: unknown): value is number[] {
  return (
    Array.isArray(value) &&
    value.length === SKIN_PRICES.length &&
    value.every((s) => s === SKIN_LOCKED || s === SKIN_UNLOCKED || s === SKIN_BOUGHT)
  );
}
