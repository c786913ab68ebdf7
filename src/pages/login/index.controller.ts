import { reactive } from 'vue'
import { afterReaction, isOk, type ReplyOf } from '@/common/api'
import { sendSmsCode } from '@/common/sms'
import { definePage } from '@/platform/types'
import { HOME_ROUTE, NO_TOKEN, sessionToken, startSession } from './session'
import '@/common/endpoints/account'

/** Login by SMS code (the default) or by password, with the account's mobile number. */
export default definePage((ctx) => {
  const state = reactive({
    /** 2 = SMS code, 1 = password. */
    loginType: 2 as 1 | 2,
    /** One number field shared by both modes, so switching keeps what was typed. */
    account: '',
    password: '',
    code: '',
    ischeck: false,
    /** The password is shown in clear text. */
    reveal: false,
  })

  async function finish(reply: ReplyOf<'data/api.login/in'>): Promise<void> {
    if (!isOk(reply)) return
    const token = sessionToken(reply.data)
    if (token === '') {
      // In place of the client's own toast of the reply ("登录成功" for a reply without a token).
      await afterReaction()
      ctx.ui.hideLoading()
      ctx.ui.toast({ title: NO_TOKEN, icon: 'none' })
      return
    }
    await startSession(ctx, token)
    ctx.ui.hideLoading()
  }

  return {
    state,
    get_code_show: () => ctx.store.get_code_show(),
    get_count: () => ctx.store.get_count(),
    logo: ctx.images.COMMON_IMG.logo,

    setLoginType(type: 1 | 2) {
      state.loginType = type
    },
    toggleCheck() {
      state.ischeck = !state.ischeck
    },
    toggleReveal() {
      state.reveal = !state.reveal
    },
    close() {
      ctx.nav.switchTab(HOME_ROUTE)
    },
    forgot() {
      ctx.nav.redirectTo('/pages/login/password')
    },
    register() {
      ctx.nav.redirectTo('/pages/login/register')
    },
    agreement(which: 'service' | 'open') {
      ctx.nav.redirectTo('/pages/home/protocols', { name: which === 'service' ? '用户协议' : '隐私政策', id: which })
    },

    async sendCode() {
      await sendSmsCode(ctx, state.account, { countdown: 'count', requirePhone: true })
    },

    async login() {
      if (!state.ischeck) {
        ctx.ui.toast({ title: '请先勾选用户协议和隐私政策', icon: 'none' })
        return
      }
      if (state.account === '') {
        ctx.ui.toast({ title: '请输入登录账号', icon: 'none' })
        return
      }
      ctx.ui.showLoading('登录中')
      if (state.loginType === 1) {
        // The password is not checked here: the server answers an empty one.
        await finish(await ctx.api.request('data/api.login/in', { phone: state.account, password: state.password }))
        return
      }
      if (state.code === '') {
        ctx.ui.toast({ title: '请输入验证码', icon: 'none' })
        return
      }
      await finish(await ctx.api.request('data/api.login/phone', { phone: state.account, verify: state.code }))
    },
  }
})
