import { num, text } from '@/common/read'
import { pictureOr } from '@/components/agency/avatar'
import { recordList } from '@/components/record-list/record-list'
import { definePage } from '@/platform/types'
import '@/common/endpoints/agency'

export interface MemberOpenRow {
  pic: string
  name: string
  price: string
  nickname: string
  add_at: string
  cate_id: string
  /** 1: the red ribbon; anything else: the yellow one. */
  type: number
}

/** What the members of the agent's team drew from boxes, with the goods' value. */
export default definePage((ctx) => {
  const logo = ctx.images.COMMON_IMG.logo
  return recordList<MemberOpenRow>(ctx, { list: 'data/api.auth.Newly/childOpenBox' }, (r) => ({
    pic: pictureOr(r.cover, logo, ['undefined']),
    name: text(r.name) || '商品名称',
    price: text(r.price) || '0.00',
    nickname: text(r.nickname) || '神秘人',
    add_at: text(r.add_at),
    cate_id: text(r.cate_id),
    type: num(r.type, 0),
  }))
})
