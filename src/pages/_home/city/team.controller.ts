import { reactive } from 'vue'
import type { CallOptions } from '@/common/api'
import { latestOnly } from '@/common/guards'
import { isRecord, list, text } from '@/common/read'
import { pictureOr } from '@/components/agency/avatar'
import { definePage } from '@/platform/types'
import '@/common/endpoints/agency'

export interface MemberRow {
  avatar: string
  nickname: string
  phone: string
  create_at: string
}

/** The agent's team members with their registration times, the whole team in one reply. */
export default definePage((ctx) => {
  const logo = ctx.images.COMMON_IMG.logo
  const state = reactive({ lists: [] as MemberRow[] })
  const latest = latestOnly()

  async function load(options?: CallOptions): Promise<void> {
    const current = latest.begin()
    state.lists = []
    ctx.ui.showLoading('加载中')
    const reply = await ctx.api.request('data/api.auth.Newly/getChildTeam', {}, options)
    ctx.ui.hideLoading()
    if (!current()) return
    state.lists = list(reply.data)
      .filter(isRecord)
      .map((r) => ({
        avatar: pictureOr(r.headimg, logo),
        nickname: text(r.nickname) || '神秘人',
        phone: text(r.phone),
        create_at: text(r.create_at),
      }))
  }

  return {
    state,
    onShow() {
      void load()
    },
    /** A pull reloads the list; the indicator ends when the list has come or the call is lost. */
    onPullDownRefresh() {
      const stop = () => ctx.nav.stopPullDownRefresh()
      void load({ onLost: stop }).then(stop)
    },
  }
})
