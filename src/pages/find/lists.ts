/**
 * The warehouse's two lists, held goods (tab 0) and recycled goods (tab 1): pages of 20 asked for
 * on every reach of the bottom without an end, appended in the order the replies came, and the
 * selection of held goods by row index. The fields sit in the page's state record.
 */
import { isOk } from '@/common/api'
import type { RecycledItem } from '@/common/endpoints/warehouse'
import { latestOnly } from '@/common/guards'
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
  /** Held goods (tab 0), pages appended in the order the replies came. */
  goodsList: BackpackItem[]
  /** Recycled goods (tab 1). */
  goodsList1: RecycledItem[]
  /** The last page asked for on the current tab; counted up before each request. */
  page: number
  /** -1 until the first good page of held goods came, then 1 for the page's life (the spinner). */
  is_nodata: number
  /** True once the first reply for held goods came, good or not, or was lost (allows the empty view). */
  loading: boolean
  /** Ticked rows of tab 0, as indexes into goodsList, in ticking order. */
  list: number[]
}

export function listFields(): ListFields {
  return { current: 0, goodsList: [], goodsList1: [], page: 0, is_nodata: -1, loading: false, list: [] }
}

export function warehouseLists(ctx: Pick<PageContext, 'api' | 'ui' | 'nav'>, state: ListFields) {
  // Every start starts a new run of pages; a page that was asked for before it arrives late and is
  // dropped instead of landing among the fresh rows (its indexes would be wrong). Pages of the
  // current run all land.
  const lists = latestOnly()
  let run = lists.begin()

  /**
   * The app's login question; the client relaunches on confirm, and the warehouse adds its own way
   * out on cancel. A lapsed session has the client ask the same question at the same time: the two
   * share one dialog and one answer.
   */
  async function askLogin(): Promise<void> {
    const { confirmed } = await ctx.api.promptLogin()
    if (!confirmed) ctx.nav.switchTab(HOME_TAB)
  }

  /** The next page of the current tab. `quiet` leaves the loading indicator off, so the toast of what just happened stays readable. */
  async function more(quiet = false): Promise<void> {
    const mine = run
    state.page += 1
    const page = state.page
    if (state.current === 0) {
      if (!quiet) ctx.ui.showLoading('加载中')
      // A lost page ends the wait as a failed one does: the spinner stops and the page stands.
      const reply = await ctx.api.request('data/api.auth.center/getBackPack2', { limit: LIMIT, page }, { onLost: () => (state.loading = true) })
      if (!quiet) ctx.ui.hideLoading()
      state.loading = true
      if (!isOk(reply)) {
        void askLogin()
        return
      }
      state.is_nodata = 1
      if (mine()) state.goodsList.push(...list(reply.data).filter(isRecord).map(backpackItem))
      return
    }
    const reply = await ctx.api.request('data/api.auth.center/getoneKeyRepo', { limit: LIMIT, page })
    if (mine()) state.goodsList1.push(...list(reply.data).filter(isRecord).map(recycledItem))
  }

  /** Tab `tab`, both lists and the selection empty; pages still out are dropped when they come. */
  function reset(tab: number): void {
    state.current = tab === 1 ? 1 : 0
    run = lists.begin()
    state.page = 0
    state.list = []
    state.goodsList = []
    state.goodsList1 = []
  }

  return {
    more,
    reset,

    /** Tab `tab` from its first page, from scratch. */
    start(tab: number, quiet = false): Promise<void> {
      reset(tab)
      return more(quiet)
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
