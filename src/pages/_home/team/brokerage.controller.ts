import type { BalanceRecord } from '@/common/endpoints/wallet'
import { latestOnly } from '@/common/guards'
import { record, text } from '@/common/read'
import { endlessLedger } from '@/components/wallet/ledger'
import { definePage } from '@/platform/types'
import { packaged } from '@/store/images'
import '@/common/endpoints/wallet'

export const PAGE_SIZE = 30

type BalanceRow = { [K in keyof BalanceRecord]: string }

/** Money in (shown green) is any amount that is not written with a minus. */
export function incoming(amount: string): boolean {
  return amount.trim() !== '' && !amount.trim().startsWith('-')
}

/**
 * "余额明细": the balance and every movement of it, 30 a page. Every showing starts over from the
 * first page (also on return to the foreground); each reach of the bottom asks for the next one,
 * with no end marker and no indicator.
 */
export default definePage((ctx) => {
  const ledger = endlessLedger<BalanceRow, { user_info: { balance_total: string } }>(
    (page, o) => ctx.api.request('data/api.auth.center/msgAccount', { limit: PAGE_SIZE, page }, o),
    (r) => ({ name: text(r.name), amount: text(r.amount), create_at: text(r.create_at) }),
    { user_info: { balance_total: '' } },
  )
  const { state } = ledger
  const latestInfo = latestOnly()

  return {
    state,
    picture: packaged('/pages/_home/static/team-detail.png'),
    incoming,

    onShow() {
      const current = latestInfo.begin()
      void ctx.api.get_user_info().then((info) => {
        if (current()) state.user_info = { balance_total: text(record(info).balance_total) }
      })
      void ledger.restart()
    },

    onReachBottom() {
      void ledger.more()
    },
  }
})
