/*
 * Binds the commission log request to recordList, which holds the paging and the list state, and
 * supplies the mapping from a loosely typed record to a display row. The value recordList returns
 * is the page's controller.
 */
import { text } from '@/common/read'
import { pictureOr } from '@/components/agency/avatar'
import { recordList } from '@/components/record-list/record-list'
import { definePage } from '@/platform/types'
import '@/common/endpoints/agency'

export interface CommissionRow {
  avatar: string
  nickname: string
  money: string
  remark: string
  create_at: string
}

/** The commission records: every commission entry, newest first, further pages as the user scrolls. */
export default definePage((ctx) => {
  const logo = ctx.images.COMMON_IMG.logo
  // Passing each field through text keeps the row all strings: a numeric money of 3 becomes '3'
  // and an absent remark becomes ''.
  return recordList<CommissionRow>(ctx, { list: 'data/api.auth.Newly/commissionLog' }, (r) => ({
    avatar: pictureOr(r.headimg, logo, ['undefined']),
    nickname: text(r.nickname),
    money: text(r.money),
    remark: text(r.remark),
    create_at: text(r.create_at),
  }))
})
