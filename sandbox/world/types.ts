/**
 * The sandbox's in-memory world: what the shop's backend keeps. Money is decimal text in yuan
 * (computed with Decimal), times are "YYYY-MM-DD HH:mm:ss" texts as the backend sends them.
 */
import type { AgencyWorld } from './agency'
import type { CommunityWorld } from './community'
import type { ShopWorld } from './shop'
import type { WalletState } from './wallet'

export type Tier = '传说款' | '史诗款' | '稀有款' | '普通款'

export interface User {
  id: number
  phone: string
  username: string
  headimg: string
  email: string
  passwordHash: string
  payPasswordHash: string
  tradePasswordHash: string
  invite_code: string
  /** The inviter's user id, 0 when none. */
  parent_id: number
  is_agent: number
  balance_total: string
  lottery_money: number
  score: number
  commission_money: string
  commission_tr: string
  ti: string
  isNew: number
  openid: string
  cancelled: boolean
  created_at: string
}

export interface Series {
  id: number
  name: string
  cover: string
  /** Price of one box. */
  price: string
  three_price: string
  five_price: string
  ten_price: string
  twoten_price: string
  /** Added to `three_price` gives the struck-through price of the 3 tier. */
  money: string
  /** Chance of each tier in percent; they sum to 100. */
  rate: { legend_rate: number; epic_rate: number; rare_rate: number; common_rate: number }
}

export interface Goods {
  id: number
  name: string
  cover: string
  price_market: string
  /** Price in points in the mall. */
  score: number
  sale_num: number
  /** HTML description. */
  content: string
  /** Box goods: the series and rarity tier they are drawn from. */
  series_id: number
  cate_name: Tier | ''
  /** Mall goods are listed in the shop. */
  in_mall: boolean
  mall_cate_id: number
}

export type BackpackStatus = 'held' | 'recycled' | 'shipping'

/** One drawn good in a user's warehouse. */
export interface BackpackEntry {
  id: number
  user_id: number
  goods_id: number
  num: number
  /** What the opening cost per box. */
  price: string
  create_at: string
  status: BackpackStatus
  /** Points credited when recycled. */
  recycle_price: string
  add_at: string
}

export interface OpenLogEntry {
  id: number
  user_id: number
  goods_id: number
  price: string
  add_at: string
  /** 1 = a paid opening, 2 = a free trial is never logged; 3 = a red-packet reward. */
  type: number
  deleted: boolean
}

export interface RecycleLogEntry {
  id: number
  user_id: number
  goods_id: number
  num: number
  price: string
  add_at: string
  deleted: boolean
}

export type CouponStatus = 1 | 2 | 3

export interface Coupon {
  id: number
  user_id: number
  price: string
  title: string
  money: string
  create_at: string
  end_at: string
  /** 1 = to use, 2 = used, 3 = expired. */
  status: CouponStatus
}

export interface Address {
  id: number
  user_id: number
  code: string
  name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  type: number
}

export interface PropCard {
  id: number
  user_id: number
  sign_name: string
  file: string
  overdue_at: string
  zhe: string
  /** 1 = usable, 2 = used, 3 = expired. */
  status: 1 | 2 | 3
}

export interface SignState {
  /** Days of the current cycle already signed, 0..7. */
  days: number
  /** The calendar day (YYYY-MM-DD) of the last sign-in. */
  lastDay: string
}

export interface Order {
  id: number
  user_id: number
  order_no: string
  /** 'ship' = delivery of warehouse goods, 'mall' = a mall purchase. */
  kind: 'ship' | 'mall'
  backpack_ids: number[]
  goods_id: number
  num: number
  address_id: number
  /** Freight or price due, yuan. */
  amount: string
  score: number
  /** 0 = unpaid, 1 = paid/waiting for shipment, 2 = shipped, 3 = received, 4 = cancelled. */
  status: number
  pay_type: string
  created_at: string
  paid_at: string
  express_no: string
}

export interface SmsCode {
  phone: string
  code: string
  expires: number
}

export interface World {
  seq: number
  users: User[]
  sessions: Map<string, number>
  series: Series[]
  goods: Goods[]
  backpack: BackpackEntry[]
  openLog: OpenLogEntry[]
  recycleLog: RecycleLogEntry[]
  coupons: Coupon[]
  addresses: Address[]
  propCards: PropCard[]
  signIns: Map<number, SignState>
  orders: Order[]
  sms: SmsCode[]
  /** Red-packet games played per user and day: `${userId} ${day}` → count. */
  lotteries: Map<string, number>
  /** State of modules that no other module reads, by module name. */
  extra: Map<string, unknown>
  /** The mall: slider, categories and invoice requests. */
  shop: ShopWorld
  /** Commissions, transfers, applications and the seeded team history of the agency programme. */
  agency: AgencyWorld
  /** Payout terms, withdrawals and the points and balance movements of the ledgers. */
  wallet: WalletState
  /** Posts, likes and replies, the users' message boxes and the update on offer. */
  community: CommunityWorld
}
