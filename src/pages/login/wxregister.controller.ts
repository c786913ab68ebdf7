import { reactive } from 'vue'
import { afterReaction, isOk } from '@/common/api'
import { oneAtATime } from '@/common/guards'
import { sendSmsCode } from '@/common/sms'
import { definePage, type Query } from '@/platform/types'
import { NO_TOKEN, sessionToken, startSession, storeSession } from './session'
import '@/common/endpoints/account'

/** The pause between a successful binding and storing its session. */
export const BIND_PAUSE_MS = 1000

/**
 * Binds a mobile number to the WeChat identity given in the query (`id`, `img`, `name`) and logs
 * the user in.
 */
export default definePage((ctx) => {
  const state = reactive({
    openid: '',
    img: '',
    name: '',
    phone: '',
    code: '',
    invite_code: '',
    /** `waiting`: the binding succeeded and its session is about to be stored. */
    status: 'idle' as 'idle' | 'waiting',
  })
  // A second "确认" while the binding is out would only be refused: the account is being bound.
  const binding = oneAtATime(ctx.ui, { loading: false })
  /** The session of a binding whose pause is still running. */
  let pending = ''

  return {
    state,
    binding,
    get_code_show: () => ctx.store.get_code_show2(),
    get_count: () => ctx.store.get_count2(),

    onLoad(query: Query) {
      state.openid = query.id ?? ''
      state.img = query.img ?? ''
      state.name = query.name ?? ''
    },

    onUnload() {
      // The server has bound the account already: leaving during the pause must not log the user
      // out again. The session is stored at once; the relaunch is left out, the user has moved on.
      if (pending === '') return
      const token = pending
      pending = ''
      void storeSession(ctx, token)
    },

    async sendCode() {
      await sendSmsCode(ctx, state.phone, { countdown: 'count2', requirePhone: true })
    },

    async confirm() {
      // The account is already bound and its session on the way; a second binding would be refused.
      if (state.status === 'waiting') return
      const reply = await binding.run((o) =>
        ctx.api.request(
          'data/api.login/wechatBind',
          {
            phone: state.phone,
            verify: state.code,
            openid1: state.openid,
            parent_id: state.invite_code,
            headimg: state.img,
            username: state.name,
          },
          o,
        ),
      )
      if (!isOk(reply)) return
      const token = sessionToken(reply.data)
      if (token === '') {
        await afterReaction()
        ctx.ui.toast({ title: NO_TOKEN, icon: 'none' })
        return
      }
      state.status = 'waiting'
      pending = token
      ctx.timers.setTimeout(() => {
        pending = ''
        void startSession(ctx, token)
      }, BIND_PAUSE_MS)
    },
  }
})
