import type { PayoutMethod } from '@/common/endpoints/wallet'
import { PAYOUT_STATUS } from '@/common/payout-status'
import { num, record, text } from '@/common/read'
import { recordList } from '@/components/record-list/record-list'
import { definePage } from '@/platform/types'
import '@/common/endpoints/wallet'

export interface WithdrawalRow {
  amount: string
  type: string
  alipay_code: string
  bank_code: string
  charge_amount: string
  /** The status as sent; -1 when it was missing or no number. */
  status: number
  create_at: string
}

/** The method and account line: "微信:", "支付宝:" or "银行卡:" with the account of that method. */
export function methodLine(row: Pick<WithdrawalRow, 'type' | 'alipay_code' | 'bank_code'>): string {
  const type = row.type as PayoutMethod
  if (type === 'wechat_wallet') return '微信:' + row.alipay_code
  if (type === 'alipay_account') return '支付宝:' + row.alipay_code
  if (type === 'transfer_banks') return '银行卡:' + row.bank_code
  return ''
}

function readRow(r: Record<string, unknown>): WithdrawalRow {
  const status = num(r.status, -1)
  return {
    amount: text(r.amount),
    type: text(r.type),
    alipay_code: text(r.alipay_code),
    bank_code: text(r.bank_code),
    charge_amount: text(r.charge_amount),
    status: Number.isInteger(status) ? status : -1,
    create_at: text(r.create_at),
  }
}

/**
 * The withdrawal records: a record list (20 a page from page 1 on every show, also on return to the
 * foreground, the next page on reaching the bottom until one comes back empty) whose rows sit at
 * `data.data`, titled by its query.
 */
export default definePage((ctx) => {
  const records = recordList<WithdrawalRow>(ctx, { list: 'data/api.auth.transfer/get', rows: (data) => record(data).data }, readRow)
  const state = Object.assign(records.state, { title: '' })

  return {
    ...records,
    state,
    methodLine,
    statusOf: (row: WithdrawalRow) => PAYOUT_STATUS[row.status],

    onLoad(query: Record<string, string>) {
      state.title = query.name ?? ''
    },
  }
})
