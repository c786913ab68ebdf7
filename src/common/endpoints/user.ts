import * as v from 'valibot'
import { register } from './registry'
import { NoData, NoFields } from './schema'

/** The user's own record (`data/api.auth.center/get`), cached under `user_info`. */
export const UserInfo = v.object({
  id: v.number(),
  username: v.string(),
  phone: v.string(),
  headimg: v.string(),
  email: v.string(),
  invite_code: v.string(),
  /** 1 = agent, 2 = may apply, 3 = application pending. */
  is_agent: v.number(),
  /** Energy-stone balance, decimal text in yuan. */
  balance_total: v.string(),
  /** A second balance; its whole part is added to `balance_total` where the balance is shown. */
  lottery_money: v.number(),
  score: v.number(),
  ka: v.number(),
  child: v.number(),
  couponCount: v.number(),
  isNew: v.number(),
  todayIsSign: v.number(),
  commission_money: v.string(),
  commission_tr: v.string(),
  ti: v.string(),
  rank: v.string(),
  yong: v.string(),
  token: v.object({ token: v.string() }),
})
export type UserInfo = v.InferOutput<typeof UserInfo>

/** What each screen sends to `data/api.auth.center/set`; empty texts change nothing. */
export const AccountUpdate = v.union([
  v.object({ headimg: v.string(), username: v.string(), email: v.string() }),
  v.object({ phone: v.string(), password: v.string(), code: v.string() }),
  v.object({ phone: v.string(), trade_password: v.string(), code: v.string() }),
  v.object({ pay_password: v.string(), true_password: v.string(), code: v.string() }),
])
export type AccountUpdate = v.InferOutput<typeof AccountUpdate>

export const userEndpoints = register({
  'data/api.auth.center/get': { req: NoFields, data: UserInfo, readOnly: true },
  /** The account field update: profile, login, trade or payment password (the last three with an SMS code). */
  'data/api.auth.center/set': {
    req: AccountUpdate,
    data: NoData,
    codes: [{ code: 0, means: 'the profile form stays on a plain refusal; any other failure leaves it' }],
  },
  /** Ends the account for good. */
  'data/api.auth.center/cancelAccount': { req: NoFields, data: NoData },
  /** `userCenterUpload`: a multipart upload (file field `file`), sent past the API client. */
  'data/api.auth.center/upload': { req: NoFields, data: v.object({ url: v.string() }) },
})
