/**
 * The agency programme: the agent application, commissions and their transfer to the balance, the
 * team, the members' openings and buy-backs and the monthly leaderboard (`api.auth.Newly`, and the
 * team size page of `api.auth.center`).
 */

/** An application to become an agent: every field as typed, nothing trimmed or checked. */
export interface AgentApplication {
  /** Legal name. */
  username: string
  phone: string
  /** Identity card number. */
  card: string
  /** The SMS code sent to the account's own number. */
  code: string
}

/** One commission entry (`commissionLog`). */
export interface CommissionRecord {
  headimg: string
  nickname: string
  /** Amount as the backend writes it. */
  money: string
  remark: string
  create_at: string
}

/** 0 failed, 1 waiting for review, 2 reviewed, 3 paying out, 4 paid out, 5 received. */
export type TransferStatus = 0 | 1 | 2 | 3 | 4 | 5

/** One transfer of commission to the balance (`commissiontrLog`). */
export interface CommissionTransferRecord {
  money: string
  status: TransferStatus
  create_at: string
}

/**
 * The transfer request, in the order the form sends it. The backend shares it with its payout
 * forms: only `type` and `money` carry anything here.
 */
export interface CommissionTransfer {
  type: 'wechat_wallet'
  /** The amount as typed. */
  money: string
  alipay_user: string
  alipay_code: string
  bank_name: string
  bank_user: string
  bank_code: string
  password: string
}

/** One invited member of the user's team. */
export interface TeamMember {
  headimg: string
  nickname: string
  phone: string
  create_at: string
}

/** A box opening of a team member (`childOpenBox`). */
export interface MemberOpenRecord {
  cover: string
  name: string
  /** The goods' value. */
  price: string
  nickname: string
  add_at: string
  /** The rarity tier, shown in the corner ribbon. */
  cate_id: string
  /** 1 picks the red ribbon, anything else the yellow one. */
  type: number
}

/** A buy-back of a team member (`childRepo`). */
export interface MemberBuybackRecord {
  cover: string
  name: string
  num: number
  nickname: string
  add_at: string
  cate_id: string
}

/** One agent of the monthly leaderboard (`rankList`), best first. */
export interface RankEntry {
  id: number
  headimg: string
  nickname: string
  /** Commission of the month. */
  money: string
}

type Paged = { page: number; limit: number }

export interface AgencyEndpoints {
  /** Only `code` and `info` of the reply are read. */
  'data/api.auth.Newly/applyAgent': { req: AgentApplication; data: null }
  'data/api.auth.Newly/commissionLog': { req: Paged; data: CommissionRecord[] }
  /** Code 0 keeps the form; any other code leaves it. */
  'data/api.auth.Newly/commissiontrBalance': { req: CommissionTransfer; data: null; keyed: true }
  'data/api.auth.Newly/commissiontrLog': { req: Paged; data: CommissionTransferRecord[] }
  /** One page of the team with the size of the whole team. */
  'data/api.auth.center/getFrom': { req: Paged; data: { total: number; data: TeamMember[] } }
  /** The whole team at once. */
  'data/api.auth.Newly/getChildTeam': { req: Record<string, never>; data: TeamMember[] }
  'data/api.auth.Newly/childOpenBox': { req: Paged; data: MemberOpenRecord[] }
  'data/api.auth.Newly/childRepo': { req: Paged; data: MemberBuybackRecord[] }
  'data/api.auth.Newly/rankList': { req: Record<string, never>; data: RankEntry[] }
}
