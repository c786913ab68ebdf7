import { reactive } from 'vue'
import { isOk } from '@/common/api'
import { isRecord, list, num, record, text } from '@/common/read'
import { pictureOr } from '@/components/agency/avatar'
import { definePage } from '@/platform/types'
import '@/common/endpoints/agency'

export const GROUP_LIMIT = 30

export interface GroupRow {
  avatar: string
  nickname: string
  phone: string
}

/**
 * Team size: the number of invited members and the first page of them. Only the first 30 members
 * are ever listed, while the header counts the whole team.
 */
export default definePage((ctx) => {
  const logo = ctx.images.COMMON_IMG.logo
  const state = reactive({ all: 0, level1: [] as GroupRow[], page: 0 })

  return {
    state,
    async onLoad() {
      state.page += 1
      const reply = await ctx.api.request('data/api.auth.center/getFrom', { limit: GROUP_LIMIT, page: state.page })
      const data = record(reply.data)
      if (!isOk(reply)) return
      state.all = num(data.total, state.all)
      state.level1.push(
        ...list(data.data)
          .filter(isRecord)
          .map((r) => ({ avatar: pictureOr(r.headimg, logo), nickname: text(r.nickname), phone: text(r.phone) })),
      )
    },
  }
})
