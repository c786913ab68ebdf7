import type { OpenLogEntry } from '@/common/endpoints/warehouse'
import { picture } from '@/common/picture'
import { num, text } from '@/common/read'
import { definePage } from '@/platform/types'
import { recordList } from '@/components/record-list/record-list'
import '@/common/endpoints/warehouse'

/** The opening records: the goods drawn from boxes, newest first. */
export default definePage((ctx) =>
  recordList<OpenLogEntry>(ctx, { list: 'data/api.auth.center/getOpenLog', remove: 'data/api.auth.center/delOpenBox' }, (r) => ({
    id: typeof r.id === 'number' ? r.id : text(r.id),
    cover: picture(r.cover),
    name: text(r.name),
    price_market: text(r.price_market),
    price: text(r.price),
    add_at: text(r.add_at),
    cate_id: text(r.cate_id),
    type: num(r.type),
  })),
)
