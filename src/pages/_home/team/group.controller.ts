import { reactive, toRef } from 'vue'
import { isOk } from '@/common/api'
import { pager } from '@/common/pager'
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
  // One page, on load: the list is never paged further.
  const members = pager<GroupRow>({
    start: 'load',
    end: 'never',
    order: 'arrival',
    limit: GROUP_LIMIT,
    ask: (page, limit, o) => ctx.api.request('data/api.auth.center/getFrom', { limit, page }, o),
    rows(reply) {
      const rows: unknown = isOk(reply) ? record(reply.data).data : undefined
      if (!Array.isArray(rows)) return undefined
      return list(rows)
        .filter(isRecord)
        .map((r) => ({ avatar: pictureOr(r.headimg, logo), nickname: text(r.nickname), phone: text(r.phone) }))
    },
    onReply(reply) {
      if (isOk(reply)) state.all = num(record(reply.data).total, state.all)
    },
  })
  const state = reactive({ all: 0, level1: toRef(members.state, 'rows'), page: toRef(members.state, 'page') })

  return {
    state,
    onLoad() {
      void members.restart()
    },
  }
})
