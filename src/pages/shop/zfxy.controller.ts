import { reactive } from 'vue'
import { isOk } from '@/common/api'
import { unescapeTimes } from '@/common/html'
import { text } from '@/common/read'
import { definePage } from '@/platform/types'
import '@/common/endpoints/site'

/** How many times the agreement's markup arrives escaped. */
const PASSES = 2

/** The payment service agreement: the configuration text `pay`, its markup unescaped twice. */
export default definePage((ctx) => {
  const state = reactive({ content: '', status: 'loading' as 'loading' | 'done' | 'error' })
  return {
    state,
    async onLoad() {
      // A lost call never answers: the spinner stops all the same.
      const reply = await ctx.api.request('data/api.data/getConf', { keys: 'pay' }, { onLost: () => (state.status = 'error') })
      if (!isOk(reply)) {
        state.status = 'error'
        return
      }
      state.content = unescapeTimes(text(reply.data), PASSES)
      state.status = 'done'
    },
  }
})
