import { reactive } from 'vue'
import { oneAtATime } from '@/common/guards'
import type { CommissionTransfer } from '@/common/endpoints/agency'
import { definePage } from '@/platform/types'
import '@/common/endpoints/agency'

export const AMOUNT_REQUIRED = '请输入转账金额'

/**
 * Moving commission into the ordinary balance: one amount, sent as typed. The page keeps no limit
 * of its own; the backend refuses what it will not move. Any answer but code 0 leaves the page.
 */
export default definePage((ctx) => {
  const state = reactive({
    form: {
      type: 'wechat_wallet',
      money: '',
      alipay_user: '',
      alipay_code: '',
      bank_name: '',
      bank_user: '',
      bank_code: '',
      password: '',
    } as CommissionTransfer,
  })
  // It moves money: one tap, one request, and the indicator while it is out. A transfer whose reply
  // was lost may have gone through: the user's record (commission and balance) is asked for again.
  const guard = oneAtATime(ctx.ui, { loading: '提交中', reload: () => void ctx.api.get_user_info() })

  return {
    state,
    guard,
    async submit() {
      if (state.form.money === '') {
        ctx.ui.toast({ title: AMOUNT_REQUIRED, icon: 'none' })
        return
      }
      const reply = await guard.run((o) => ctx.api.request('data/api.auth.Newly/commissiontrBalance', { ...state.form }, o))
      if (reply.code !== 0) ctx.nav.back()
    },
  }
})
