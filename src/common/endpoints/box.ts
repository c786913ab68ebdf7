import type { GoodsInfo } from '../records'

type Id = number | string

/** One box series of the home carousel (`data/api.Goods/getCateGoods`). */
export interface BoxSeries {
  /** Sent back when opening. */
  id: Id
  cover: string
  name: string
  /** Price of one box, shown as received. */
  price: string
}

/** The tier prices of one series (`data/api.auth.center/getPrice`). */
export interface OpenPrice {
  price: string
  three_price: string
  five_price: string
  ten_price: string
  twoten_price: string
  /** Added to `three_price`, the struck-through price of the 3 tier. */
  money: string
}

/** One good an opening drew. */
export interface DrawnGoods {
  cover: string
  name: string
}

/** A recent win of some user, fed to the bullet comments (`data/api.data/dataList`). */
export interface BulletItem {
  username: string
  /** Shown as the backend sends it (masked there). */
  phone: string
  /** The goods won. */
  name: string
  cover: string
}

/** The rarity tiers of box goods, rarest first. */
export type TierName = '传说款' | '史诗款' | '稀有款' | '普通款'

/** One entry of a series' contents (`data/api.goods/getCateInfo`). */
export interface BoxGoods {
  id: Id
  cover: string
  name: string
  /** Its rarity tier; anything else is listed under no tab. */
  cate_name: string
  price_market: string
}

/** The chance of each tier in percent, beside `data` of the box contents. */
export interface TierRates {
  legend_rate: number
  epic_rate: number
  rare_rate: number
  common_rate: number
}

/** 1 = to use, 2 = used, 3 = expired. */
export type CouponStatus = 1 | 2 | 3

/** A coupon of the user (`data/api.auth.coupon/getUserLog`). */
export interface Coupon {
  id: Id
  /** The amount taken off an opening. */
  price: string
  title: string
  /** The minimum the coupon needs. */
  money: string
  create_at: string
  end_at: string
}

export interface CouponPage {
  list: { data: Coupon[] }
  /** Coupons still to use. */
  wait: number
  used: number
  /** Expired. */
  unset: number
}

export interface BoxEndpoints {
  /** `id` 0 lists every series. Asked without a session. */
  'data/api.Goods/getCateGoods': { req: { id: Id }; data: BoxSeries[] }
  'data/api.auth.center/getPrice': { req: { id: Id }; data: OpenPrice }
  /** One box; `user_coupin_id` is empty without a coupon. Short of balance: `info` "元气石不足". */
  'data/api.auth.center/openBox': { req: { id: Id; user_coupin_id: Id }; data: DrawnGoods[]; keyed: true }
  /** 3, 5, 10 or 20 boxes. */
  'data/api.auth.center/openBoxAll': {
    req: { id: Id; user_coupin_id: Id; num: number; pay_password: string }
    data: { list2: DrawnGoods[] }
    keyed: true
  }
  /** A free trial: drawn for show, nothing is kept or charged. */
  'data/api.auth.center/openBoxFree': { req: { id: Id; num: number }; data: DrawnGoods[] }
  /** Code 1 when the user may play a red-packet game now. */
  'data/api.auth.lottery/startLottery': { req: Record<string, never>; data: null }
  /** Reports the red packets caught in the game just played. */
  'data/api.auth.lottery/endLottery': { req: { num: number }; data: null }
  'data/api.data/dataList': { req: { page: number; limit: number }; data: BulletItem[] }
  'data/api.goods/getCateInfo': { req: { id: Id }; data: BoxGoods[]; extra: { rate: TierRates } }
  'data/api.goods/getGoodsInfo': { req: { id: Id }; data: GoodsInfo }
  'data/api.auth.coupon/getUserLog': { req: { page: number; status: CouponStatus }; data: CouponPage }
}
