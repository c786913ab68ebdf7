/**
 * Mounts the simulated cashier sheet once, beside the app, above everything (it stands for the
 * provider's own screen, which covers the app).
 */
import { createApp, reactive } from 'vue'
import CashierSheetView from './CashierSheet.vue'
import type { CashierOrder } from './order-info'
import type { CashierSheet } from './simulated'

export interface CashierModel {
  open: boolean
  order: CashierOrder
  status: 'ask' | 'settling'
}

/**
 * The one sheet. Once it is set, later mounts return it and their `parent` is ignored.
 */
let mounted: CashierSheet | undefined

export function mountCashierSheet(parent: HTMLElement = document.body): CashierSheet {
  if (mounted) return mounted
  const model = reactive<CashierModel>({ open: false, order: { amount: '', subject: '', tradeNo: '' }, status: 'ask' })
  let answer: ((pay: boolean) => void) | undefined
  // Answers at most once per `ask`: the resolver is cleared before it is called. After 确认支付 has
  // answered true, the `settle(false)` in `close` finds nothing left to answer.
  const settle = (pay: boolean) => {
    const reply = answer
    answer = undefined
    reply?.(pay)
  }
  const host = document.createElement('div')
  parent.appendChild(host)
  createApp(CashierSheetView, { model, onAnswer: settle }).mount(host)
  mounted = {
    ask(order) {
      model.order = { ...order }
      model.status = 'ask'
      model.open = true
      // Only one resolver is held, so asks must not overlap; the `open` flag in
      // `createSimulatedAlipay` refuses a second payment meanwhile.
      return new Promise<boolean>((resolve) => (answer = resolve))
    },
    settling() {
      model.status = 'settling'
    },
    close() {
      model.open = false
      settle(false)
    },
  }
  return mounted
}
