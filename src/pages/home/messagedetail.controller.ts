import { reactive } from 'vue'
import { isOk } from '@/common/api'
import { unescapeTimes } from '@/common/html'
import { record } from '@/common/read'
import { definePage } from '@/platform/types'
import '@/common/endpoints/community'

/** How many times the body may arrive escaped: it is unescaped this often, then sanitized. */
export const PASSES = 11

/** The message centre's detail: one message body, titled by the link that opened it. */
export default definePage((ctx) => {
  const state = reactive({ title: '', id: '', lists: '' })
  return {
    state,
    async onLoad(query: Record<string, string>) {
      state.title = query.name ?? ''
      state.id = query.id ?? ''
      ctx.ui.showLoading('加载中')
      const reply = await ctx.api.request('data/api.auth.news/addRead', { id: state.id }, { onLost: () => ctx.ui.hideLoading() })
      ctx.ui.hideLoading()
      if (!isOk(reply)) return
      // The body comes as the text itself; the record of the system messages is read too.
      const data: unknown = reply.data
      const body = typeof data === 'string' ? data : record(data).content
      if (typeof body === 'string') state.lists = unescapeTimes(body, PASSES)
    },
  }
})
