import { reactive } from 'vue'
import type { OrderStatusId, OrderSummary } from '@/common/endpoints/shop'
import { latestOnly } from '@/common/guards'
import { num } from '@/common/read'
import { createCountdownClock } from '@/components/count-down/count-down'
import { definePage } from '@/platform/types'
import { ORDER_TABS, readOrderSummaries, tabIndex, type OrderTab } from './order.read'
import '@/common/endpoints/shop'

/** An order row; `due` marks a row whose unpaid order had not lapsed when it arrived. */
export type OrderRow = OrderSummary & { due: boolean }

const LIMIT = 20

/**
 * The orders page: six tabs by order state, a page of 20 at a time until the first empty page,
 * and from every show (also on return from a detail) the current tab from its first page. Unpaid
 * rows count down to their lapse on one clock for the whole list.
 */
export default definePage((ctx) => {
  const state = reactive({
    list: ORDER_TABS as readonly OrderTab[],
    current: 0,
    id: '' as OrderStatusId,
    page: 1,
    limit: LIMIT,
    flage: true,
    lists: [] as OrderRow[],
    /** Whether a page of the current run has come back yet (the empty view waits for it). */
    status: 'loading' as 'loading' | 'done',
  })
  const clock = createCountdownClock(ctx.timers, ctx.clock.wall)
  // A run is one tab from its first page. Pages asked for by an earlier run (the tab left, the
  // page shown again) are dropped when they arrive late, so no row lands in the wrong list.
  const latest = latestOnly()
  let run = latest.begin()

  /** Step O1: one page of the current tab. */
  async function loadPage(): Promise<void> {
    const current = run
    ctx.ui.showLoading('加载中')
    const reply = await ctx.api.request('data/api.auth.order/get', { page: state.page, limit: LIMIT, status: state.id })
    if (!current()) return
    ctx.ui.hideLoading()
    state.status = 'done'
    const rows = readOrderSummaries(reply.data)
    if (rows.length === 0) {
      state.flage = false
      return
    }
    let last = 0
    for (const row of rows) {
      const due = clock.left(row.cannel_time) > 0
      if (due) last = Math.max(last, row.cannel_time)
      state.lists.push({ ...row, due })
    }
    if (last > 0) clock.runUntil(last)
  }

  /** Step O2 and every show: tab `index` from its first page. */
  function restart(index: number): void {
    const tab = ORDER_TABS[index] ?? ORDER_TABS[0]
    state.current = ORDER_TABS.indexOf(tab)
    state.id = tab.id
    state.lists = []
    state.page = 1
    state.flage = true
    state.status = 'loading'
    run = latest.begin()
    clock.stop()
    void loadPage()
  }

  return {
    state,

    onLoad(query: Record<string, string>) {
      state.current = tabIndex(query.current)
    },

    onShow() {
      restart(state.current)
    },

    onHide() {
      clock.stop()
    },

    /** Step O3. */
    onReachBottom() {
      if (!state.flage) return
      state.page += 1
      void loadPage()
    },

    switchTab(index: number) {
      restart(num(index, 0))
    },

    /** Seconds left of a row's countdown; it stops at zero and stays there until the next reload. */
    secondsLeft(row: OrderRow): number {
      return clock.left(row.cannel_time)
    },

    open(index: number) {
      const row = state.lists[index]
      if (row) ctx.nav.redirectTo('/pages/home/orderdetail', { id: row.id, name: ORDER_TABS[state.current].name })
    },
  }
})
