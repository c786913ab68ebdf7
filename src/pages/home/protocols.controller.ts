import { reactive } from 'vue'
import { isOk } from '@/common/api'
import { unescapeTimes } from '@/common/html'
import { text } from '@/common/read'
import { definePage } from '@/platform/types'
import '@/common/endpoints/site'

/**
 * The text page: one configuration text by the key in its query, titled by the link that opened
 * it. Whatever the key, the backend is asked for it; a key it does not hold is refused there (the
 * client shows the refusal) and the page stays empty under its title.
 */
export default definePage((ctx) => {
  const state = reactive({ title: '', id: '', lists: '' })
  return {
    state,
    async onLoad(query: Record<string, string>) {
      state.title = query.name ?? ''
      state.id = query.id ?? ''
      ctx.ui.showLoading('加载中')
      const reply = await ctx.api.request('data/api.data/getConf', { keys: state.id }, { onLost: () => ctx.ui.hideLoading() })
      ctx.ui.hideLoading()
      if (!isOk(reply)) return
      state.lists = unescapeTimes(text(reply.data), 1)
    },
  }
})
