import { reactive } from 'vue'
import { unescapeTimes } from '@/common/html'
import { record, text } from '@/common/read'
import { definePage } from '@/platform/types'

/** The recharge service agreement: the site information's `policy`, unescaped twice. */
export default definePage((ctx) => {
  const state = reactive({ content: '', status: 'loading' as 'loading' | 'done' | 'error' })
  return {
    state,
    async onLoad() {
      const reply = await ctx.api.request('data/api.data/about', {})
      if (reply?.code !== 1) {
        state.status = 'error'
        return
      }
      state.content = unescapeTimes(text(record(reply.data).policy), 2)
      state.status = 'done'
    },
  }
})
