/*
 * Loads the site information when the page opens and shows its telephone number. A reply whose
 * code is not 1 leaves the number empty.
 */
import { reactive } from 'vue'
import { num, record, text } from '@/common/read'
import { definePage } from '@/platform/types'

/** Customer service: the telephone number of the site information. */
export default definePage((ctx) => {
  const state = reactive({ phone: '' })
  return {
    state,
    async onLoad() {
      const reply = await ctx.api.request('data/api.data/about', {})
      if (num(record(reply).code, 0) !== 1) return
      state.phone = text(record(reply.data).phone)
    },
  }
})
