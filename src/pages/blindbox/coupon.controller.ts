import { reactive, toRef } from 'vue'
import { isOk } from '@/common/api'
import type { Coupon, CouponStatus } from '@/common/endpoints/box'
import { pager, type Pager } from '@/common/pager'
import { isRecord, list, num, record, text } from '@/common/read'
import { definePage, type PageController } from '@/platform/types'
import '@/common/endpoints/box'

export interface CouponTab {
  name: string
  num: number
}

/** What the coupon page hands a chosen coupon to: the blind box home below it. */
interface CouponTaker extends PageController {
  state: { user_coupin_id: string | number; couponprice: number }
}

function isTaker(page: PageController | undefined): page is CouponTaker {
  const s = page?.state as Record<string, unknown> | undefined
  return !!s && 'user_coupin_id' in s && 'couponprice' in s
}

function readCoupons(value: unknown): Coupon[] {
  return list(value)
    .filter(isRecord)
    .map((r) => ({
      id: typeof r.id === 'number' ? r.id : text(r.id),
      price: text(r.price),
      title: text(r.title),
      money: text(r.money),
      create_at: text(r.create_at),
      end_at: text(r.end_at),
    }))
}

/** The user's coupons in three tabs; a coupon still to use can be handed to the next opening. */
export default definePage((ctx) => {
  // A reply for a tab the user has left belongs to no list on screen; every reach of the bottom
  // asks for the tab's next page.
  const coupons: Pager<Coupon, 'load'> = pager({
    start: 'load',
    end: 'never',
    order: 'arrival',
    ask: (page, _limit, o) => ctx.api.request('data/api.auth.coupon/getUserLog', { page, status: (state.cut + 1) as CouponStatus }, o),
    rows: (reply) => (isOk(reply) ? readCoupons(record(record(reply.data).list).data) : undefined),
    onReply(reply) {
      if (!isOk(reply)) return
      const data = record(reply.data)
      state.switchover[0].num = Math.trunc(num(data.wait))
      state.switchover[1].num = Math.trunc(num(data.used))
      state.switchover[2].num = Math.trunc(num(data.unset))
    },
  })
  const state = reactive({
    /** The three tabs, each with its count. */
    switchover: [
      { name: '待使用', num: 0 },
      { name: '已使用', num: 0 },
      { name: '已失效', num: 0 },
    ] as CouponTab[],
    /** The selected tab's index; the request's status is this + 1. */
    cut: 0,
    /** The last page fetched. */
    page: toRef(coupons.state, 'page'),
    /** The coupons shown. */
    list: toRef(coupons.state, 'rows'),
    /** The first reply of the tab: still awaited, or in. */
    status: toRef(coupons.state, 'status'),
  })

  return {
    state,

    ...coupons.hooks,

    async select(index: number) {
      state.cut = index
      await coupons.restart()
    },

    /** "立即使用": the home below takes the coupon for its next real opening. */
    use(coupon: Coupon) {
      const below = ctx.nav.pageBelow()
      if (isTaker(below)) {
        below.state.user_coupin_id = coupon.id
        below.state.couponprice = num(coupon.price)
      }
      ctx.nav.back()
    },
  }
})
