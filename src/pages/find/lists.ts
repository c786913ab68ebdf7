/**
 * The warehouse's two lists, held goods (tab 0) and recycled goods (tab 1): pages of 20 asked for
 * on every reach of the bottom without an end, appended in the order the replies came, and the
 * selection of held goods by row index. Its fields join the page's state record.
 */
import { computed, reactive, toRefs } from 'vue'
import { isOk, type ApiReply, type CallOptions } from '@/common/api'
import type { RecycledItem } from '@/common/endpoints/warehouse'
import { pager } from '@/common/pager'
import { picture } from '@/common/picture'
import { isRecord, list, num, text } from '@/common/read'
import type { BackpackItem } from '@/common/records'
import type { PageContext } from '@/platform/types'
import '@/common/endpoints/warehouse'

const HOME_TAB = '/pages/blindbox/index'
const LIMIT = 20

export function idOf(value: unknown): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value)
}

function backpackItem(r: Record<string, unknown>): BackpackItem {
  return {
    id: idOf(r.id),
    goods_id: idOf(r.goods_id),
    name: text(r.name),
    cover: picture(r.cover),
    num: num(r.num),
    price_market: text(r.price_market),
    price: text(r.price),
    create_at: text(r.create_at),
    cate_id: text(r.cate_id),
    checked: false,
  }
}

function recycledItem(r: Record<string, unknown>): RecycledItem {
  return {
    add_at: text(r.add_at),
    cate_id: text(r.cate_id),
    cover: picture(r.cover),
    name: text(r.name),
    num: num(r.num),
    price_market: text(r.price_market),
    open_price: text(r.open_price),
    price: text(r.price),
  }
}

export interface ListFields {
  /** The tab shown: 0 "待提货" (held goods), 1 "已回收" (recycled goods). */
  current: 0 | 1
  /** Held goods (tab 0), pages appended in the order the replies came; empty on tab 1. */
  readonly goodsList: BackpackItem[]
  /** Recycled goods (tab 1); empty on tab 0. */
  readonly goodsList1: RecycledItem[]
  /** The last page asked for on the current tab; counted up before each request. */
  readonly page: number
  /** -1 until the first good page of held goods came, then 1 for the page's life (the spinner). */
  is_nodata: number
  /** True once the first reply for held goods came, good or not, or was lost (allows the empty view). */
  loading: boolean
  /** Ticked rows of tab 0, as indexes into goodsList, in ticking order. */
  list: number[]
}

/**
 * Each tab pages on the one pager: from page 1 at every start, never ended, rows in the order the
 * replies came; a start drops every page of the run before. Only the current tab's rows show, and
 * coming back to a tab starts it over, so a page that came while the user was on the other tab is
 * never seen.
 */
export function warehouseLists(ctx: Pick<PageContext, 'api' | 'ui' | 'nav'>) {
  /** The next page of held goods is asked for without the loading indicator. */
  let quiet = false

  /**
   * The app's login question; the client relaunches on confirm, and the warehouse adds its own way
   * out on cancel. A lapsed session has the client ask the same question at the same time: the two
   * share one dialog and one answer.
   */
  async function askLogin(): Promise<void> {
    const { confirmed } = await ctx.api.promptLogin()
    if (!confirmed) ctx.nav.switchTab(HOME_TAB)
  }

  async function askHeld(page: number, limit: number, options: CallOptions): Promise<ApiReply> {
    const shown = !quiet
    quiet = false
    if (shown) ctx.ui.showLoading('加载中')
    // A lost page ends the wait as a failed one does: the spinner stops and the page stands.
    const lost = () => {
      state.loading = true
      options.onLost?.()
    }
    const reply = await ctx.api.request('data/api.auth.center/getBackPack2', { limit, page }, { ...options, onLost: lost })
    if (shown) ctx.ui.hideLoading()
    state.loading = true
    if (isOk(reply)) state.is_nodata = 1
    else void askLogin()
    return reply
  }

  const held = pager<BackpackItem, 'show'>({
    limit: LIMIT,
    start: 'show',
    end: 'never',
    order: 'arrival',
    ask: askHeld,
    rows: (reply) => (isOk(reply) ? list(reply.data).filter(isRecord).map(backpackItem) : undefined),
  })
  const recycled = pager<RecycledItem, 'show'>({
    limit: LIMIT,
    start: 'show',
    end: 'never',
    order: 'arrival',
    ask: (page, limit, options) => ctx.api.request('data/api.auth.center/getoneKeyRepo', { limit, page }, options),
    // The code is not examined: whatever list the reply carries is appended.
    rows: (reply) => list(reply.data).filter(isRecord).map(recycledItem),
  })
  const tab = () => (state.current === 0 ? held : recycled)

  const state: ListFields = reactive({
    current: 0 as 0 | 1,
    goodsList: computed(() => (state.current === 0 ? held.state.rows : [])),
    goodsList1: computed(() => (state.current === 1 ? recycled.state.rows : [])),
    page: computed(() => tab().state.page),
    is_nodata: -1,
    loading: false,
    list: [] as number[],
  })

  return {
    /** The lists' fields, for the page's state record. */
    fields: toRefs(state),

    /** The next page of the current tab. */
    more(): Promise<void> {
      return tab().more()
    },

    /**
     * Tab `tab` from its first page, from scratch: the other tab's rows and the selection go.
     * `quiet` leaves the loading indicator off, so the toast of what just happened stays readable.
     */
    start(id: number, quietly = false): Promise<void> {
      state.current = id === 1 ? 1 : 0
      state.list = []
      quiet = quietly && state.current === 0
      return tab().restart()
    },

    /** A row's checkbox changed: ticks join the selection at its end, unticks leave it. */
    check(index: number, checked: boolean): void {
      const row = state.goodsList[index]
      if (!row || row.checked === checked) return
      row.checked = checked
      if (checked) state.list.push(index)
      else {
        const at = state.list.indexOf(index)
        if (at >= 0) state.list.splice(at, 1)
      }
    },

    /** The ticked rows, in ticking order. */
    selected(): BackpackItem[] {
      return state.list.map((i) => state.goodsList[i]).filter((row): row is BackpackItem => row !== undefined)
    },
  }
}

export type WarehouseLists = ReturnType<typeof warehouseLists>
