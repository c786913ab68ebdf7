import type { PointsRecord } from '@/common/endpoints/wallet'
import { picture } from '@/common/picture'
import { record, text } from '@/common/read'
import { endlessLedger } from '@/components/wallet/ledger'
import { definePage } from '@/platform/types'
import '@/common/endpoints/wallet'

type PointsRow = { [K in keyof PointsRecord]: string }

/**
 * "积分明细": who the points belong to, the total, and every credit page by page. Loaded once, when
 * opened; each reach of the bottom asks for the next page, with no end marker and no indicator.
 */
export default definePage((ctx) => {
  const ledger = endlessLedger<PointsRow, { getList: { headimg: string; username: string; score: string } }>(
    (page, o) => ctx.api.request('data/api.auth.center/scoreRecord', { page }, o),
    (r) => ({ amount: text(r.amount), create_at: text(r.create_at) }),
    { getList: { headimg: '', username: '', score: '' } },
  )
  const { state } = ledger

  return {
    state,
    logo: ctx.config.staticImageBase + 'logo.png',

    onLoad() {
      void ledger.more()
      void ctx.api.get_user_info().then((info) => {
        const r = record(info)
        state.getList = { headimg: picture(r.headimg), username: text(r.username), score: text(r.score) }
      })
    },

    onReachBottom() {
      void ledger.more()
    },
  }
})
