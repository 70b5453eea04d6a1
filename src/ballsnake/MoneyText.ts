import { twoDecimals } from "../common/net/ReplyReader";

/** A number as the server sends amounts: a finite number, or a decimal text of one. */
function amountOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** Whole hundredths written as a decimal without trailing zeros ("10", "0.3", "0.05", "12.5"). */
function hundredthsText(cents: number): string {
  const sign = cents < 0 ? "-" : "";
  const abs = Math.abs(cents);
  const whole = Math.floor(abs / 100);
  const frac = String(abs % 100)
    .padStart(2, "0")
    .replace(/0+$/, "");
  return sign + String(whole) + (frac ? "." + frac : "");
}

/**
 * How the envelope screens write money. Amounts are turned into whole hundredths of a yuan first,
 * so 0.07 yuan is 7 hundredths and shows as 0.7 coupons, never as a float artefact.
 */
export class MoneyText {
  static readonly YUAN = "元";
  static readonly COUPON = "礼券";

  /** An amount in yuan as whole hundredths; undefined when it is not a number. */
  static cents(value: unknown): number | undefined {
    const n = amountOf(value);
    return n === undefined ? undefined : Math.round(Number(twoDecimals(n)) * 100);
  }

  /** An amount in yuan with exactly two decimals ("0.30"); "" when it is not a number. */
  static twoDecimals(value: unknown): string {
    const n = amountOf(value);
    return n === undefined ? "" : twoDecimals(n);
  }

  /** An amount in yuan as coupons: yuan × 10 followed by "礼券" (0.35 reads "3.5礼券"). */
  static coupon(value: unknown): string {
    const cents = MoneyText.cents(value);
    if (cents === undefined) return "";
    // Ten coupons a yuan: a coupon is ten hundredths, so one decimal place at most.
    return hundredthsText(cents * 10) + MoneyText.COUPON;
  }

  /** A cash-out tier's whole hundredths as yuan without trailing zeros (1000 reads "10元"). */
  static tierYuan(cash: unknown): string {
    const n = amountOf(cash);
    if (n === undefined) return "";
    return hundredthsText(Math.round(n)) + MoneyText.YUAN;
  }

  /** The balance text of the facade as a number of yuan; -1 while it is unknown. */
  static balance(total: unknown): number {
    const n = amountOf(total);
    return n === undefined ? -1 : n;
  }
}
