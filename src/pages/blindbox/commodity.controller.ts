import { reactive } from 'vue'
import { isOk } from '@/common/api'
import { record, text } from '@/common/read'
import { definePage } from '@/platform/types'
import '@/common/endpoints/box'

/** One goods item's description, rendered as the backend sends it (sanitized by RichText). */
export default definePage((ctx) => {
  const state = reactive({ content: '', status: 'loading' as 'loading' | 'done' | 'error' })
  return {
    state,
    async onLoad(query: Record<string, string>) {
      // A lost reply ends the wait too: the spinner never turns for good.
      const reply = await ctx.api.request('data/api.goods/getGoodsInfo', { id: query.id ?? '' }, { onLost: () => (state.status = 'error') })
      if (!isOk(reply)) {
        state.status = 'error'
        return
      }
      state.content = text(record(reply.data).content)
      state.status = 'done'
    },
  }
})
