/*
 * Hands the shared record list an endpoint and a function that turns one raw record into a row;
 * loading and paging are left to that list.
 */
import { num, text } from '@/common/read'
import { pictureOr } from '@/components/agency/avatar'
import { recordList } from '@/components/record-list/record-list'
import { definePage } from '@/platform/types'
import '@/common/endpoints/agency'

export interface MemberBuybackRow {
  pic: string
  name: string
  /**
   * Read as a number even when it arrives as text, with 0 as the fallback.
   */
  num: number
  nickname: string
  add_at: string
  cate_id: string
}

/** What the members of the agent's team sold back to the shop, with quantities. */
export default definePage((ctx) => {
  const logo = ctx.images.COMMON_IMG.logo
  return recordList<MemberBuybackRow>(ctx, { list: 'data/api.auth.Newly/childRepo' }, (r) => ({
    pic: pictureOr(r.cover, logo, ['undefined']),
    name: text(r.name),
    num: num(r.num, 0),
    nickname: text(r.nickname) || '神秘人',
    add_at: text(r.add_at),
    cate_id: text(r.cate_id),
  }))
})
