import { reactive } from 'vue'
import { afterReaction, isOk } from '@/common/api'
import { oneAtATime } from '@/common/guards'
import { record, text } from '@/common/read'
import { countdownIdle, sendSmsCode } from '@/common/sms'
import { createCountdown } from '@/platform/countdown'
import { definePage } from '@/platform/types'
import '@/common/endpoints/user'

export const TOAST_MS = 2000
export const BACK_AFTER_MS = 2000
export const RESEND_SECONDS = 60

/**
 * "支付密码": a new payment password, typed twice, confirmed by an SMS code. The code control runs
 * the screen's own count (from the reply on), besides the store's countdown that the other
 * password screens show.
 */
export default definePage((ctx) => {
  const state = reactive({
    password: '',
    true_password: '',
    code: '',
    /** Seconds before another code may be asked for; 0 offers "获取验证码". */
    count: 0,
    user_info: { phone: '' },
    /** `done` once the password is changed: the screen is on its way back. */
    status: 'idle' as 'idle' | 'done',
  })
  const confirming = oneAtATime(ctx.ui, { loading: false })
  const wait = createCountdown(ctx.timers, { onTick: (left) => (state.count = left) })

  /** From the reply on (or from the news that none will come), the count drops to 0 and stops. */
  function tick(): void {
    if (!wait.running) wait.start(state.count)
  }

  return {
    state,
    confirming,

    async onLoad() {
      state.user_info = { phone: text(record(await ctx.api.get_user_info()).phone) }
    },

    async getCode() {
      if (state.count !== 0) return
      state.count = RESEND_SECONDS
      // A lost reply starts the count as well, so the control comes back after its minute.
      const code = await sendSmsCode(ctx, state.user_info.phone, { onLost: tick })
      tick()
      if (code === 1 && countdownIdle(ctx.store, 'count')) ctx.store.increment(1)
    },

    async confirm() {
      if (state.status === 'done') return
      if (state.password !== state.true_password) {
        ctx.ui.toast({ title: '两次密码输入不一致', icon: 'none', duration: TOAST_MS })
        return
      }
      const reply = await confirming.run((o) =>
        ctx.api.request(
          'data/api.auth.center/set',
          { pay_password: state.password, true_password: state.true_password, code: state.code },
          o,
        ),
      )
      if (!isOk(reply)) return
      state.status = 'done'
      await afterReaction()
      ctx.ui.toast({ title: reply.info, icon: 'none', duration: TOAST_MS })
      ctx.timers.setTimeout(() => ctx.nav.back(), BACK_AFTER_MS)
    },
  }
})
