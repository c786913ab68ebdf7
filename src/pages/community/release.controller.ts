import { reactive } from 'vue'
import { afterReaction, isOk } from '@/common/api'
import { oneAtATime } from '@/common/guards'
import { definePage } from '@/platform/types'
import '@/common/endpoints/community'

export const TITLE_MAX = 20
/** How long the answer shows before the screen goes back. */
export const BACK_DELAY_MS = 2000

/** Posting: a title and a text, sent as typed. */
export default definePage((ctx) => {
  const state = reactive({ title: '', content: '', status: 'editing' as 'editing' | 'posted' })
  const posting = oneAtATime(ctx.ui, { loading: false })
  return {
    state,
    posting,
    /** "发布": one post per tap; once posted, the screen only waits to go back. */
    async publish() {
      if (state.status === 'posted') return
      const reply = await posting.run((o) =>
        ctx.api.request('data/api.auth.v1/sendCom', { title: state.title, content: state.content, pid: 0 }, o),
      )
      if (!isOk(reply)) return
      state.status = 'posted'
      const info = reply.info
      // The screen's toast takes the place of the client's own.
      await afterReaction()
      if (info !== '') ctx.ui.toast({ title: info, icon: 'none', duration: BACK_DELAY_MS })
      ctx.timers.setTimeout(() => ctx.nav.back(), BACK_DELAY_MS)
    },
  }
})
