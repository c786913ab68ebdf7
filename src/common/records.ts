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
