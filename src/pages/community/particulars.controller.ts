import { reactive } from 'vue'
import { isOk } from '@/common/api'
import { latestOnly, oneAtATime } from '@/common/guards'
import { definePage } from '@/platform/types'
import { author, commentRows, postFromQuery, type CommentRow } from './read'
import '@/common/endpoints/community'

export const LIMIT = 15

/**
 * A post and its replies. The post comes whole in the query and is not asked for again; replies
 * come 15 at a time, the next ones on reaching the bottom until a page comes back empty.
 */
export default definePage((ctx) => {
  const state = reactive({
    user: postFromQuery(undefined),
    content: '',
    /** The last page of replies asked for. */
    page: 0,
    huifu: [] as CommentRow[],
    more: 'idle' as 'idle' | 'loading' | 'ended',
  })
  const latest = latestOnly()
  // A reply whose answer was lost may have been posted: the replies come again from page 1, and a
  // second tap with the same text repeats it with the same key.
  const sending = oneAtATime(ctx.ui, { loading: false, reload: () => void firstPage() })
  const logo = ctx.images.COMMON_IMG.logo

  async function nextPage(): Promise<void> {
    const current = latest.begin()
    state.page += 1
    state.more = 'loading'
    const reply = await ctx.api.request(
      'data/api.auth.v1/jiazai',
      { id: state.user.id, limit: LIMIT, page: state.page },
      { onLost: () => current() && (state.more = 'idle') },
    )
    if (!current()) return
    const rows = isOk(reply) && Array.isArray(reply.data) ? commentRows(reply.data) : undefined
    state.more = rows !== undefined && rows.length === 0 ? 'ended' : 'idle'
    if (rows) state.huifu.push(...rows)
  }

  function firstPage(): Promise<void> {
    state.huifu = []
    state.page = 0
    return nextPage()
  }

  return {
    state,
    sending,
    author: (row: { headimg: string; nickname: string }) => author(row, logo),
    likeIcon: () => (state.user.isDian !== 0 ? ctx.images.COMMUNITY_IMG.like1 : ctx.images.COMMUNITY_IMG.like),
    replyIcon: ctx.images.COMMUNITY_IMG.news,

    onLoad(query: Record<string, string>) {
      state.user = postFromQuery(query.a)
      void nextPage()
    },

    onReachBottom() {
      if (state.more !== 'idle' || state.page === 0) return
      void nextPage()
    },

    /** "发送": the typed reply, empty or not; the replies come again from page 1 whatever the answer. */
    async send() {
      await sending.run((o) => ctx.api.request('data/api.auth.v1/sendCom', { content: state.content, pid: state.user.id, imgs: [] }, o))
      await firstPage()
    },
  }
})
