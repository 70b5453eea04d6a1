import { amountValue, parseRecord, recordAt } from "../../common/net/ReplyReader";

/**
 * The amount just won and the new balance of a granted envelope text (`data.currMoney`,
 * `data.balanceMoney`, yuan), as the screens read it after the client has handed it on; undefined
 * unless both are amounts of at least 0.
 */
export function readEnvelopeGrant(text: unknown): { currMoney: number; balanceMoney: number } | undefined {
  const data = recordAt(parseRecord(text), "data");
  const currMoney = amountValue(data?.currMoney);
  const balanceMoney = amountValue(data?.balanceMoney);
  return currMoney === undefined || balanceMoney === undefined ? undefined : { currMoney, balanceMoney };
}
