import { reactive } from 'vue'
import { isOk } from '@/common/api'
import { sendSmsCode } from '@/common/sms'
import { definePage } from '@/platform/types'
import '@/common/endpoints/account'

export const LOGIN_ROUTE = '/pages/login/index'

/** A forgotten login password is replaced with an SMS code sent to the account's number. */
export default definePage((ctx) => {
  const state = reactive({
    phone: '',
    code: '',
    password: '',
    /** The new password is shown in clear text. */
    reveal: false,
  })

  return {
    state,
    // The same countdown as the WeChat binding: a code asked for there keeps this control hidden.
    get_code_show: () => ctx.store.get_code_show2(),
    get_count: () => ctx.store.get_count2(),
    logo: ctx.images.COMMON_IMG.logo,

    toggleReveal() {
      state.reveal = !state.reveal
    },
    toLogin() {
      ctx.nav.redirectTo(LOGIN_ROUTE)
    },

    async sendCode() {
      await sendSmsCode(ctx, state.phone, { countdown: 'count2', requirePhone: true })
    },

    async submit() {
      if (state.phone === '' || state.password === '' || state.code === '') {
        ctx.ui.toast({ title: '请填写完整信息', icon: 'none' })
        return
      }
      ctx.ui.showLoading('提交中')
      const reply = await ctx.api.request('data/api.login/change', { phone: state.phone, password: state.password, code: state.code })
      ctx.ui.hideLoading()
      // A fresh login screen, with nothing below it to go back to.
      if (isOk(reply)) ctx.nav.reLaunch(LOGIN_ROUTE)
    },
  }
})
