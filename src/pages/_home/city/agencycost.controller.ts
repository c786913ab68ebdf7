import { reactive } from 'vue'
import { afterReaction, isOk } from '@/common/api'
import { unescapeTimes } from '@/common/html'
import { record, text } from '@/common/read'
import { sendSmsCode } from '@/common/sms'
import { createCountdown } from '@/platform/countdown'
import { definePage } from '@/platform/types'
import '@/common/endpoints/agency'
import '@/common/endpoints/site'

/** Seconds from the form's opening before the agreement can be dismissed. */
export const AGREEMENT_LOCK_S = 15
/** Seconds before another SMS code may be asked for. */
export const SMS_WAIT_S = 60
export const BACK_AFTER_MS = 2000
export const NO_NUMBER_YET = '正在获取账户信息，请稍后再试'

/**
 * The agent application: four typed fields sent as they stand, the agency fee, and the agency
 * agreement, whose popup can be dismissed only once 15 seconds have passed since the form opened.
 * The SMS code goes to the account's own number, on the form's own 60-second count.
 */
export default definePage((ctx) => {
  const state = reactive({
    username: '',
    phone: '',
    card: '',
    code: '',
    node_price: 0 as number | string,
    newLy: '',
    count: AGREEMENT_LOCK_S,
    count1: 0,
    user_info: { phone: '' },
    agreement: 'closed' as 'closed' | 'open',
  })
  let leaving = false

  // Each count drops once a second from where it was set; the first tick that finds it at 0 stops.
  const counts = {
    count: createCountdown(ctx.timers, { endsOn: 'after-zero', onTick: (left) => (state.count = left) }),
    count1: createCountdown(ctx.timers, { endsOn: 'after-zero', onTick: (left) => (state.count1 = left) }),
  }
  const countDown = (key: keyof typeof counts) => counts[key].start(state[key])

  async function loadUser(): Promise<void> {
    const info = record(await ctx.api.get_user_info())
    state.user_info = { phone: text(info.phone) }
  }

  async function loadSite(): Promise<void> {
    const reply = await ctx.api.request('data/api.data/about', {})
    if (!isOk(reply)) return
    const data = record(reply.data)
    state.node_price = typeof data.node_price === 'number' || typeof data.node_price === 'string' ? data.node_price : 0
    state.newLy = unescapeTimes(text(data.newLy), 1)
    state.agreement = 'open'
  }

  return {
    state,
    onLoad() {
      void loadUser()
      state.count = AGREEMENT_LOCK_S
      countDown('count')
      void loadSite()
    },
    /** The agreement's button: inert until the lock has run out. */
    closeAgreement() {
      if (state.count === 0) state.agreement = 'closed'
    },
    async getCode() {
      if (state.count1 !== 0) return
      const phone = state.user_info.phone
      // Without the account's number there is nothing to send: the control stays ready.
      if (phone === '') {
        ctx.ui.toast({ title: NO_NUMBER_YET, icon: 'none' })
        return
      }
      state.count1 = SMS_WAIT_S
      let started = false
      const start = () => {
        if (started) return
        started = true
        countDown('count1')
      }
      // Whatever the answer, or none at all, the wait runs from the moment the call ended.
      await sendSmsCode(ctx, phone, { onLost: start })
      start()
    },
    async apply() {
      const reply = await ctx.api.request('data/api.auth.Newly/applyAgent', {
        username: state.username,
        phone: state.phone,
        card: state.card,
        code: state.code,
      })
      if (!isOk(reply)) return
      // This toast takes the place of the client's own toast of the same text.
      await afterReaction()
      ctx.ui.toast({ title: reply.info, icon: 'none', duration: BACK_AFTER_MS })
      if (leaving) return
      leaving = true
      ctx.timers.setTimeout(() => ctx.nav.back(), BACK_AFTER_MS)
    },
  }
})
