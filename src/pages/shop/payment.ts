/**
 * The hand-off to the web payment page: the shop's cashier `orderalipay.html` for one order, shown
 * in the in-app web page viewer (which adds the session to the address). Used by the order
 * confirmation for a new order and by the order detail for an unpaid one.
 */
import type { PageContext } from '@/platform/types'

export const WEB_VIEWER = '/pages/web/iswiperweb'

export function orderPaymentUrl(apiBase: string, orderId: number | string): string {
  return `${apiBase}orderalipay.html?order_id=${encodeURIComponent(String(orderId))}`
}

export function openOrderPayment(ctx: Pick<PageContext, 'nav' | 'config'>, orderId: number | string): void {
  ctx.nav.redirectTo(WEB_VIEWER, { src: orderPaymentUrl(ctx.config.apiBase, orderId) })
}
