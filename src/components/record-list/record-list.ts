/**
 * The behaviour the record lists share (recycle and opening records, the agency's commission,
 * transfer and member records, the withdrawal records): pages of 20 from page 1 on every show, the next page on reaching
 * the bottom until one comes back empty, and, where the list has a delete path, delete by long
 * press with a reload from the first page 2000 ms after the backend answered. A pull-down (on the
 * routes that offer one) starts over from page 1 and ends when that page has come or is lost.
 */
import { reactive } from 'vue'
import type { CallOptions } from '@/common/api'
import { latestOnly } from '@/common/guards'
import { isRecord, list } from '@/common/read'
import type { PageContext } from '@/platform/types'
import '@/common/endpoints/agency'
import '@/common/endpoints/wallet'
import '@/common/endpoints/warehouse'

type ListPath =
  | 'data/api.auth.center/repoLog'
  | 'data/api.auth.center/getOpenLog'
  | 'data/api.auth.Newly/commissionLog'
  | 'data/api.auth.Newly/commissiontrLog'
  | 'data/api.auth.Newly/childOpenBox'
  | 'data/api.auth.Newly/childRepo'
  | 'data/api.auth.transfer/get'
type DeletePath = 'data/api.auth.center/delLog' | 'data/api.auth.center/delOpenBox'

export const RELOAD_AFTER_DELETE_MS = 2000

// Rows of lists with a delete path carry the `id` it takes; rows of the other lists need none.
export function recordList<Row extends object>(
  ctx: PageContext,
  // `rows` finds the rows in the reply's data where they sit one level down (the withdrawals' `data.data`).
  paths: { list: ListPath; remove?: DeletePath; rows?: (data: unknown) => unknown },
  read: (raw: Record<string, unknown>) => Row,
) {
  // Rows are plain records (no refs inside), so the reactive copy has the row type itself.
  const state = reactive({ page: 1, limit: 20, flage: true, lists: [] as Row[] }) as {
    /** The page last asked for, from 1. */
    page: number
    /** Rows per page. */
    limit: number
    /** False once a page came back empty: paging stops until the next show. */
    flage: boolean
    /** The rows, pages appended in the order received. */
    lists: Row[]
  }
  // One question per run of pages since the last reload: a page asked for before a reload is
  // dropped when it arrives after it, while the pages of the current run all land.
  const latest = latestOnly()
  let current = latest.begin()

  async function load(options?: CallOptions): Promise<void> {
    const mine = current
    ctx.ui.showLoading('加载中')
    const reply = await ctx.api.request(paths.list, { page: state.page, limit: state.limit }, options)
    ctx.ui.hideLoading()
    if (!mine()) return
    const data = reply.data
    const rows = list(paths.rows ? paths.rows(data) : data).filter(isRecord)
    if (rows.length === 0) state.flage = false
    else state.lists.push(...rows.map(read))
  }

  function restart(options?: CallOptions): Promise<void> {
    current = latest.begin()
    state.page = 1
    state.flage = true
    state.lists = []
    return load(options)
  }

  return {
    state,
    onShow() {
      void restart()
    },
    onPullDownRefresh() {
      const stop = () => ctx.nav.stopPullDownRefresh()
      void restart({ onLost: stop }).then(stop)
    },
    onReachBottom() {
      if (!state.flage) return
      state.page += 1
      void load()
    },
    /** Long press on a card: asks, deletes, and reloads after the backend's answer has been read. */
    async remove(index: number) {
      const row = state.lists[index]
      const id = row && 'id' in row ? (row.id as number | string) : undefined
      if (id === undefined || !paths.remove) return
      const { confirmed } = await ctx.ui.modal({ title: '提示', content: '是否删除' })
      if (!confirmed) return
      await ctx.api.request(paths.remove, { id })
      ctx.timers.setTimeout(() => void restart(), RELOAD_AFTER_DELETE_MS)
    },
  }
}
