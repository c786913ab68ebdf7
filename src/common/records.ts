/** Records that several screens read. Field names follow the backend. */

/** The user's own record (`data/api.auth.center/get`), cached under `user_info`. */
export interface UserInfo {
  id: number
  username: string
  phone: string
  headimg: string
  email: string
  invite_code: string
  /** 1 = agent, 2 = may apply, 3 = application pending. */
  is_agent: number
  /** Energy-stone balance, decimal text in yuan. */
  balance_total: string
  /** A second balance; its whole part is added to `balance_total` where the balance is shown. */
  lottery_money: number
  score: number
  ka: number
  child: number
  couponCount: number
  isNew: number
  todayIsSign: number
  commission_money: string
  commission_tr: string
  ti: string
  rank: string
  yong: string
  token: { token: string }
}

/** One goods item's detail (`data/api.goods/getGoodsInfo`), read by the box goods page and the mall. */
export interface GoodsInfo {
  name: string
  cover: string
  /** Price in yuan, decimal text. */
  price_market: string
  /** Price in points. */
  score: number
  sale_num: number
  /** The description, HTML. */
  content: string
}

/** Site information (`data/api.data/about`). */
export interface SiteInfo {
  phone: string
  spec: string
  policy: string
  word: string
  node_price: number
  newLy: string
}

/** Keys of the configuration texts (`data/api.data/getConf`). */
export type ConfKey = 'service' | 'open' | 'the' | 'zhe' | 'pay' | 'sign'

/** One postal address of the user (`data/api.auth.address/get`). */
export interface AddressRecord {
  /** Orders refer to an address by it (`address_id`). */
  id: number | string
  /** The key for reading, saving and removing one address; empty for an address not yet saved. */
  code: string
  name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  /** 1 = the default address. */
  type: number
  /** `province`, `city` and `area` joined by single blanks; sent when saving, never read back. */
  pca: string
}

/** Card counts of the sign-in service (`data/api.auth.Sign/getUserSign`). */
export interface PropCardCounts {
  available: number
  used: number
  /** Expired cards. */
  timeOut: number
}

/** 1 usable, 2 used, 3 expired. */
export type PropCardStatus = 1 | 2 | 3

/** A prop card won by signing in (`data/api.auth.sign/getUserSignLog`). */
export interface PropCard {
  /**
   * Sent back unchanged when the card is used; `readPropCard` (prop-card.ts) reads it as text.
   * (Numbers are still accepted here until every screen reads cards through it.)
   */
  id: string | number
  /** "八折卡", "九折卡", "回收卡", "七五折卡", … */
  sign_name: string
  file: string
  /** Expiry, shown as sent. */
  overdue_at: string
  /** Points per yuan of goods value when the card is used for recycling; its integer part counts. */
  zhe: string
}

/** One day of the seven-day sign-in cycle (`data/api.auth.sign/getUserIsSign`). */
export interface SignDay {
  /** 1 when that day is signed. */
  is_sign: number
}

/**
 * One good the user drew and still holds in the warehouse (`data/api.auth.center/getBackPack2`).
 * `checked` is the client's own tick, never sent.
 */
export interface BackpackItem {
  /** The warehouse entry, sent to recycle and ship. */
  id: number | string
  /** The goods, opens the goods detail. */
  goods_id: number | string
  name: string
  cover: string
  num: number
  /** Goods value in yuan, decimal text. */
  price_market: string
  /** What the opening cost. */
  price: string
  create_at: string
  cate_id: string
  checked: boolean
}
