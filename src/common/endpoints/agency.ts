/**
 * The agency programme: the agent application, commissions and their transfer to the balance, the
 * team, the members' openings and buy-backs and the monthly leaderboard (`api.auth.Newly`, and the
 * team size page of `api.auth.center`).
 */
import * as v from 'valibot'
import { register } from './registry'
import { NoData, NoFields } from './schema'

/** An application to become an agent: every field as typed, nothing trimmed or checked. */
export const AgentApplication = v.object({
  /** Legal name. */
  username: v.string(),
  phone: v.string(),
  /** Identity card number. */
  card: v.string(),
  /** The SMS code sent to the account's own number. */
  code: v.string(),
})
export type AgentApplication = v.InferOutput<typeof AgentApplication>

/** One commission entry (`commissionLog`). */
export const CommissionRecord = v.object({
  headimg: v.string(),
  nickname: v.string(),
  /** Amount as the backend writes it. */
  money: v.string(),
  remark: v.string(),
  create_at: v.string(),
})
export type CommissionRecord = v.InferOutput<typeof CommissionRecord>

/** 0 failed, 1 waiting for review, 2 reviewed, 3 paying out, 4 paid out, 5 received. */
export const TransferStatus = v.picklist([0, 1, 2, 3, 4, 5])
export type TransferStatus = v.InferOutput<typeof TransferStatus>

/** One transfer of commission to the balance (`commissiontrLog`). */
export const CommissionTransferRecord = v.object({
  money: v.string(),
  status: TransferStatus,
  create_at: v.string(),
})
export type CommissionTransferRecord = v.InferOutput<typeof CommissionTransferRecord>

/**
 * The transfer request, in the order the form sends it. The backend shares it with its payout
 * forms: only `type` and `money` carry anything here.
 */
export const CommissionTransfer = v.object({
  type: v.literal('wechat_wallet'),
  /** The amount as typed. */
  money: v.string(),
  alipay_user: v.string(),
  alipay_code: v.string(),
  bank_name: v.string(),
  bank_user: v.string(),
  bank_code: v.string(),
  password: v.string(),
})
export type CommissionTransfer = v.InferOutput<typeof CommissionTransfer>

/** One invited member of the user's team. */
export const TeamMember = v.object({
  headimg: v.string(),
  nickname: v.string(),
  phone: v.string(),
  create_at: v.string(),
})
export type TeamMember = v.InferOutput<typeof TeamMember>

/** A box opening of a team member (`childOpenBox`). */
export const MemberOpenRecord = v.object({
  cover: v.string(),
  name: v.string(),
  /** The goods' value. */
  price: v.string(),
  nickname: v.string(),
  add_at: v.string(),
  /** The rarity tier, shown in the corner ribbon. */
  cate_id: v.string(),
  /** 1 picks the red ribbon, anything else the yellow one. */
  type: v.number(),
})
export type MemberOpenRecord = v.InferOutput<typeof MemberOpenRecord>

/** A buy-back of a team member (`childRepo`). */
export const MemberBuybackRecord = v.object({
  cover: v.string(),
  name: v.string(),
  num: v.number(),
  nickname: v.string(),
  add_at: v.string(),
  cate_id: v.string(),
})
export type MemberBuybackRecord = v.InferOutput<typeof MemberBuybackRecord>

/** One agent of the monthly leaderboard (`rankList`), best first. */
export const RankEntry = v.object({
  id: v.number(),
  headimg: v.string(),
  nickname: v.string(),
  /** Commission of the month. */
  money: v.string(),
})
export type RankEntry = v.InferOutput<typeof RankEntry>

const Paged = v.object({ page: v.number(), limit: v.number() })

export const agencyEndpoints = register({
  /** Only `code` and `info` of the reply are read. */
  'data/api.auth.Newly/applyAgent': { req: AgentApplication, data: NoData },
  'data/api.auth.Newly/commissionLog': { req: Paged, data: v.array(CommissionRecord), readOnly: true },
  /** Code 0 keeps the form; any other code leaves it. */
  'data/api.auth.Newly/commissiontrBalance': {
    req: CommissionTransfer,
    data: NoData,
    codes: [{ code: 0, means: 'refused: the form stays; any other code leaves it' }],
    keyed: true,
  },
  'data/api.auth.Newly/commissiontrLog': { req: Paged, data: v.array(CommissionTransferRecord), readOnly: true },
  /** One page of the team with the size of the whole team. */
  'data/api.auth.center/getFrom': {
    req: v.object({ limit: v.number(), page: v.number() }),
    data: v.object({ total: v.number(), data: v.array(TeamMember) }),
    readOnly: true,
  },
  /** The whole team at once. */
  'data/api.auth.Newly/getChildTeam': { req: NoFields, data: v.array(TeamMember), readOnly: true },
  'data/api.auth.Newly/childOpenBox': { req: Paged, data: v.array(MemberOpenRecord), readOnly: true },
  'data/api.auth.Newly/childRepo': { req: Paged, data: v.array(MemberBuybackRecord), readOnly: true },
  'data/api.auth.Newly/rankList': { req: NoFields, data: v.array(RankEntry), readOnly: true },
})
