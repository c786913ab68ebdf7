import { reactive } from 'vue'
import { unescapeTimes } from '@/common/html'
import { num, record, text } from '@/common/read'
import type { ConfKey } from '@/common/records'
import { definePage } from '@/platform/types'

/** The configuration texts this page shows; the payment agreement and the sign-in rules have screens of their own. */
export const TEXT_KEYS: readonly ConfKey[] = ['service', 'open', 'the', 'zhe']

function isTextKey(id: string): id is ConfKey {
  return (TEXT_KEYS as readonly string[]).includes(id)
}

/** The text page: one configuration text by its key, titled by the link that opened it. */
export default definePage((ctx) => {
  const state = reactive({ title: '', id: '', lists: '' })
  return {
    state,
    async onLoad(query: Record<string, string>) {
      state.title = query.name ?? ''
      state.id = query.id ?? ''
      // An address typed by hand with another key gets an empty page rather than some other text.
      if (!isTextKey(state.id)) return
      ctx.ui.showLoading('加载中')
      const reply = await ctx.api.request('data/api.data/getConf', { keys: state.id }, { onLost: () => ctx.ui.hideLoading() })
      ctx.ui.hideLoading()
      if (num(record(reply).code, 0) !== 1) return
      state.lists = unescapeTimes(text(reply.data), 1)
    },
  }
})
