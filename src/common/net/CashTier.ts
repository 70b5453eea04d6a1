import { countValue, finiteNumber, flag, isRecord } from "./ReplyReader";

/** One cash-out tier of the envelope user-info reply (`data.r_config`). */
export interface CashTier {
  /** The tier with id 1 is the one bound to the 10-yuan conditions. */
  id: number;
  /** Hundredths of a yuan. */
  cash: number;
  effective: boolean;
}

/**
 * The tiers of a reply; entries without a numeric id and a whole, not negative cash are dropped.
 * Undefined for a non-list.
 */
export function readCashTiers(value: unknown): CashTier[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const tiers: CashTier[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const id = finiteNumber(entry.id);
    const cash = countValue(entry.cash);
    if (id === undefined || cash === undefined) continue;
    tiers.push({ id, cash, effective: flag(entry.effective) });
  }
  return tiers;
}
