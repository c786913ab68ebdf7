import { reactive } from 'vue'
import { record, text } from '@/common/read'
import { definePage } from '@/platform/types'
import '@/common/endpoints/community'

/** Message detail: the body, fetched by the request that also records the reading. */
export default definePage((ctx) => {
  const state = reactive({ content: '' })
  return {
    state,
    async onLoad(query: Record<string, string>) {
      const reply = await ctx.api.request('data/api.auth.news/addRead', { id: query.id ?? '' })
      const body = record(reply.data).content
      if (typeof body === 'string') state.content = text(body)
    },
  }
})
