/*
 * Asks for the site information when the page opens and keeps its phone as text; a reply that is
 * not accepted leaves the number empty.
 */
import { reactive } from 'vue'
import { isOk } from '@/common/api'
import { record, text } from '@/common/read'
import { definePage } from '@/platform/types'
import '@/common/endpoints/site'

/** Customer service: the telephone number of the site information. */
export default definePage((ctx) => {
  const state = reactive({ phone: '' })
  return {
    state,
    async onLoad() {
      const reply = await ctx.api.request('data/api.data/about', {})
      if (!isOk(reply)) return
      state.phone = text(record(reply.data).phone)
    },
  }
})
