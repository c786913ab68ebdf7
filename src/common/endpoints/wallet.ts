/** The wallet: withdrawal with its configuration, and the withdrawal, points and balance ledgers. */

export type PayoutMethod = 'wechat_wallet' | 'alipay_account' | 'transfer_banks'

/** One payout method's daily terms, as the withdrawal screen shows them. */
export interface PayoutTerms {
  state: string
  image: string
  minAmount: number | string
  maxAmount: number | string
  /** Withdrawals allowed per day. */
  dayNumber: number | string
}

/** `data/api.auth.transfer/config`: the fee in per cent and each method's terms. */
export interface TransferConfig {
  charge: number | string
  remark: string
  transfer: Record<PayoutMethod, PayoutTerms>
}

/** A withdrawal as the screen sends it: every field, whatever the method. */
export interface WithdrawalRequest {
  type: PayoutMethod
  amount: string
  /** Nickname of the WeChat or Alipay account (one field for both). */
  alipay_user: string
  /** The WeChat or Alipay account (one field for both). */
  alipay_code: string
  bank_name: string
  bank_user: string
  bank_code: string
  trade_password: string
  /** Address of the uploaded WeChat payment QR picture. */
  qrcode: string
}

/** 0 failed, 1 waiting for review, 2 reviewed, 3 being paid, 4 paid, 5 received. */
export type WithdrawalStatus = 0 | 1 | 2 | 3 | 4 | 5

export interface WithdrawalRecord {
  amount: number | string
  type: PayoutMethod
  alipay_code: string
  bank_code: string
  charge_amount: number | string
  status: WithdrawalStatus
  create_at: string
}

/** Points credited by recycling. */
export interface PointsRecord {
  amount: number | string
  create_at: string
}

export interface BalanceRecord {
  /** What moved the balance ("余额充值", "开盒消费", …). */
  name: string
  /** Signed, as sent: "+50.00", "-29.70". */
  amount: number | string
  create_at: string
}

/** The ledgers answer their rows one level down, beside the paging figures. */
export interface LedgerPage<Row> {
  data: Row[]
  total: number
  page: number
}

export interface WalletEndpoints {
  'data/api.auth.transfer/config': { req: Record<string, never>; data: TransferConfig }
  'data/api.auth.transfer/add': { req: WithdrawalRequest; data: null; keyed: true }
  'data/api.auth.transfer/get': { req: { page: number; limit: number }; data: LedgerPage<WithdrawalRecord> }
  'data/api.auth.center/scoreRecord': { req: { page: number }; data: LedgerPage<PointsRecord> }
  'data/api.auth.center/msgAccount': { req: { limit: number; page: number }; data: LedgerPage<BalanceRecord> }
}
