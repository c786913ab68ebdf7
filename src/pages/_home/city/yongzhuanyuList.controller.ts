import { num, text } from '@/common/read'
import { recordList } from '@/components/record-list/record-list'
import { definePage } from '@/platform/types'

export type StatusTone = 'red' | 'orange' | 'blue' | 'green'

/** Labels of the processing states; the tone groups them. Other values show no label. */
export const TRANSFER_STATUS: Record<number, { label: string; tone: StatusTone }> = {
  0: { label: '失败', tone: 'red' },
  1: { label: '待审核', tone: 'orange' },
  2: { label: '已审核', tone: 'orange' },
  3: { label: '打款中', tone: 'blue' },
  4: { label: '已打款', tone: 'green' },
  5: { label: '已收款', tone: 'green' },
}

export interface TransferRow {
  money: string
  status: number
  create_at: string
  label: string
  tone: StatusTone | ''
}

/** The transfer records: every transfer of commission to the balance with its processing state. */
export default definePage((ctx) =>
  recordList<TransferRow>(ctx, { list: 'data/api.auth.Newly/commissiontrLog' }, (r) => {
    const status = num(r.status, -1)
    const shown = TRANSFER_STATUS[status]
    return { money: text(r.money), status, create_at: text(r.create_at), label: shown?.label ?? '', tone: shown?.tone ?? '' }
  }),
)
