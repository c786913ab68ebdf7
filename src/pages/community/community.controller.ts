import { computed, reactive, toRef } from 'vue'
import { isOk } from '@/common/api'
import { pager, type Pager } from '@/common/pager'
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
  // One page at a time, until a page comes back empty; a page that brings no list (a refusal, a
  // lost call) ends nothing.
  const posts: Pager<PostRow, 'show'> = pager({
    start: 'show',
    end: 'empty',
    order: 'arrival',
    onePageAtATime: true,
    limit: LIMIT,
    ask: (page, limit, o) => ctx.api.request('data/api.auth.v1/getCom', { limit, page }, o),
    rows: (reply) => (isOk(reply) ? postRows(reply.data) : undefined),
    onReply(reply, page) {
      if (isOk(reply)) state.page = page
      else if (page === 1) void askToLogIn()
    },
  })
  const state = reactive({
    /** The last page of posts shown. */
    page: 0,
    list: toRef(posts.state, 'rows'),
    carouselx: [] as string[],
    /** The carousel turns only while the feed is on screen. */
    shown: false,
    more: computed((): 'idle' | 'loading' | 'ended' =>
      !posts.state.open ? 'ended' : posts.state.out > 0 && state.page > 0 ? 'loading' : 'idle',
    ),
  })
  const logo = ctx.images.COMMON_IMG.logo

  /** The first page was refused: the one question the client may have asked already; identical dialogs share one answer. */
  async function askToLogIn(): Promise<void> {
    const { confirmed } = await ctx.api.promptLogin()
    if (!confirmed) ctx.nav.switchTab(HOME_ROUTE)
  }

  async function slides(): Promise<void> {
    const reply = await ctx.api.request('data/api.data/abc', {})
    if (!isOk(reply) || !Array.isArray(reply.data)) return
    state.carouselx = list(reply.data)
      .filter(isRecord)
      .map((s) => picture(s.img))
      .filter((img) => img !== '')
  }

  return {
    state,
    author: (row: { headimg: string; nickname: string }) => author(row, logo),
    releaseIcon: ctx.images.COMMUNITY_IMG.release,
    likeIcon: (row: PostRow) => (row.isDian !== 0 ? ctx.images.COMMUNITY_IMG.like1 : ctx.images.COMMUNITY_IMG.like),
    replyIcon: ctx.images.COMMUNITY_IMG.news,

    onShow() {
      state.shown = true
      state.page = 0
      posts.hooks.onShow()
      void slides()
    },
    onHide() {
      state.shown = false
    },

    onReachBottom() {
      if (state.page !== 0) posts.hooks.onReachBottom()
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
