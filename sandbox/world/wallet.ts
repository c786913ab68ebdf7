/**
 * The wallet's part of the world: the payout terms, the users' withdrawals, and the points and
 * balance movements that the ledgers list beside what other modules record (recycling credits
 * points, openings spend the balance). Seeded with months of history for the demo account, so every
 * ledger pages and every withdrawal state shows.
 */
import { Decimal } from '../../src/common/decimal'
import type { PayoutMethod, WithdrawalStatus } from '../../src/common/endpoints/wallet'
import { stamp } from './index'

export interface PayoutTermsRow {
  minAmount: string
  maxAmount: string
  dayNumber: number
}

export interface WalletConfig {
  /** Fee in per cent of the amount asked for. */
  charge: string
  remark: string
  terms: Record<PayoutMethod, PayoutTermsRow>
}

export interface Withdrawal {
  id: number
  user_id: number
  type: PayoutMethod
  amount: string
  charge_amount: string
  alipay_user: string
  alipay_code: string
  bank_name: string
  bank_user: string
  bank_code: string
  qrcode: string
  status: WithdrawalStatus
  create_at: string
}

export interface PointsMovement {
  id: number
  user_id: number
  amount: string
  create_at: string
}

export interface BalanceMovement {
  id: number
  user_id: number
  name: string
  /** Signed, two decimals: "+50.00", "-29.70". */
  amount: string
  create_at: string
}

export interface WalletState {
  config: WalletConfig
  withdrawals: Withdrawal[]
  points: PointsMovement[]
  balance: BalanceMovement[]
}

export const DEFAULT_CONFIG: WalletConfig = {
  charge: '1.5',
  remark: '提现申请将在1-3个工作日内审核到账',
  terms: {
    wechat_wallet: { minAmount: '10', maxAmount: '5000', dayNumber: 3 },
    alipay_account: { minAmount: '10', maxAmount: '5000', dayNumber: 3 },
    transfer_banks: { minAmount: '100', maxAmount: '50000', dayNumber: 1 },
  },
}

/** The fee for `amount` at `charge` per cent, rounded half up to the cent. */
export function withdrawalFee(amount: string, charge: string): string {
  return Decimal.of(amount).times(charge).times('0.01').toFixed(2)
}

function hoursAgo(hours: number): string {
  return stamp(new Date(Date.now() - hours * 3600_000))
}

const ACCOUNTS: Record<PayoutMethod, Pick<Withdrawal, 'alipay_user' | 'alipay_code' | 'bank_name' | 'bank_user' | 'bank_code'>> = {
  wechat_wallet: { alipay_user: '林晓', alipay_code: '13800138000', bank_name: '', bank_user: '', bank_code: '' },
  alipay_account: { alipay_user: '林晓', alipay_code: '13800138000', bank_name: '', bank_user: '', bank_code: '' },
  transfer_banks: { alipay_user: '', alipay_code: '', bank_name: '招商银行', bank_user: '林晓', bank_code: '6225880123456789' },
}

const WITHDRAWAL_AMOUNTS = ['100.00', '58.50', '200.00', '36.80', '500.00', '120.00', '88.00']
const BALANCE_NAMES: Array<[string, string]> = [
  ['余额充值', '+100.00'],
  ['开盒消费', '-29.70'],
  ['佣金转入余额', '+20.00'],
  ['开盒消费', '-9.90'],
  ['余额充值', '+50.00'],
  ['红包奖励', '+1.88'],
  ['开盒消费', '-99.00'],
  ['提现申请', '-100.00'],
  ['余额充值', '+300.00'],
  ['开盒消费', '-49.50'],
]
const POINT_AMOUNTS = ['87.50', '139.30', '69.30', '413.00', '111.30', '903.00', '87.50', '315.00', '69.30', '2793.00']

/** Demo history: 26 withdrawals in every state, 34 points credits and 42 balance movements. */
export function seedWallet(userId = 1, firstId = 9000): WalletState {
  let id = firstId
  const withdrawals: Withdrawal[] = []
  const methods: PayoutMethod[] = ['wechat_wallet', 'alipay_account', 'transfer_banks']
  for (let i = 0; i < 26; i++) {
    const type = methods[i % 3]
    const amount = type === 'transfer_banks' ? '500.00' : WITHDRAWAL_AMOUNTS[i % WITHDRAWAL_AMOUNTS.length]
    withdrawals.push({
      id: id++,
      user_id: userId,
      type,
      amount,
      charge_amount: withdrawalFee(amount, DEFAULT_CONFIG.charge),
      ...ACCOUNTS[type],
      qrcode: '',
      // The newest are still under way; older ones are paid out, with a failure now and then.
      status: (i < 6 ? [1, 2, 3, 1, 4, 0][i] : i % 7 === 3 ? 0 : i % 2 === 0 ? 5 : 4) as WithdrawalStatus,
      create_at: hoursAgo(30 + i * 37),
    })
  }
  const points: PointsMovement[] = []
  for (let i = 0; i < 34; i++) {
    points.push({ id: id++, user_id: userId, amount: POINT_AMOUNTS[i % POINT_AMOUNTS.length], create_at: hoursAgo(48 + i * 29) })
  }
  const balance: BalanceMovement[] = []
  for (let i = 0; i < 42; i++) {
    const [name, amount] = BALANCE_NAMES[i % BALANCE_NAMES.length]
    balance.push({ id: id++, user_id: userId, name, amount, create_at: hoursAgo(26 + i * 23) })
  }
  return { config: structuredClone(DEFAULT_CONFIG), withdrawals, points, balance }
}
