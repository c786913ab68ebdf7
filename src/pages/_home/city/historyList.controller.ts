import { computed, reactive } from 'vue'
import { latestOnly } from '@/common/guards'
import { isRecord, list, record, text } from '@/common/read'
import { pictureOr } from '@/components/agency/avatar'
import { definePage } from '@/platform/types'
import '@/common/endpoints/agency'

export interface RankRow {
  /** The place, from the position in the reply. */
  place: number
  id: string
  avatar: string
  nickname: string
  money: string
  /** The user's own row. */
  mine: boolean
}

interface Me {
  id: string
  rank: string
  headimg: string
  username: string
  yong: string
}

/**
 * The monthly top-ten agent leaderboard: agents by commission in the order the backend ranks them,
 * with the user's own place on top and the user's row in the list picked out.
 */
export default definePage((ctx) => {
  const logo = ctx.images.COMMON_IMG.logo
  const state = reactive({ pai_list: [] as Array<Record<string, unknown>>, user_info: null as Me | null })
  const latest = latestOnly()

  const rows = computed<RankRow[]>(() => {
    const myId = state.user_info?.id ?? ''
    return state.pai_list.map((r, i) => {
      const id = text(r.id)
      return {
        place: i + 1,
        id,
        avatar: pictureOr(r.headimg, logo, ['null', 'undefined']),
        nickname: text(r.nickname) || '神秘人',
        money: text(r.money) || '0',
        mine: id !== '' && id === myId,
      }
    })
  })

  /** The own row: blank until the user record has come. */
  const own = computed(() => {
    const me = state.user_info
    if (!me) return { rank: '', avatar: '', username: '', yong: '' }
    return { rank: me.rank, avatar: pictureOr(me.headimg, logo, ['undefined']), username: me.username, yong: me.yong || '0' }
  })

  return {
    state,
    rows,
    own,
    async onLoad() {
      const info = record(await ctx.api.get_user_info())
      state.user_info = {
        id: text(info.id),
        rank: text(info.rank),
        headimg: text(info.headimg),
        username: text(info.username),
        yong: text(info.yong),
      }
    },
    async onShow() {
      const current = latest.begin()
      state.pai_list = []
      ctx.ui.showLoading('数据加载中...')
      const reply = await ctx.api.request('data/api.auth.Newly/rankList', {})
      ctx.ui.hideLoading()
      if (!current()) return
      state.pai_list = list(reply.data).filter(isRecord)
    },
  }
})
