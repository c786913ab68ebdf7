/*
 * Supplies recordList with the transfer log request and a mapping that looks up each record's
 * status in PAYOUT_STATUS; paging and list state stay inside recordList.
 */
import { PAYOUT_STATUS, type StatusTone } from '@/common/payout-status'
import { num, text } from '@/common/read'
import { recordList } from '@/components/record-list/record-list'
import { definePage } from '@/platform/types'
import '@/common/endpoints/agency'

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
    // The fallback is -1 because 0 is a real status ('失败').
    const status = num(r.status, -1)
    // A code without an entry gives undefined here, so label and tone become ''.
    const shown = PAYOUT_STATUS[status]
    return { money: text(r.money), status, create_at: text(r.create_at), label: shown?.label ?? '', tone: shown?.tone ?? '' }
  }),
)
