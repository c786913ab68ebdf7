import { computed, reactive, toRef } from 'vue'
import { pager, type Pager } from '@/common/pager'
import { record } from '@/common/read'
import { definePage } from '@/platform/types'
import { newsRows, type NewsRow } from '@/components/community/news'
import { orStars } from './message.read'
import '@/common/endpoints/community'

export const DETAIL_ROUTE = '/pages/home/messagedetail'
const LIMIT = 20

/** The message centre: the same messages as a paged list of titles and times. */
export default definePage((ctx) => {
  // One page at a time: a bottom reached again while a page is on its way asks for nothing.
  const messages: Pager<NewsRow, 'show'> = pager({
    start: 'show',
    end: 'empty',
    order: 'arrival',
    onePageAtATime: true,
    limit: LIMIT,
    loading: { ui: ctx.ui, text: '加载中' },
    ask: (page, limit, o) => ctx.api.request('data/api.auth.news/getUserNews', { page, limit }, o),
    // With page and limit the backend answers the bare list; a record with its list is read too.
    rows(reply) {
      const data: unknown = reply.data
      const rows = Array.isArray(data) ? data : record(data).list
      return Array.isArray(rows) ? newsRows(rows) : undefined
    },
  })
  const state = reactive({
    page: toRef(messages.state, 'page'),
    limit: toRef(messages.state, 'limit'),
    flage: toRef(messages.state, 'open'),
    lists: toRef(messages.state, 'rows'),
    status: computed(() => (messages.state.out > 0 ? 'loading' : 'idle')),
  })

  return {
    state,
    orStars,
    ...messages.hooks,
    open(row: NewsRow) {
      ctx.nav.redirectTo(DETAIL_ROUTE, { id: row.id, name: '消息详情' })
    },
  }
})
