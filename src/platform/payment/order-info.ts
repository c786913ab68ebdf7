/**
 * What the cashier shows of an Alipay order-info string: the `biz_content` record carries the
 * amount, the subject and the shop's trade number. The string is the backend's; anything missing
 * reads as empty, and a string without an amount is not a payable order.
 */
export interface CashierOrder {
  amount: string
  subject: string
  tradeNo: string
}

export function parseOrderInfo(orderInfo: unknown): CashierOrder | undefined {
  if (typeof orderInfo !== 'string' || orderInfo === '') return undefined
  let biz: Record<string, unknown>
  try {
    const parsed: unknown = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '')
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined
    biz = parsed as Record<string, unknown>
  } catch {
    // Not an order-info string of the Alipay kind: nothing to pay.
    return undefined
  }
  const field = (name: string) => (typeof biz[name] === 'string' || typeof biz[name] === 'number' ? String(biz[name]) : '')
  const amount = field('total_amount')
  if (!/^\d+(\.\d{1,2})?$/.test(amount)) return undefined
  return { amount, subject: field('subject'), tradeNo: field('out_trade_no') }
}
