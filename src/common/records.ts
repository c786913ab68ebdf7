/**
 * Records that several screens read, as schemas (valibot) with their types beside them under the
 * same names. Field names follow the backend.
 */
import * as v from 'valibot'

/** Ids the backend writes as numbers or as numeric text; sent back unchanged. */
export const Id = v.union([v.number(), v.string()])
export type Id = v.InferOutput<typeof Id>

/** The user's own record: its schema stays with its endpoint, which the client itself calls. */
export type { UserInfo } from './endpoints/user'

/** One goods item's detail (`data/api.goods/getGoodsInfo`), read by the box goods page and the mall. */
export const GoodsInfo = v.object({
  name: v.string(),
  cover: v.string(),
  /** Price in yuan, decimal text. */
  price_market: v.string(),
  /** Price in points. */
  score: v.number(),
  sale_num: v.number(),
  /** The description, HTML. */
  content: v.string(),
})
export type GoodsInfo = v.InferOutput<typeof GoodsInfo>

/** Site information (`data/api.data/about`). */
export const SiteInfo = v.object({
  phone: v.string(),
  spec: v.string(),
  policy: v.string(),
  word: v.string(),
  node_price: v.number(),
  newLy: v.string(),
})
export type SiteInfo = v.InferOutput<typeof SiteInfo>

/** Keys of the configuration texts (`data/api.data/getConf`). */
export type ConfKey = 'service' | 'open' | 'the' | 'zhe' | 'pay' | 'sign'

/** One postal address of the user (`data/api.auth.address/get`). */
export const AddressRecord = v.object({
  /** Orders refer to an address by it (`address_id`). */
  id: Id,
  /** The key for reading, saving and removing one address; empty for an address not yet saved. */
  code: v.string(),
  name: v.string(),
  phone: v.string(),
  province: v.string(),
  city: v.string(),
  area: v.string(),
  address: v.string(),
  /** 1 = the default address. */
  type: v.number(),
  /** `province`, `city` and `area` joined by single blanks; sent when saving, never read back. */
  pca: v.string(),
})
export type AddressRecord = v.InferOutput<typeof AddressRecord>

/** Card counts of the sign-in service (`data/api.auth.Sign/getUserSign`). */
export const PropCardCounts = v.object({
  available: v.number(),
  used: v.number(),
  /** Expired cards. */
  timeOut: v.number(),
})
export type PropCardCounts = v.InferOutput<typeof PropCardCounts>

/** 1 usable, 2 used, 3 expired. */
export const PropCardStatus = v.picklist([1, 2, 3])
export type PropCardStatus = v.InferOutput<typeof PropCardStatus>

/** A prop card won by signing in (`data/api.auth.sign/getUserSignLog`). */
export const PropCard = v.object({
  /**
   * Sent back unchanged when the card is used; `readPropCard` (prop-card.ts) reads it as text.
   * (Numbers are still accepted here until every screen reads cards through it.)
   */
  id: Id,
  /** "八折卡", "九折卡", "回收卡", "七五折卡", … */
  sign_name: v.string(),
  file: v.string(),
  /** Expiry, shown as sent. */
  overdue_at: v.string(),
  /** Points per yuan of goods value when the card is used for recycling; its integer part counts. */
  zhe: v.string(),
})
export type PropCard = v.InferOutput<typeof PropCard>

/** One day of the seven-day sign-in cycle (`data/api.auth.sign/getUserIsSign`). */
export const SignDay = v.object({
  /** 1 when that day is signed. */
  is_sign: v.number(),
})
export type SignDay = v.InferOutput<typeof SignDay>

/** One good the user drew and still holds in the warehouse (`data/api.auth.center/getBackPack2`). */
export const BackpackRow = v.object({
  /** The warehouse entry, sent to recycle and ship. */
  id: Id,
  /** The goods, opens the goods detail. */
  goods_id: Id,
  name: v.string(),
  cover: v.string(),
  num: v.number(),
  /** Goods value in yuan, decimal text. */
  price_market: v.string(),
  /** What the opening cost. */
  price: v.string(),
  create_at: v.string(),
  cate_id: v.string(),
})

/** A warehouse good as the screen holds it: `checked` is the client's own tick, never sent. */
export type BackpackItem = v.InferOutput<typeof BackpackRow> & { checked: boolean }
