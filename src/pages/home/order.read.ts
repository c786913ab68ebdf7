/**
 * The order tabs and reading order replies. A row with a missing or wrong-typed field still makes
 * a whole row (empty texts, zero counts), so one careless order never breaks the list or the detail.
 */
import type { OrderDetail, OrderGoods, OrderItems, OrderStatusId, OrderSummary } from '@/common/endpoints/shop'
import { picture } from '@/common/picture'
import { isRecord, list, num, record, text } from '@/common/read'

export interface OrderTab {
  name: string
  /** Sent as `status`. */
  id: OrderStatusId
}

/** The tabs of the orders page, by index (the page's `current`). */
export const ORDER_TABS: readonly OrderTab[] = [
  { name: '全部', id: '' },
  { name: '待付款', id: 2 },
  { name: '待发货', id: 4 },
  { name: '已发货', id: 5 },
  { name: '已收货', id: 6 },
  { name: '已取消', id: 0 },
]

/** What the order detail offers, decided by the name of the tab it was opened from alone. */
export interface DetailActions {
  /** The "支付宝" option and "支付". */
  pay: boolean
  /** "修改收货地址". */
  address: boolean
  /** "收货". */
  receive: boolean
  /** "发票服务". */
  invoice: boolean
}

export function actionsFor(name: string): DetailActions {
  return { pay: name === '待付款', address: name === '待付款', receive: name === '已发货', invoice: name === '已收货' }
}

/** The tab index a `current` query names; anything else is the first tab. */
export function tabIndex(value: unknown): number {
  const n = num(value, 0)
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0
}

function idOf(value: unknown): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value)
}

function readItems(raw: unknown): OrderItems {
  const r = record(raw)
  return {
    order_no: text(r.order_no),
    goods_cover: picture(r.goods_cover),
    goods_name: text(r.goods_name),
    goods_spec: text(r.goods_spec),
    price_market: text(r.price_market),
    truck_number: num(r.truck_number),
  }
}

export function readOrderSummaries(data: unknown): OrderSummary[] {
  return list(record(data).list)
    .filter(isRecord)
    .map((r) => ({
      id: idOf(r.id),
      status_text: text(r.status_text),
      create_at: text(r.create_at),
      cannel_time: num(r.cannel_time),
      items: readItems(r.items),
    }))
}

const BLANK_GOODS: OrderGoods = { goods_cover: '', goods_name: '', price_market: '' }

/** The detail before it arrives: blank texts and one blank goods entry. */
export function blankDetail(): OrderDetail {
  return {
    order_no: '',
    create_at: '',
    send_number: '',
    company_name: '',
    name: '',
    phone: '',
    province: '',
    city: '',
    area: '',
    address: '',
    goods: [{ ...BLANK_GOODS }],
  }
}

export function readOrderDetail(data: unknown): OrderDetail {
  const r = record(data)
  return {
    order_no: text(r.order_no),
    create_at: text(r.create_at),
    send_number: text(r.send_number),
    company_name: text(r.company_name),
    name: text(r.name),
    phone: text(r.phone),
    province: text(r.province),
    city: text(r.city),
    area: text(r.area),
    address: text(r.address),
    goods: list(r.goods)
      .filter(isRecord)
      .map((g) => ({ goods_cover: picture(g.goods_cover), goods_name: text(g.goods_name), price_market: text(g.price_market) })),
  }
}
