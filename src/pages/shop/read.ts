/**
 * Reading the mall's replies. A row with a missing or wrong-typed field still makes a whole row
 * (empty texts, zero counts), so one careless row never breaks the grid or the goods block.
 */
import type { GoodsCategory, ShopGoods, Slide } from '@/common/endpoints/shop'
import { picture } from '@/common/picture'
import { isRecord, list, num, record, text } from '@/common/read'
import type { GoodsInfo } from '@/common/records'

/** An id as the backend sent it: a number stays a number, anything else becomes text. */
export function idOf(value: unknown): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value)
}

export function readSlides(data: unknown): Slide[] {
  return list(data)
    .filter(isRecord)
    .map((r) => ({ img: picture(r.img), url: text(r.url, '#') }))
}

export function readCategories(data: unknown): GoodsCategory[] {
  return list(data)
    .filter(isRecord)
    .map((r) => ({ id: idOf(r.id), name: text(r.name) }))
}

export function readShopGoods(data: unknown): ShopGoods[] {
  return list(record(data).goods)
    .filter(isRecord)
    .map((r) => ({
      id: idOf(r.id),
      cover: picture(r.cover),
      name: text(r.name),
      price_market: text(r.price_market),
      score: num(r.score),
      sale_num: num(r.sale_num),
    }))
}

export const NO_GOODS: GoodsInfo = { name: '', cover: '', price_market: '', score: 0, sale_num: 0, content: '' }

export function readGoodsInfo(data: unknown): GoodsInfo {
  const r = record(data)
  return {
    name: text(r.name),
    cover: picture(r.cover),
    price_market: text(r.price_market),
    score: num(r.score),
    sale_num: num(r.sale_num),
    content: text(r.content),
  }
}
