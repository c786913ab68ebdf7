/** The mall, purchases and the orders (mall purchases and warehouse deliveries alike). */
import * as v from 'valibot'
import { AddressRecord, Id } from '../records'
import { register } from './registry'
import { NoData, NoFields } from './schema'

/** One picture of the mall's slider; `url` "#" means the slide links nowhere. */
export const Slide = v.object({
  img: v.string(),
  url: v.string(),
})
export type Slide = v.InferOutput<typeof Slide>

export const GoodsCategory = v.object({
  id: Id,
  name: v.string(),
})
export type GoodsCategory = v.InferOutput<typeof GoodsCategory>

/** A goods card of the mall grid. */
export const ShopGoods = v.object({
  id: Id,
  cover: v.string(),
  name: v.string(),
  /** Value in yuan, decimal text. */
  price_market: v.string(),
  /** Price in points. */
  score: v.number(),
  sale_num: v.number(),
})
export type ShopGoods = v.InferOutput<typeof ShopGoods>

/** 1 = Alipay, 8 = exchange for points. */
export const PurchaseType = v.picklist([1, 8])
export type PurchaseType = v.InferOutput<typeof PurchaseType>

/** Status ids of the order tabs: "" all, 2 unpaid, 4 awaiting shipment, 5 shipped, 6 received, 0 cancelled. */
export const OrderStatusId = v.picklist(['', 0, 2, 4, 5, 6])
export type OrderStatusId = v.InferOutput<typeof OrderStatusId>

/** The goods line of an order row. */
export const OrderItems = v.object({
  order_no: v.string(),
  goods_cover: v.string(),
  goods_name: v.string(),
  goods_spec: v.string(),
  /** Yuan, decimal text. */
  price_market: v.string(),
  /** Pieces, shown on the rows awaiting shipment. */
  truck_number: v.number(),
})
export type OrderItems = v.InferOutput<typeof OrderItems>

export const OrderSummary = v.object({
  id: Id,
  status_text: v.string(),
  create_at: v.string(),
  /** Unix time in seconds at which an unpaid order lapses. */
  cannel_time: v.number(),
  items: OrderItems,
})
export type OrderSummary = v.InferOutput<typeof OrderSummary>

export const OrderGoods = v.object({
  goods_cover: v.string(),
  goods_name: v.string(),
  price_market: v.string(),
})
export type OrderGoods = v.InferOutput<typeof OrderGoods>

/** The recipient (`name`, `phone`) and where the order goes, as an address of the book has them. */
export const OrderDetail = v.object({
  ...v.pick(AddressRecord, ['name', 'phone', 'province', 'city', 'area', 'address']).entries,
  order_no: v.string(),
  create_at: v.string(),
  /** Parcel tracking number, empty until shipped. */
  send_number: v.string(),
  company_name: v.string(),
  goods: v.array(OrderGoods),
})
export type OrderDetail = v.InferOutput<typeof OrderDetail>

/** The invoice asked for a received order. */
export const InvoiceRequest = v.object({
  order_id: Id,
  invoice_type: v.literal('普通电子发票'),
  content: v.literal('明细'),
  header_type: v.picklist(['个人', '企业']),
  header_name: v.string(),
})
export type InvoiceRequest = v.InferOutput<typeof InvoiceRequest>

export const shopEndpoints = register({
  'data/api.data/getSlider': { req: NoFields, data: v.array(Slide), readOnly: true },
  /** The mall's categories (`pid` 0, `type` 1). */
  'data/api.Goods/getOne': { req: v.object({ pid: v.literal(0), type: v.literal(1) }), data: v.array(GoodsCategory), readOnly: true },
  /** A page of mall goods whose name holds `title`, in category `id` (0 = all). */
  'data/api.goods/getShopp': {
    req: v.object({ title: v.string(), id: Id, limit: v.number(), page: v.number() }),
    data: v.object({ goods: v.array(ShopGoods) }),
    readOnly: true,
  },
  /**
   * Places a mall order for one piece, delivered to `address_id`. Code 0 is a refusal; any other
   * code carries the new order, which the web payment page settles.
   */
  'data/api.auth.order/paymentShopp': {
    req: v.object({ id: Id, num: v.literal(1), address_id: Id, type: PurchaseType }),
    data: v.object({ order_id: Id }),
    codes: [{ code: 0, means: 'refused: no order; any other code carries the new order for the web payment page' }],
    keyed: true,
  },
  'data/api.auth.order/get': {
    req: v.object({ page: v.number(), limit: v.number(), status: OrderStatusId }),
    data: v.object({ list: v.array(OrderSummary) }),
    readOnly: true,
  },
  'data/api.auth.order/info': { req: v.object({ id: Id }), data: OrderDetail, readOnly: true },
  /** Sends an unpaid order to another address of the user. */
  'data/api.auth.order/changAddre': { req: v.object({ id: Id, address_id: Id }), data: NoData },
  /** The user has received a shipped order. */
  'data/api.auth.order/confirm': { req: v.object({ id: Id }), data: NoData },
  'data/api.auth.order/invoice': { req: InvoiceRequest, data: NoData },
})
