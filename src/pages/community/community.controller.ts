import { reactive } from 'vue'
import { isOk } from '@/common/api'
import { latestOnly } from '@/common/guards'
import { picture } from '@/common/picture'
import { isRecord, list } from '@/common/read'
import { definePage } from '@/platform/types'
import { author, postRows, toggleLike, type PostRow } from './read'
import '@/common/endpoints/community'

export const LIMIT = 30
export const DETAIL_ROUTE = '/pages/community/particulars'
export const RELEASE_ROUTE = '/pages/community/release'
export const HOME_ROUTE = '/pages/blindbox/index'

/**
 * The community feed: the slides, the first 30 posts, likes toggled in place. Reaching the bottom
 * brings the next 30 until a page comes back empty.
 */
export default definePage((ctx) => {
  const state = reactive({
    /** The last page of posts shown. */
    page: 0,
    list: [] as PostRow[],
    carouselx: [] as string[],
    /** The carousel turns only while the feed is on screen. */
    shown: false,
    more: 'idle' as 'idle' | 'loading' | 'ended',
  })
  const latest = latestOnly()
  const logo = ctx.images.COMMON_IMG.logo

  async function slides(): Promise<void> {
    const reply = await ctx.api.request('data/api.data/abc', {})
    if (!isOk(reply) || !Array.isArray(reply.data)) return
    state.carouselx = list(reply.data)
      .filter(isRecord)
      .map((s) => picture(s.img))
      .filter((img) => img !== '')
  }

  async function firstPage(): Promise<void> {
    const current = latest.begin()
    state.list = []
    state.page = 0
    state.more = 'idle'
    const reply = await ctx.api.request('data/api.auth.v1/getCom', { limit: LIMIT, page: 1 })
    if (!current()) return
    if (!isOk(reply)) {
      // The one question the client may have asked already; identical dialogs share one answer.
      const { confirmed } = await ctx.api.promptLogin()
      if (!confirmed) ctx.nav.switchTab(HOME_ROUTE)
      return
    }
    state.list.push(...postRows(reply.data))
    state.page = 1
  }

  return {
    state,
    author: (row: { headimg: string; nickname: string }) => author(row, logo),
    releaseIcon: ctx.images.COMMUNITY_IMG.release,
    likeIcon: (row: PostRow) => (row.isDian !== 0 ? ctx.images.COMMUNITY_IMG.like1 : ctx.images.COMMUNITY_IMG.like),
    replyIcon: ctx.images.COMMUNITY_IMG.news,

    onShow() {
      state.shown = true
      void firstPage()
      void slides()
    },
    onHide() {
      state.shown = false
    },

    async onReachBottom() {
      if (state.page === 0 || state.more !== 'idle') return
      const current = latest.begin()
      state.more = 'loading'
      const next = state.page + 1
      const reply = await ctx.api.request('data/api.auth.v1/getCom', { limit: LIMIT, page: next }, { onLost: () => current() && (state.more = 'idle') })
      if (!current()) return
      const rows = isOk(reply) ? postRows(reply.data) : undefined
      if (rows === undefined) {
        state.more = 'idle'
        return
      }
      if (rows.length === 0) {
        state.more = 'ended'
        return
      }
      state.list.push(...rows)
      state.page = next
      state.more = 'idle'
    },

    /** The like picture: the backend's answer, whatever it is, flips the like as shown. */
    async like(row: PostRow) {
      await ctx.api.request('data/api.auth.v1/giveLike', { com_id: row.id })
      toggleLike(row)
    },

    open(row: PostRow) {
      ctx.nav.redirectTo(DETAIL_ROUTE, { a: JSON.stringify(row) })
    },

    release() {
      ctx.nav.redirectTo(RELEASE_ROUTE)
    },
  }
})
