import { reactive } from 'vue'
import { afterReaction, isOk, NO_CODE } from '@/common/api'
import { oneAtATime } from '@/common/guards'
import { picture } from '@/common/picture'
import { isRecord, record, text } from '@/common/read'
import { userCenterUpload } from '@/common/upload'
import { definePage } from '@/platform/types'
import '@/common/endpoints/user'

export const LOGIN_ROUTE = '/pages/login/index'
export const RESTART_AFTER_CANCEL_MS = 500

/**
 * "个人信息": avatar and nickname, edited here and saved by "提交"; the ways into the address book,
 * the payment password, the warehouse and the about page; log-out and account cancellation.
 */
export default definePage((ctx) => {
  const state = reactive({
    /** This screen's copy of the user's record; the avatar and nickname edits land here first. */
    user_info: { headimg: '', username: '', phone: '' },
    /** Avatar uploaded on this visit, sent by "提交". */
    headimg: '',
    /** Nickname typed in the dialog, sent by "提交". */
    username: '',
    /** Sent with every save; nothing on this screen fills it. */
    email: '',
    nick_show: false,
  })
  // What the dialog last confirmed: cancelling it puts the typed text back to this.
  let confirmedName = ''
  const saving = oneAtATime(ctx.ui, { loading: '提交中' })
  const cancelling = oneAtATime(ctx.ui)

  function show(info: unknown): void {
    const r = record(info)
    state.user_info = { headimg: picture(r.headimg), username: text(r.username), phone: text(r.phone) }
  }

  /** The cached record keeps everything but the session token it carried. */
  async function forgetCachedToken(): Promise<void> {
    const cached = ctx.storage.get<unknown>('user_info')
    if (!isRecord(cached) || !('token' in cached)) return
    const rest = { ...cached }
    delete rest.token
    await ctx.storage.set('user_info', rest)
  }

  return {
    state,
    saving,
    cancelling,
    icon: '/static/icon.png',

    async onLoad() {
      show(await ctx.api.get_user_info())
    },

    async changeAvatar() {
      const url = await userCenterUpload(ctx)
      if (url === undefined) return
      state.headimg = url
      state.user_info.headimg = picture(url)
    },

    openNickname() {
      state.nick_show = true
    },
    confirmNickname() {
      confirmedName = state.username
      state.user_info.username = state.username
      state.nick_show = false
    },
    cancelNickname() {
      state.username = confirmedName
      state.nick_show = false
    },

    open(url: string) {
      ctx.nav.redirectTo(url)
    },

    async save() {
      const reply = await saving.run((o) =>
        ctx.api.request('data/api.auth.center/set', { headimg: state.headimg, username: state.username, email: state.email }, o),
      )
      // Anything but a plain refusal (or a reply without a readable code) leaves the screen, a
      // lapsed session too (the client asks to log in).
      if (reply.code === 0 || reply.code === NO_CODE) return
      void ctx.api.get_user_info()
      ctx.nav.back()
    },

    async logout() {
      ctx.ui.showLoading('正在退出')
      await ctx.storage.remove('token')
      await ctx.storage.remove('login')
      await forgetCachedToken()
      ctx.ui.hideLoading()
      ctx.nav.reLaunch(LOGIN_ROUTE)
    },

    async cancelAccount() {
      const { confirmed } = await ctx.ui.modal({
        title: '提示',
        content: '确定注销账号？',
        cancelText: '我再想想',
        cancelColor: 'var(--success-text)',
        confirmText: '确认',
        confirmColor: 'var(--danger-text)',
      })
      if (!confirmed) return
      const reply = await cancelling.run((o) => ctx.api.request('data/api.auth.center/cancelAccount', {}, o))
      if (!isOk(reply)) return
      await afterReaction()
      ctx.ui.toast({ title: '注销成功', icon: 'none' })
      ctx.timers.setTimeout(() => ctx.nav.reLaunch(LOGIN_ROUTE), RESTART_AFTER_CANCEL_MS)
    },
  }
})
