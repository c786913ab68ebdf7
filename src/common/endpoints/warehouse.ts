import type { BackpackItem } from '../records'

/** One good already sold back for points (`data/api.auth.center/getoneKeyRepo`). */
export interface RecycledItem {
  add_at: string
  cate_id: string
  cover: string
  name: string
  num: number
  /** Goods value in yuan. */
  price_market: string
  /** What the opening cost. */
  open_price: string
  /** Points credited. */
  price: string
}

/** A row of the recycle records (`data/api.auth.center/repoLog`). */
export interface RecycleLogEntry {
  id: number | string
  cover: string
  name: string
  num: number
  price: string
  add_at: string
  cate_id: string
}

/** A row of the opening records (`data/api.auth.center/getOpenLog`). */
export interface OpenLogEntry {
  id: number | string
  cover: string
  name: string
  price_market: string
  price: string
  add_at: string
  cate_id: string
  /** Picks the ribbon colour: 1 and anything else. */
  type: number
}

/** One character card of a group: its number, the character and how many the user holds. */
export interface CardCount {
  id: number | string
  title: string
  num: number
}

export interface CardGroup {
  /** The group's own name; the sandbox names groups after their box series. */
  name?: string
  list: CardCount[]
}

type Paged = { limit: number; page: number }

export interface WarehouseEndpoints {
  'data/api.auth.center/getBackPack2': { req: Paged; data: Omit<BackpackItem, 'checked'>[] }
  'data/api.auth.center/getoneKeyRepo': { req: Paged; data: RecycledItem[] }
  /** `id` is the list of warehouse entries; `sign_id` a recycle card for a single entry, or empty. */
  'data/api.auth.center/oneKeyRepo': { req: { id: Array<number | string>; sign_id: number | string }; data: { score: number }; keyed: true }
  /** `id` is the comma-joined entries to ship. Code 5: shipped free; code 6: freight due for `order_id`. */
  'data/api.auth.order/add': { req: { id: string; address_id: number | string }; data: { order_id: number }; keyed: true }
  /** `result` is the order-info string handed to the Alipay provider. */
  'data/api.auth.order/payment': { req: { order_id: number | string }; data: { result: string }; keyed: true }
  'data/api.auth.center/repoLog': { req: Paged; data: RecycleLogEntry[] }
  'data/api.auth.center/delLog': { req: { id: number | string }; data: null }
  'data/api.auth.center/getOpenLog': { req: Paged; data: OpenLogEntry[] }
  'data/api.auth.center/delOpenBox': { req: { id: number | string }; data: null }
  'data/api.auth.v1/cardNumList': { req: Record<string, never>; data: CardGroup[] }
}
