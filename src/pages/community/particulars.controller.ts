import { computed, reactive, toRef } from 'vue'
import { isOk } from '@/common/api'
import { oneAtATime } from '@/common/guards'
import { pager, type Pager } from '@/common/pager'
import { definePage } from '@/platform/types'
import { author, commentRows, postFromQuery, type CommentRow } from './read'
import '@/common/endpoints/community'

export const LIMIT = 15

/**
 * A post and its replies. The post comes whole in the query and is not asked for again; replies
 * come 15 at a time, the next ones on reaching the bottom until a page comes back empty.
 */
export default definePage((ctx) => {
  // One page of replies at a time until one comes back empty.
  const replies: Pager<CommentRow, 'load'> = pager({
    start: 'load',
    end: 'empty',
    order: 'arrival',
    onePageAtATime: true,
    limit: LIMIT,
    ask: (page, limit, o) => ctx.api.request('data/api.auth.v1/jiazai', { id: state.user.id, limit, page }, o),
    rows: (reply) => (isOk(reply) && Array.isArray(reply.data) ? commentRows(reply.data) : undefined),
  })
  const state = reactive({
    user: postFromQuery(undefined),
    content: '',
    /** The last page of replies asked for. */
    page: toRef(replies.state, 'page'),
    huifu: toRef(replies.state, 'rows'),
    more: computed(() => (!replies.state.open ? 'ended' : replies.state.out > 0 ? 'loading' : 'idle')),
  })
  // A reply whose answer was lost may have been posted: the replies come again from page 1, and a
  // second tap with the same text repeats it with the same key.
  const sending = oneAtATime(ctx.ui, { loading: false, reload: () => void replies.restart() })
  const logo = ctx.images.COMMON_IMG.logo

  return {
    state,
    sending,
    author: (row: { headimg: string; nickname: string }) => author(row, logo),
    likeIcon: () => (state.user.isDian !== 0 ? ctx.images.COMMUNITY_IMG.like1 : ctx.images.COMMUNITY_IMG.like),
    replyIcon: ctx.images.COMMUNITY_IMG.news,

    onLoad(query: Record<string, string>) {
      state.user = postFromQuery(query.a)
      replies.hooks.onLoad()
    },

    onReachBottom() {
      if (state.page !== 0) replies.hooks.onReachBottom()
    },

    /** "发送": the typed reply, empty or not; the replies come again from page 1 whatever the answer. */
    async send() {
      await sending.run((o) => ctx.api.request('data/api.auth.v1/sendCom', { content: state.content, pid: state.user.id, imgs: [] }, o))
      await replies.restart()
    },
  }
})
