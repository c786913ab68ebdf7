/** The mall, purchases and the orders (mall purchases and warehouse deliveries alike). */
import type { AddressRecord } from '../records'

type Id = number | string

/** One picture of the mall's slider; `url` "#" means the slide links nowhere. */
export interface Slide {
  img: string
  url: string
}

export interface GoodsCategory {
  id: Id
  name: string
}

/** A goods card of the mall grid. */
export interface ShopGoods {
  id: Id
  cover: string
  name: string
  /** Value in yuan, decimal text. */
  price_market: string
  /** Price in points. */
  score: number
  sale_num: number
}

/** 1 = Alipay, 8 = exchange for points. */
export type PurchaseType = 1 | 8

/** Status ids of the order tabs: "" all, 2 unpaid, 4 awaiting shipment, 5 shipped, 6 received, 0 cancelled. */
export type OrderStatusId = '' | 0 | 2 | 4 | 5 | 6

/** The goods line of an order row. */
export interface OrderItems {
  order_no: string
  goods_cover: string
  goods_name: string
  goods_spec: string
  /** Yuan, decimal text. */
  price_market: string
  /** Pieces, shown on the rows awaiting shipment. */
  truck_number: number
}

export interface OrderSummary {
  id: Id
  status_text: string
  create_at: string
  /** Unix time in seconds at which an unpaid order lapses. */
  cannel_time: number
  items: OrderItems
}

export interface OrderGoods {
  goods_cover: string
  goods_name: string
  price_market: string
}

/** The recipient (`name`, `phone`) and where the order goes, as an address of the book has them. */
export interface OrderDetail extends Pick<AddressRecord, 'name' | 'phone' | 'province' | 'city' | 'area' | 'address'> {
  order_no: string
  create_at: string
  /** Parcel tracking number, empty until shipped. */
  send_number: string
  company_name: string
  goods: OrderGoods[]
}

/** The invoice asked for a received order. */
export interface InvoiceRequest {
  order_id: Id
  invoice_type: '普通电子发票'
  content: '明细'
  header_type: '个人' | '企业'
  header_name: string
}

export interface ShopEndpoints {
  'data/api.data/getSlider': { req: Record<string, never>; data: Slide[] }
  /** The mall's categories (`pid` 0, `type` 1). */
  'data/api.Goods/getOne': { req: { pid: 0; type: 1 }; data: GoodsCategory[] }
  /** A page of mall goods whose name holds `title`, in category `id` (0 = all). */
  'data/api.goods/getShopp': { req: { title: string; id: Id; limit: number; page: number }; data: { goods: ShopGoods[] } }
  /**
   * Places a mall order for one piece, delivered to `address_id`. Code 0 is a refusal; any other
   * code carries the new order, which the web payment page settles.
   */
  'data/api.auth.order/paymentShopp': { req: { id: Id; num: 1; address_id: Id; type: PurchaseType }; data: { order_id: Id }; keyed: true }
  'data/api.auth.order/get': { req: { page: number; limit: number; status: OrderStatusId }; data: { list: OrderSummary[] } }
  'data/api.auth.order/info': { req: { id: Id }; data: OrderDetail }
  /** Sends an unpaid order to another address of the user. */
  'data/api.auth.order/changAddre': { req: { id: Id; address_id: Id }; data: null }
  /** The user has received a shipped order. */
  'data/api.auth.order/confirm': { req: { id: Id }; data: null }
  'data/api.auth.order/invoice': { req: InvoiceRequest; data: null }
}
