import { reactive } from 'vue'
import { latestOnly } from '@/common/guards'
import { record } from '@/common/read'
import { definePage } from '@/platform/types'
import { newsRows, type NewsRow } from '@/components/community/news'
import { orStars } from './message.read'
import '@/common/endpoints/community'

export const DETAIL_ROUTE = '/pages/home/messagedetail'
const LIMIT = 20

/** The message centre: the same messages as a paged list of titles and times. */
export default definePage((ctx) => {
  const state = reactive({
    page: 1,
    limit: LIMIT,
    flage: true,
    lists: [] as NewsRow[],
    status: 'idle' as 'idle' | 'loading',
  })
  const latest = latestOnly()

  async function fetch(): Promise<void> {
    const current = latest.begin()
    state.status = 'loading'
    ctx.ui.showLoading('加载中')
    const done = () => {
      if (current()) state.status = 'idle'
    }
    const reply = await ctx.api.request(
      'data/api.auth.news/getUserNews',
      { page: state.page, limit: LIMIT },
      {
        onLost: () => {
          ctx.ui.hideLoading()
          done()
        },
      },
    )
    ctx.ui.hideLoading()
    done()
    if (!current()) return
    // With page and limit the backend answers the bare list; a record with its list is read too.
    const data: unknown = reply.data
    const rows = Array.isArray(data) ? data : record(data).list
    if (!Array.isArray(rows)) return
    if (rows.length === 0) state.flage = false
    else state.lists.push(...newsRows(rows))
  }

  return {
    state,
    orStars,
    onShow() {
      state.page = 1
      state.flage = true
      state.lists = []
      void fetch()
    },
    onReachBottom() {
      // One page at a time: a bottom reached again while a page is on its way asks for nothing.
      if (!state.flage || state.status === 'loading') return
      state.page += 1
      void fetch()
    },
    open(row: NewsRow) {
      ctx.nav.redirectTo(DETAIL_ROUTE, { id: row.id, name: '消息详情' })
    },
  }
})
