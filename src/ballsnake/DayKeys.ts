/** Dates kept in local storage by the screens; each carries the year, so last year's day is not today. */
export class DayKeys {
  /** The settlement's day text: year, month 1 to 12 and day of the month joined by "-" ("2026-3-7"). */
  static settleDay(now: Date = new Date()): string {
    return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
  }

  /**
   * The coupon offer's key of today's video count: year, month 0 to 11 and day of the month, the
   * last two with two digits each ("20261120" for 20 December), so no two days share a key.
   */
  static couponVideoDay(now: Date = new Date()): string {
    const two = (n: number) => String(n).padStart(2, "0");
    return `${now.getFullYear()}${two(now.getMonth())}${two(now.getDate())}`;
  }
}
