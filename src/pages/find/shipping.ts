/**
 * Shipping held goods: "立即发货" fixes the goods and opens the address popup, whose "确认" sends the
 * ship request and, when the backend asks for freight, pays it through the phone's Alipay provider.
 * Code 5 and a paid freight both lead to the unpaid orders.
 */
import type { CallOptions } from '@/common/api'
import { oneAtATime } from '@/common/guards'
import { record, text } from '@/common/read'
import type { AddressFields } from '@/components/address/address-choice'
import type { PageContext } from '@/platform/types'
import { idOf } from './lists'
import '@/common/endpoints/warehouse'

export const ORDERS_UNPAID = '/pages/home/order?current=1'

export interface ShippingFields {
  /** Ids of the goods to ship, joined by ",", fixed when the ship popup opened. */
  ids_box: string
}

export interface ShippingHost {
  /** The ids of the goods selected, in ticking order. */
  selected(): Array<number | string>
  /** A ship or freight call was lost and the backend may have acted: the host asks for its goods again, quietly. */
  reload(): void
}

export function shipping(
  ctx: Pick<PageContext, 'api' | 'ui' | 'nav' | 'device'>,
  state: ShippingFields & AddressFields,
  host: ShippingHost,
) {
  // Shipping moves goods and the freight money: one tap, one request. The ship popup keeps the goods
  // it fixed across a lost call, and a second "确认" repeats the same intent.
  const guard = oneAtATime(ctx.ui, { reload: () => host.reload() })

  /** Done: the popup has done its work and the order waits among the unpaid ones. */
  function shipped(): void {
    state.dizhishow = false
    ctx.nav.redirectTo(ORDERS_UNPAID)
  }

  /**
   * The ship request and, when the backend asks for freight, its payment: one intent from the tap
   * to the provider's answer, so nothing of it can be sent twice while it runs.
   */
  async function ship(options: CallOptions): Promise<void> {
    const reply = await ctx.api.request('data/api.auth.order/add', { id: state.ids_box, address_id: state.dizhiId }, options)
    if (reply.code === 5) return shipped()
    if (reply.code !== 6) return
    const payment = await ctx.api.request('data/api.auth.order/payment', { order_id: idOf(record(reply.data).order_id) }, options)
    const orderInfo = text(record(payment.data).result)
    if (!orderInfo) return
    // The provider's cashier shows the payment under way now; the indicator would cover it.
    ctx.ui.hideLoading()
    const outcome = await ctx.device.payment.alipay(orderInfo)
    if (outcome === 'success') shipped()
    else ctx.ui.toast({ title: '支付失败', icon: 'none' })
  }

  return {
    /** The ship request with its freight payment while it runs (the popup's "确认" shows it). */
    guard,

    /** "立即发货": the goods to ship are fixed now, when the address popup opens. */
    open(): void {
      const ids = host.selected()
      if (ids.length === 0) return ctx.ui.toast({ title: '请选择商品', icon: 'none' })
      state.ids_box = ids.map((id) => text(id)).join(',')
      state.dizhishow = true
    },

    /** "确认" of the address popup: code 5 ships at once, code 6 asks for the freight first. */
    async confirm(): Promise<void> {
      await guard.run((o) => ship(o))
    },
  }
}
