import { reactive } from 'vue'
import { unescapeTimes } from '@/common/html'
import { record, text } from '@/common/read'
import { definePage } from '@/platform/types'

/** The rules of the game: the site information's `spec`, unescaped once. */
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
      state.content = unescapeTimes(text(record(reply.data).spec), 1)
      state.status = 'done'
    },
  }
})
