/**
 * The two password screens reached by their routes alone (login password, trade password): the
 * account's own number, an SMS code on the store's countdown `count` (shared with the login
 * screen), the new password twice. Only the two passwords' equality and a typed code are checked
 * here; the backend decides the rest.
 */
import { reactive } from 'vue'
import { isOk } from '@/common/api'
import { oneAtATime } from '@/common/guards'
import { record, text } from '@/common/read'
import { sendSmsCode } from '@/common/sms'
import type { PageContext } from '@/platform/types'
import '@/common/endpoints/user'

export type PasswordField = 'password' | 'trade_password'

export function passwordChange(ctx: PageContext, field: PasswordField) {
  const state = reactive({
    phone: '',
    code: '',
    password1: '',
    password2: '',
    /** The new passwords are shown in clear text. */
    reveal1: false,
    reveal2: false,
  })
  const submitting = oneAtATime(ctx.ui, { loading: '提交中' })

  return {
    state,
    submitting,
    get_code_show: () => ctx.store.get_code_show(),
    get_count: () => ctx.store.get_count(),

    async onLoad() {
      state.phone = text(record(await ctx.api.get_user_info()).phone)
    },

    toggle(which: 1 | 2) {
      if (which === 1) state.reveal1 = !state.reveal1
      else state.reveal2 = !state.reveal2
    },

    async sendCode() {
      await sendSmsCode(ctx, state.phone, { countdown: 'count' })
    },

    async submit() {
      if (state.password1 !== state.password2) {
        ctx.ui.toast({ title: '密码不一致', icon: 'none' })
        return
      }
      if (state.code === '') {
        ctx.ui.toast({ title: '请填写短信验证码', icon: 'none' })
        return
      }
      const fields =
        field === 'password'
          ? { phone: state.phone, password: state.password1, code: state.code }
          : { phone: state.phone, trade_password: state.password1, code: state.code }
      const reply = await submitting.run((o) => ctx.api.request('data/api.auth.center/set', fields, o))
      if (isOk(reply)) ctx.nav.back()
    },
  }
}

export type PasswordChange = ReturnType<typeof passwordChange>
