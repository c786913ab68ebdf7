/**
 * The behaviour the record lists share (recycle and opening records, the agency's commission,
 * transfer and member records, the withdrawal records): pages of 20 from page 1 on every show, the next page on reaching
 * the bottom until one comes back empty (a reply without a list of rows ends nothing), and, where the list has a delete path, delete by long
 * press with a reload from the first page 2000 ms after the backend answered. A pull-down (on the
 * routes that offer one) starts over from page 1 and ends when that page has come or is lost.
 */
import { reactive, toRef } from 'vue'
import { isRecord } from '@/common/read'
import { pager } from '@/common/pager'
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
export const RECORDS_PER_PAGE = 20

// Rows of lists with a delete path carry the `id` it takes; rows of the other lists need none.
export function recordList<Row extends object>(
  ctx: PageContext,
  // `rows` finds the rows in the reply's data where they sit one level down (the withdrawals' `data.data`).
  paths: { list: ListPath; remove?: DeletePath; rows?: (data: unknown) => unknown },
  read: (raw: Record<string, unknown>) => Row,
) {
  const records = pager<Row>({
    start: 'show',
    end: 'empty',
    order: 'arrival',
    limit: RECORDS_PER_PAGE,
    loading: { ui: ctx.ui, text: '加载中' },
    ask: (page, limit, options) => ctx.api.request(paths.list, { page, limit }, options),
    // A reply without a list of rows (a refusal, no data) is no page: it ends nothing.
    rows(reply) {
      const rows: unknown = paths.rows ? paths.rows(reply.data) : reply.data
      return Array.isArray(rows) ? rows.filter(isRecord).map(read) : undefined
    },
  })
  // The screens' names for the pager's fields; rows are plain records (no refs inside), so the
  // reactive copy has the row type itself.
  const state = reactive({
    page: toRef(records.state, 'page'),
    limit: toRef(records.state, 'limit'),
    flage: toRef(records.state, 'open'),
    lists: toRef(records.state, 'rows'),
    status: toRef(records.state, 'status'),
  }) as {
    /** The page last asked for, from 1. */
    page: number
    /** Rows per page. */
    limit: number
    /** False once a page came back empty: paging stops until the next show. */
    flage: boolean
    /** The rows, pages appended in the order received. */
    lists: Row[]
    /** `done` once the first page of the current run was answered (or lost): an empty list is then empty. */
    status: 'loading' | 'done'
  }
  const restart = () => records.restart()

  return {
    state,
    onShow() {
      void restart()
    },
    onPullDownRefresh() {
      void restart().then(() => ctx.nav.stopPullDownRefresh())
    },
    onReachBottom: records.hooks.onReachBottom,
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
