import { definePage } from '@/platform/types'

/**
 * The payment success page, where a paid web payment leads (the cashier hands back to the app):
 * "返回首页" switches to the blind box home; "查看订单" opens the orders awaiting shipment, where
 * the paid order now stands.
 */
export default definePage((ctx) => ({
  state: {},
  picture: ctx.images.COMMON_IMG.chengg,
  home() {
    ctx.nav.switchTab('/pages/blindbox/index')
  },
  orders() {
    ctx.nav.redirectTo('/pages/home/order', { current: 2 })
  },
}))
