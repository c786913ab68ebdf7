/**
 * The behaviour both record lists share (recycle records, opening records): pages of 20 from page
 * 1 on every show, the next page on reaching the bottom until one comes back empty, and delete by
 * long press with a reload from the first page 2000 ms after the backend answered.
 */
import { reactive } from 'vue'
import { latestOnly } from '@/common/guards'
import { isRecord, list, record } from '@/common/read'
import type { PageContext } from '@/platform/types'

type ListPath = 'data/api.auth.center/repoLog' | 'data/api.auth.center/getOpenLog'
type DeletePath = 'data/api.auth.center/delLog' | 'data/api.auth.center/delOpenBox'

export const RELOAD_AFTER_DELETE_MS = 2000

export function recordList<Row extends { id: number | string }>(
  ctx: PageContext,
  paths: { list: ListPath; remove: DeletePath },
  read: (raw: Record<string, unknown>) => Row,
) {
  // Rows are plain records (no refs inside), so the reactive copy has the row type itself.
  const state = reactive({ page: 1, limit: 20, flage: true, lists: [] as Row[] }) as { page: number; limit: number; flage: boolean; lists: Row[] }
  // One question per run of pages since the last reload: a page asked for before a reload is
  // dropped when it arrives after it, while the pages of the current run all land.
  const latest = latestOnly()
  let current = latest.begin()

  async function load(): Promise<void> {
    const mine = current
    ctx.ui.showLoading('加载中')
    const reply = await ctx.api.request(paths.list, { page: state.page, limit: state.limit })
    ctx.ui.hideLoading()
    if (!mine()) return
    const rows = list(record(reply).data).filter(isRecord)
    if (rows.length === 0) state.flage = false
    else state.lists.push(...rows.map(read))
  }

  function restart(): void {
    current = latest.begin()
    state.page = 1
    state.flage = true
    state.lists = []
    void load()
  }

  return {
    state,
    onShow: restart,
    onReachBottom() {
      if (!state.flage) return
      state.page += 1
      void load()
    },
    /** Long press on a card: asks, deletes, and reloads after the backend's answer has been read. */
    async remove(index: number) {
      const row = state.lists[index]
      if (!row) return
      const { confirmed } = await ctx.ui.modal({ title: '提示', content: '是否删除' })
      if (!confirmed) return
      await ctx.api.request(paths.remove, { id: row.id })
      ctx.timers.setTimeout(restart, RELOAD_AFTER_DELETE_MS)
    },
  }
}
