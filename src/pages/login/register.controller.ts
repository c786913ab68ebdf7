import { reactive } from 'vue'
import { isOk } from '@/common/api'
import { sendSmsCode } from '@/common/sms'
import { definePage, type Query } from '@/platform/types'
import '@/common/endpoints/account'

/**
 * Registration, from the login screen's "立即注册" or from an invitation link that carries the
 * inviter. A registration does not log in: it offers the app's download link instead.
 */
export default definePage((ctx) => {
  const state = reactive({
    phone: '',
    password: '',
    /** The login password typed a second time, sent as `true_password`. */
    trade_password: '',
    pay_password: '',
    code: '',
    parent_id: '',
    ischeck: false,
    show_back: true,
    /** Which masked inputs are shown in clear text. */
    reveal: { password: false, trade_password: false, pay_password: false },
  })

  return {
    state,
    get_code_show: () => ctx.store.get_code_show3(),
    get_count: () => ctx.store.get_count3(),
    logo: ctx.images.COMMON_IMG.logo,

    onLoad(query: Query) {
      // Invitation links name the inviter `parent_id`; the agency QR page's registration link
      // names it `code`. Both are invitations: the inviter is filled and the way back hidden.
      const inviter = 'parent_id' in query ? query.parent_id : 'code' in query ? query.code : undefined
      if (inviter === undefined) return
      state.parent_id = inviter
      state.show_back = false
    },

    toggleCheck() {
      state.ischeck = !state.ischeck
    },
    toggleReveal(field: keyof typeof state.reveal) {
      state.reveal[field] = !state.reveal[field]
    },
    agreement(which: 'service' | 'open') {
      ctx.nav.redirectTo('/pages/home/protocols', { name: which === 'service' ? '用户协议' : '隐私政策', id: which })
    },
    toLogin() {
      ctx.nav.redirectTo('/pages/login/index')
    },

    async sendCode() {
      await sendSmsCode(ctx, state.phone, { countdown: 'count3', requirePhone: true })
    },

    async submit() {
      if (!state.ischeck) {
        ctx.ui.toast({ title: '请选勾选用户协议和隐私政策', icon: 'error' })
        return
      }
      if (state.phone === '' || state.password === '' || state.trade_password === '' || state.code === '') {
        ctx.ui.toast({ title: '请填写完整信息', icon: 'none' })
        return
      }
      ctx.ui.showLoading('提交中')
      // The two login passwords are not compared here: the server refuses a mismatch.
      const reply = await ctx.api.request('data/api.login/register', {
        phone: state.phone,
        password: state.password,
        true_password: state.trade_password,
        pay_password: state.pay_password,
        code: state.code,
        parent_id: state.parent_id,
      })
      ctx.ui.hideLoading()
      if (!isOk(reply)) return
      const { confirmed } = await ctx.ui.modal({
        title: '注册成功',
        content: '复制下载链接去浏览器下载',
        showCancel: false,
        confirmText: '复制下载链接',
      })
      if (!confirmed) return
      await ctx.device.clipboard.setText(ctx.config.appDownloadUrl)
      ctx.ui.toast({ title: '复制成功', icon: 'none' })
    },
  }
})
