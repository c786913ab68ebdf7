import type { RecycleLogEntry } from '@/common/endpoints/warehouse'
import { picture } from '@/common/picture'
import { num, text } from '@/common/read'
import { definePage } from '@/platform/types'
import { recordList } from '@/components/record-list/record-list'
import '@/common/endpoints/warehouse'

/** A recycle record with the picture to show: its cover, or the app logo when it has none. */
export type RecycleRecord = RecycleLogEntry & { pic: string }

/** The recycle records: what the user sold back for points, newest first. */
export default definePage((ctx) => {
  const logo = ctx.images.COMMON_IMG.logo
  return recordList<RecycleRecord>(ctx, { list: 'data/api.auth.center/repoLog', remove: 'data/api.auth.center/delLog' }, (r) => {
    const cover = text(r.cover)
    return {
      id: typeof r.id === 'number' ? r.id : text(r.id),
      cover,
      pic: picture(cover, logo),
      name: text(r.name),
      num: num(r.num),
      price: text(r.price),
      add_at: text(r.add_at),
      cate_id: text(r.cate_id),
    }
  })
})
