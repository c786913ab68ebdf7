import { reactive } from 'vue'
import { isOk } from '@/common/api'
import type { Coupon, CouponStatus } from '@/common/endpoints/box'
import { latestOnly } from '@/common/guards'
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
    page: 0,
    /** The coupons shown. */
    list: [] as Coupon[],
    /** The first reply of the tab: still awaited, or in. */
    status: 'loading' as 'loading' | 'done',
  })
  // A reply for a tab the user has left belongs to no list on screen.
  const tab = latestOnly()
  let current = tab.begin()

  async function fetchPage(): Promise<void> {
    state.page += 1
    const asked = current
    const reply = await ctx.api.request('data/api.auth.coupon/getUserLog', { page: state.page, status: (state.cut + 1) as CouponStatus })
    if (!asked()) return
    state.status = 'done'
    if (!isOk(reply)) return
    const data = record(reply.data)
    state.list.push(...readCoupons(record(data.list).data))
    state.switchover[0].num = Math.trunc(num(data.wait))
    state.switchover[1].num = Math.trunc(num(data.used))
    state.switchover[2].num = Math.trunc(num(data.unset))
  }

  return {
    state,

    onLoad() {
      void fetchPage()
    },

    onReachBottom() {
      void fetchPage()
    },

    async select(index: number) {
      current = tab.begin()
      state.cut = index
      state.list = []
      state.page = 0
      state.status = 'loading'
      await fetchPage()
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
