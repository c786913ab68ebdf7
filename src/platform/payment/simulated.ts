import type { Http, PaymentResult } from '../types'
import { parseOrderInfo, type CashierOrder } from './order-info'

/** The sheet over the app that stands in for the Alipay cashier. */
export interface CashierSheet {
  /** Shows the order; resolves true on "确认支付", false on "取消". */
  ask(order: CashierOrder): Promise<boolean>
  /** The payment is being settled: the buttons wait. */
  settling(): void
  close(): void
}

export interface SimulatedAlipayDeps {
  /** Settles the order the string names; true when it was paid. */
  settle(orderInfo: string): Promise<boolean>
  sheet(): Promise<CashierSheet>
}

/**
 * Alipay as the sandbox plays it: the order is shown in a cashier sheet, and "确认支付" settles it
 * with the sandbox so the order really turns paid. The page hears success, failure or cancel, just
 * as from the phone's provider.
 */
export function createSimulatedAlipay(deps: SimulatedAlipayDeps): { alipay(orderInfo: string): Promise<PaymentResult> } {
  let open = false
  return {
    async alipay(orderInfo) {
      const order = parseOrderInfo(orderInfo)
      // One cashier at a time, as on the phone: a second hand-off while one is shown fails.
      if (!order || open) return 'fail'
      open = true
      let sheet: CashierSheet | undefined
      try {
        sheet = await deps.sheet()
        if (!(await sheet.ask(order))) return 'cancel'
        sheet.settling()
        const paid = await deps.settle(orderInfo).catch(() => false)
        return paid ? 'success' : 'fail'
      } catch {
        // The sheet could not be shown (its code failed to load): the payment did not happen.
        return 'fail'
      } finally {
        sheet?.close()
        open = false
      }
    },
  }
}

/** Settling through the sandbox's own route; a refusal or a lost reply is a failed payment. */
export function sandboxSettle(http: Http, url: string): (orderInfo: string) => Promise<boolean> {
  return async (orderInfo) => {
    try {
      const reply = await http.post(
        url,
        'order_info=' + encodeURIComponent(orderInfo),
        { 'Content-Type': 'application/x-www-form-urlencoded' },
        15000,
      )
      const body = reply.body as { ok?: unknown } | null
      return reply.status === 200 && body !== null && typeof body === 'object' && body.ok === true
    } catch {
      return false
    }
  }
}
