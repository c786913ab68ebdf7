import * as v from 'valibot'
import { BackpackRow, Id } from '../records'
import { register } from './registry'
import { NoData, NoFields } from './schema'

/** One good already sold back for points (`data/api.auth.center/getoneKeyRepo`). */
export const RecycledItem = v.object({
  add_at: v.string(),
  cate_id: v.string(),
  cover: v.string(),
  name: v.string(),
  num: v.number(),
  /** Goods value in yuan. */
  price_market: v.string(),
  /** What the opening cost. */
  open_price: v.string(),
  /** Points credited. */
  price: v.string(),
})
export type RecycledItem = v.InferOutput<typeof RecycledItem>

/** A row of the recycle records (`data/api.auth.center/repoLog`). */
export const RecycleLogEntry = v.object({
  id: Id,
  cover: v.string(),
  name: v.string(),
  num: v.number(),
  price: v.string(),
  add_at: v.string(),
  cate_id: v.string(),
})
export type RecycleLogEntry = v.InferOutput<typeof RecycleLogEntry>

/** A row of the opening records (`data/api.auth.center/getOpenLog`). */
export const OpenLogEntry = v.object({
  id: Id,
  cover: v.string(),
  name: v.string(),
  price_market: v.string(),
  price: v.string(),
  add_at: v.string(),
  cate_id: v.string(),
  /** Picks the ribbon colour: 1 and anything else. */
  type: v.number(),
})
export type OpenLogEntry = v.InferOutput<typeof OpenLogEntry>

/** One character card of a group: its number, the character and how many the user holds. */
export const CardCount = v.object({
  id: Id,
  title: v.string(),
  num: v.number(),
})
export type CardCount = v.InferOutput<typeof CardCount>

export const CardGroup = v.object({
  /** The group's own name; the sandbox names groups after their box series. */
  name: v.optional(v.string()),
  list: v.array(CardCount),
})
export type CardGroup = v.InferOutput<typeof CardGroup>

const Paged = v.object({ limit: v.number(), page: v.number() })
/** The record lists ask page first. */
const RecordPage = v.object({ page: v.number(), limit: v.number() })

export const warehouseEndpoints = register({
  'data/api.auth.center/getBackPack2': { req: Paged, data: v.array(BackpackRow), readOnly: true },
  'data/api.auth.center/getoneKeyRepo': { req: Paged, data: v.array(RecycledItem), readOnly: true },
  /** `id` is the list of warehouse entries; `sign_id` a recycle card for a single entry, or empty. */
  'data/api.auth.center/oneKeyRepo': {
    req: v.object({ id: v.array(Id), sign_id: Id }),
    data: v.object({ score: v.number() }),
    keyed: true,
  },
  /** `id` is the comma-joined entries to ship. Code 5: shipped free; code 6: freight due for `order_id`. */
  'data/api.auth.order/add': {
    req: v.object({ id: v.string(), address_id: Id }),
    data: v.object({ order_id: v.number() }),
    codes: [
      { code: 5, means: 'shipped free of freight: the orders page opens on "待付款"' },
      { code: 6, means: 'freight is due for data.order_id: the screen asks for the Alipay order info' },
    ],
    keyed: true,
  },
  /** `result` is the order-info string handed to the Alipay provider. */
  'data/api.auth.order/payment': { req: v.object({ order_id: Id }), data: v.object({ result: v.string() }), keyed: true },
  'data/api.auth.center/repoLog': { req: RecordPage, data: v.array(RecycleLogEntry), readOnly: true },
  'data/api.auth.center/delLog': { req: v.object({ id: Id }), data: NoData },
  'data/api.auth.center/getOpenLog': { req: RecordPage, data: v.array(OpenLogEntry), readOnly: true },
  'data/api.auth.center/delOpenBox': { req: v.object({ id: Id }), data: NoData },
  /** Groups stand by position (the card page opens one by its index): an unreadable one reads as an empty group in its place. */
  'data/api.auth.v1/cardNumList': { req: NoFields, data: v.array(v.fallback(CardGroup, { list: [] })), readOnly: true },
})
