import { reactive } from 'vue'
import type { PayoutMethod } from '@/common/endpoints/wallet'
import { latestOnly } from '@/common/guards'
import { isRecord, list, num, record, text } from '@/common/read'
import { definePage } from '@/platform/types'

export type StatusTone = 'red' | 'orange' | 'blue' | 'green'

export const STATUSES: Record<number, { text: string; tone: StatusTone }> = {
  0: { text: '失败', tone: 'red' },
  1: { text: '待审核', tone: 'orange' },
  2: { text: '已审核', tone: 'orange' },
  3: { text: '打款中', tone: 'blue' },
  4: { text: '已打款', tone: 'green' },
  5: { text: '已收款', tone: 'green' },
}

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
 * The withdrawal records: 20 a page from page 1 on every show (also on return to the foreground),
 * the next page on reaching the bottom until one comes back empty.
 */
export default definePage((ctx) => {
  const state = reactive({
    title: '',
    page: 1,
    limit: 20,
    flage: true,
    lists: [] as WithdrawalRow[],
    /** `ready` once the first page of the current run has come. */
    status: 'loading' as 'loading' | 'ready',
  })
  // Pages asked for before a restart are dropped when they arrive after it.
  const latest = latestOnly()
  let current = latest.begin()

  async function load(): Promise<void> {
    const mine = current
    ctx.ui.showLoading('加载中')
    const reply = await ctx.api.request('data/api.auth.transfer/get', { page: state.page, limit: state.limit })
    ctx.ui.hideLoading()
    if (!mine()) return
    state.status = 'ready'
    // A refused page adds nothing and ends nothing (the client has shown why).
    if (num(record(reply).code) !== 1) return
    const rows = list(record(record(reply).data).data).filter(isRecord)
    if (rows.length === 0) state.flage = false
    else state.lists.push(...rows.map(readRow))
  }

  return {
    state,
    methodLine,
    statusOf: (row: WithdrawalRow) => STATUSES[row.status],

    onLoad(query: Record<string, string>) {
      state.title = query.name ?? ''
    },

    onShow() {
      current = latest.begin()
      state.page = 1
      state.flage = true
      state.lists = []
      void load()
    },

    onReachBottom() {
      if (!state.flage) return
      state.page += 1
      void load()
    },
  }
})
