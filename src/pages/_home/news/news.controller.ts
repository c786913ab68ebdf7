import { reactive } from 'vue'
import { latestOnly } from '@/common/guards'
import { record } from '@/common/read'
import { definePage } from '@/platform/types'
import { newsRows, unread, type NewsRow } from '@/components/community/news'
import '@/common/endpoints/community'

export const DETAIL_ROUTE = '/pages/_home/news/addRead'

/** System messages: the user's message box, marked read all at once, a message deleted by a long press. */
export default definePage((ctx) => {
  const state = reactive({ list: [] as NewsRow[] })
  const latest = latestOnly()

  async function fetch(): Promise<void> {
    const current = latest.begin()
    const reply = await ctx.api.request('data/api.auth.news/getUserNews', {})
    if (!current()) return
    const data = record(reply.data)
    // A reply without the list leaves the messages as they were.
    if (!Array.isArray(data.list)) return
    state.list = newsRows(data.list)
  }

  return {
    state,
    unread,
    onLoad() {
      void fetch()
    },
    onShow() {
      void fetch()
    },

    /** Marks every message read; the list comes again whatever the answer, with the new flags. */
    async readAll() {
      await ctx.api.request('data/api.auth.news/newRead', {})
      await fetch()
    },

    async remove(row: NewsRow) {
      const { confirmed } = await ctx.ui.modal({ title: '提示', content: '是否删除' })
      if (!confirmed) return
      await ctx.api.request('data/api.auth.news/delYm', { id: row.id })
      await fetch()
    },

    open(row: NewsRow) {
      ctx.nav.redirectTo(DETAIL_ROUTE, { id: row.id })
    },

    back() {
      ctx.nav.back()
    },
  }
})
