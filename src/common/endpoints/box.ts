import * as v from 'valibot'
import { GoodsInfo, Id } from '../records'
import { register } from './registry'
import { NoData, NoFields } from './schema'

/** One box series of the home carousel (`data/api.Goods/getCateGoods`). */
export const BoxSeries = v.object({
  /** Sent back when opening. */
  id: Id,
  cover: v.string(),
  name: v.string(),
  /** Price of one box, shown as received. */
  price: v.string(),
})
export type BoxSeries = v.InferOutput<typeof BoxSeries>

/** The tier prices of one series (`data/api.auth.center/getPrice`). */
export const OpenPrice = v.object({
  price: v.string(),
  three_price: v.string(),
  five_price: v.string(),
  ten_price: v.string(),
  twoten_price: v.string(),
  /** Added to `three_price`, the struck-through price of the 3 tier. */
  money: v.string(),
})
export type OpenPrice = v.InferOutput<typeof OpenPrice>

/** One good an opening drew. */
export const DrawnGoods = v.object({
  cover: v.string(),
  name: v.string(),
})
export type DrawnGoods = v.InferOutput<typeof DrawnGoods>

/** A recent win of some user, fed to the bullet comments (`data/api.data/dataList`). */
export const BulletItem = v.object({
  username: v.string(),
  /** Shown as the backend sends it (masked there). */
  phone: v.string(),
  /** The goods won. */
  name: v.string(),
  cover: v.string(),
})
export type BulletItem = v.InferOutput<typeof BulletItem>

/** The rarity tiers of box goods, rarest first. */
export type TierName = '传说款' | '史诗款' | '稀有款' | '普通款'

/** One entry of a series' contents (`data/api.goods/getCateInfo`). */
export const BoxGoods = v.object({
  id: Id,
  cover: v.string(),
  name: v.string(),
  /** Its rarity tier; anything else is listed under no tab. */
  cate_name: v.string(),
  price_market: v.string(),
})
export type BoxGoods = v.InferOutput<typeof BoxGoods>

/** The chance of each tier in percent, beside `data` of the box contents. */
export const TierRates = v.object({
  legend_rate: v.number(),
  epic_rate: v.number(),
  rare_rate: v.number(),
  common_rate: v.number(),
})
export type TierRates = v.InferOutput<typeof TierRates>

/** 1 = to use, 2 = used, 3 = expired. */
export const CouponStatus = v.picklist([1, 2, 3])
export type CouponStatus = v.InferOutput<typeof CouponStatus>

/** A coupon of the user (`data/api.auth.coupon/getUserLog`). */
export const Coupon = v.object({
  id: Id,
  /** The amount taken off an opening. */
  price: v.string(),
  title: v.string(),
  /** The minimum the coupon needs. */
  money: v.string(),
  create_at: v.string(),
  end_at: v.string(),
})
export type Coupon = v.InferOutput<typeof Coupon>

export const CouponPage = v.object({
  list: v.object({ data: v.array(Coupon) }),
  /** Coupons still to use. */
  wait: v.number(),
  used: v.number(),
  /** Expired. */
  unset: v.number(),
})
export type CouponPage = v.InferOutput<typeof CouponPage>

const SHORT_OF_STONES = { info: '元气石不足', means: 'the balance is short: the screen offers the recharge page instead of a toast' }

export const boxEndpoints = register({
  /** `id` 0 lists every series. Asked without a session. */
  'data/api.Goods/getCateGoods': { req: v.object({ id: Id }), data: v.array(BoxSeries), readOnly: true },
  'data/api.auth.center/getPrice': { req: v.object({ id: Id }), data: OpenPrice, readOnly: true },
  /** One box; `user_coupin_id` is empty without a coupon. Short of balance: `info` "元气石不足". */
  'data/api.auth.center/openBox': {
    req: v.object({ id: Id, user_coupin_id: Id }),
    data: v.array(DrawnGoods),
    codes: [SHORT_OF_STONES],
    keyed: true,
  },
  /** 3, 5, 10 or 20 boxes. */
  'data/api.auth.center/openBoxAll': {
    req: v.object({ id: Id, user_coupin_id: Id, num: v.number(), pay_password: v.string() }),
    data: v.object({ list2: v.array(DrawnGoods) }),
    codes: [SHORT_OF_STONES],
    keyed: true,
  },
  /** A free trial: drawn for show, nothing is kept or charged. */
  'data/api.auth.center/openBoxFree': { req: v.object({ id: Id, num: v.number() }), data: v.array(DrawnGoods), readOnly: true },
  /** Code 1 when the user may play a red-packet game now. */
  'data/api.auth.lottery/startLottery': {
    req: NoFields,
    data: NoData,
    codes: [{ code: 1, means: 'a red-packet game may start now; any other code: no game (and no toast)' }],
  },
  /** Reports the red packets caught in the game just played. */
  'data/api.auth.lottery/endLottery': { req: v.object({ num: v.number() }), data: NoData },
  'data/api.data/dataList': { req: v.object({ page: v.number(), limit: v.number() }), data: v.array(BulletItem), readOnly: true },
  'data/api.goods/getCateInfo': {
    req: v.object({ id: Id }),
    data: v.array(BoxGoods),
    extra: v.object({ rate: TierRates }),
    readOnly: true,
  },
  'data/api.goods/getGoodsInfo': { req: v.object({ id: Id }), data: GoodsInfo, readOnly: true },
  'data/api.auth.coupon/getUserLog': { req: v.object({ page: v.number(), status: CouponStatus }), data: CouponPage, readOnly: true },
})
