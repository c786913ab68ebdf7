/** The wallet: withdrawal with its configuration, and the withdrawal, points and balance ledgers. */
import * as v from 'valibot'
import { register } from './registry'
import { NoData, NoFields } from './schema'

export const PayoutMethod = v.picklist(['wechat_wallet', 'alipay_account', 'transfer_banks'])
export type PayoutMethod = v.InferOutput<typeof PayoutMethod>

/** A figure the backend writes as a number or as numeric text. */
const Figure = v.union([v.number(), v.string()])

/** One payout method's daily terms, as the withdrawal screen shows them. */
export const PayoutTerms = v.object({
  state: v.string(),
  image: v.string(),
  minAmount: Figure,
  maxAmount: Figure,
  /** Withdrawals allowed per day. */
  dayNumber: Figure,
})
export type PayoutTerms = v.InferOutput<typeof PayoutTerms>

/** `data/api.auth.transfer/config`: the fee in per cent and each method's terms. */
export const TransferConfig = v.object({
  charge: Figure,
  remark: v.string(),
  transfer: v.object({ wechat_wallet: PayoutTerms, alipay_account: PayoutTerms, transfer_banks: PayoutTerms }),
})
export type TransferConfig = v.InferOutput<typeof TransferConfig>

/** A withdrawal as the screen sends it: every field, whatever the method. */
export const WithdrawalRequest = v.object({
  type: PayoutMethod,
  amount: v.string(),
  /** Nickname of the WeChat or Alipay account (one field for both). */
  alipay_user: v.string(),
  /** The WeChat or Alipay account (one field for both). */
  alipay_code: v.string(),
  bank_name: v.string(),
  bank_user: v.string(),
  bank_code: v.string(),
  trade_password: v.string(),
  /** Address of the uploaded WeChat payment QR picture. */
  qrcode: v.string(),
})
export type WithdrawalRequest = v.InferOutput<typeof WithdrawalRequest>

/** 0 failed, 1 waiting for review, 2 reviewed, 3 being paid, 4 paid, 5 received. */
export const WithdrawalStatus = v.picklist([0, 1, 2, 3, 4, 5])
export type WithdrawalStatus = v.InferOutput<typeof WithdrawalStatus>

export const WithdrawalRecord = v.object({
  amount: Figure,
  type: PayoutMethod,
  alipay_code: v.string(),
  bank_code: v.string(),
  charge_amount: Figure,
  status: WithdrawalStatus,
  create_at: v.string(),
})
export type WithdrawalRecord = v.InferOutput<typeof WithdrawalRecord>

/** Points credited by recycling. */
export const PointsRecord = v.object({
  amount: Figure,
  create_at: v.string(),
})
export type PointsRecord = v.InferOutput<typeof PointsRecord>

export const BalanceRecord = v.object({
  /** What moved the balance ("余额充值", "开盒消费", …). */
  name: v.string(),
  /** Signed, as sent: "+50.00", "-29.70". */
  amount: Figure,
  create_at: v.string(),
})
export type BalanceRecord = v.InferOutput<typeof BalanceRecord>

/** The ledgers answer their rows one level down, beside the paging figures. */
function ledgerPage<Row extends v.GenericSchema>(row: Row) {
  return v.object({ data: v.array(row), total: v.number(), page: v.number() })
}

export const walletEndpoints = register({
  'data/api.auth.transfer/config': { req: NoFields, data: TransferConfig, readOnly: true },
  'data/api.auth.transfer/add': {
    req: WithdrawalRequest,
    data: NoData,
    codes: [{ code: 0, means: 'refused: the form stays as typed; any other code leaves it' }],
    keyed: true,
  },
  'data/api.auth.transfer/get': {
    req: v.object({ page: v.number(), limit: v.number() }),
    data: ledgerPage(WithdrawalRecord),
    readOnly: true,
  },
  'data/api.auth.center/scoreRecord': { req: v.object({ page: v.number() }), data: ledgerPage(PointsRecord), readOnly: true },
  'data/api.auth.center/msgAccount': {
    req: v.object({ limit: v.number(), page: v.number() }),
    data: ledgerPage(BalanceRecord),
    readOnly: true,
  },
})
