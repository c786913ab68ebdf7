import { reactive } from 'vue'
import { afterReaction, isOk, isSessionFailure } from '@/common/api'
import { readAddressList } from '@/common/address'
import type { PurchaseType } from '@/common/endpoints/shop'
import { oneAtATime } from '@/common/guards'
import { record } from '@/common/read'
import type { GoodsInfo } from '@/common/records'
import { definePage } from '@/platform/types'
import { openOrderPayment } from './payment'
import { idOf, NO_GOODS, readGoodsInfo } from './read'
import '@/common/endpoints/address'
import '@/common/endpoints/box'
import '@/common/endpoints/shop'

export const ALIPAY: PurchaseType = 1
export const POINTS: PurchaseType = 8
/** How long "请先添加收货地址" shows before the address book opens. */
export const ADDRESS_BOOK_DELAY_MS = 1000

/** The pay button's text: the points price once "积分兑换" was tapped last, else the money price. */
export function payText(type: PurchaseType, info: Pick<GoodsInfo, 'price_market' | 'score'>): string {
  return type === POINTS ? `去支付${info.score}积分` : `去支付¥${info.price_market}`
}

/**
 * The order confirmation: the goods, Alipay or an exchange for points, the terms, and the pay
 * button that places the order (for one piece, to the first address of the book) and hands it to
 * the web payment page. Placing the order is one request per intent: the whole step from the
 * address lookup to the reply holds the button.
 */
export default definePage((ctx) => {
  const state = reactive({
    id: '',
    info: { ...NO_GOODS } as GoodsInfo,
    ck: false,
    ck1: false,
    type: ALIPAY as PurchaseType,
  })
  // An order whose reply was lost may have been placed (and points spent): the goods, their stock
  // and sales, are asked for again, and a second tap repeats the same intent with the same key.
  const order = oneAtATime(ctx.ui, { reload: () => void loadGoods() })

  async function loadGoods(): Promise<void> {
    const reply = await ctx.api.request('data/api.goods/getGoodsInfo', { id: state.id })
    if (isOk(reply)) state.info = readGoodsInfo(reply.data)
  }

  function toast(title: string): void {
    ctx.ui.toast({ title, icon: 'none' })
  }

  /** Steps 3 to 6 of the pay button: the first address, the order, the payment page. */
  async function place(type: PurchaseType): Promise<void> {
    await order.run(async (o) => {
      const book = await ctx.api.request('data/api.auth.address/get', {}, o)
      // A failed lookup is the client's to report; only a real, empty book sends the user to fill it.
      if (!isOk(book)) return
      const first = readAddressList(book.data)[0]
      if (!first) {
        await afterReaction()
        toast('请先添加收货地址')
        ctx.timers.setTimeout(() => ctx.nav.redirectTo('/pages/home/address'), ADDRESS_BOOK_DELAY_MS)
        return
      }
      const reply = await ctx.api.direct('data/api.auth.order/paymentShopp', o, { id: state.id, num: 1, address_id: first.id, type })
      const info = reply.info
      if (reply.code === 0) {
        if (info) toast(info)
        return
      }
      const orderId = idOf(record(reply.data).order_id)
      if (orderId !== '') {
        openOrderPayment(ctx, orderId)
        return
      }
      // No order to pay: say why instead of opening a payment page for nothing.
      if (isSessionFailure(reply)) void ctx.api.promptLogin()
      else if (info) toast(info)
    })
  }

  return {
    state,
    order,

    async onLoad(query: Record<string, string>) {
      state.id = query.id ?? ''
      await loadGoods()
    },

    /** Step B2: the tapped option toggles, the other one unticks, and `type` follows the tap. */
    pick(value: PurchaseType) {
      if (value === ALIPAY) {
        state.ck = !state.ck
        state.ck1 = false
      } else {
        state.ck1 = !state.ck1
        state.ck = false
      }
      state.type = value
    },

    payText: () => payText(state.type, state.info),

    openAgreement() {
      ctx.nav.redirectTo('/pages/shop/zfxy')
    },

    /** Step B3: the pay button. */
    async pay() {
      if (!state.ck && !state.ck1) return toast('请选择正确的支付线路')
      if (order.busy) return
      const type = state.type
      const { confirmed } = await ctx.ui.modal({
        title: '提示',
        content: type === POINTS ? '是否确认兑换' : '是否确认购买',
        cancelText: '取消',
        confirmText: '确定',
      })
      if (confirmed) await place(type)
    },
  }
})
