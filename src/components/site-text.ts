import { reactive } from 'vue'
import { isOk } from '@/common/api'
import { unescapeTimes } from '@/common/html'
import { record, text } from '@/common/read'
import type { SiteInfo } from '@/common/records'
import { definePage } from '@/platform/types'
import '@/common/endpoints/site'

/**
 * A page that shows one markup field of the site information, unescaped the number of times its
 * text needs (the rules once, the recharge agreement twice). Its view is `SiteText.vue`.
 */
export function siteTextPage(field: keyof SiteInfo, passes: number) {
  return definePage((ctx) => {
    const state = reactive({ content: '', status: 'loading' as 'loading' | 'done' | 'error' })
    return {
      state,
      async onLoad() {
        // A lost call never answers: the spinner stops all the same.
        const reply = await ctx.api.request('data/api.data/about', {}, { onLost: () => (state.status = 'error') })
        if (!isOk(reply)) {
          state.status = 'error'
          return
        }
        state.content = unescapeTimes(text(record(reply.data)[field]), passes)
        state.status = 'done'
      },
    }
  })
}

export type SiteTextPage = ReturnType<ReturnType<typeof siteTextPage>>
