import { reactive } from 'vue'
import { isOk } from '@/common/api'
import type { OrderDetail } from '@/common/endpoints/shop'
import { latestOnly, oneAtATime } from '@/common/guards'
import { text } from '@/common/read'
import { addressChoice, addressFields, ORDER_RULES } from '@/components/address/address-choice'
import { definePage } from '@/platform/types'
import { openOrderPayment } from '../shop/payment'
import { actionsFor, blankDetail, readOrderDetail } from './order.read'
import '@/common/endpoints/shop'

/**
 * One order: its numbers, recipient and goods, and the actions of the tab it was opened from
 * (the page is never told the order's state): pay and change the address while unpaid, confirm
 * receipt once shipped, the invoice once received.
 */
export default definePage((ctx) => {
  const state = reactive({
    id: '',
    /** The tab name: the heading, and what the page offers. */
    name: '',
    form: blankDetail() as OrderDetail,
    ck: false,
    type: 1,
    ...addressFields(),
  })
  // The first address is the one chosen, whatever address the order has now.
  const address = addressChoice(ctx, state, ORDER_RULES)
  const latest = latestOnly()
  const moving = oneAtATime(ctx.ui, { loading: '修改中' })
  const receiving = oneAtATime(ctx.ui)

  /** `quiet` keeps the indicator off, so the toast of what just changed stays readable. */
  async function loadOrder(quiet = false): Promise<void> {
    const current = latest.begin()
    if (!quiet) ctx.ui.showLoading('加载中')
    const reply = await ctx.api.request('data/api.auth.order/info', { id: state.id })
    if (!current()) return
    if (!quiet) ctx.ui.hideLoading()
    if (isOk(reply)) state.form = readOrderDetail(reply.data)
  }

  return {
    state,
    moving,
    receiving,

    onLoad(query: Record<string, string>) {
      state.id = query.id ?? ''
      state.name = query.name ?? ''
      void loadOrder()
      void address.load()
    },

    actions: () => actionsFor(state.name),

    /** The "支付宝" option: a tap ticks it; a second tap leaves it ticked. */
    tickAlipay() {
      state.ck = true
      state.type = 1
    },

    /** Step D1: the web payment page for this order; the page learns nothing back. */
    pay() {
      if (!state.ck) {
        ctx.ui.toast({ title: '请选择支付方式', icon: 'none' })
        return
      }
      openOrderPayment(ctx, state.id)
    },

    openAddress: address.open,
    closeAddress: address.close,
    pickAddress: address.pick,
    /** Long press on an address: its editor. */
    editAddress: address.edit,

    /** Step D2: the order goes to the chosen address, and the page shows it from the backend. */
    async confirmAddress() {
      state.dizhishow = false
      const reply = await moving.run((o) =>
        ctx.api.request('data/api.auth.order/changAddre', { id: state.id, address_id: state.dizhiId }, o),
      )
      if (isOk(reply)) await loadOrder(true)
    },

    /** Step D3: the receipt; back on the orders page the list reloads. */
    async receive() {
      const reply = await receiving.run((o) => ctx.api.request('data/api.auth.order/confirm', { id: state.id }, o))
      if (isOk(reply)) ctx.nav.back()
    },

    invoice() {
      ctx.nav.redirectTo('/pages/home/invoice', { id: state.id })
    },

    /** The address as one line: the region parts and the street, without separators. */
    where: () => text(state.form.province) + text(state.form.city) + text(state.form.area) + text(state.form.address),
  }
})
