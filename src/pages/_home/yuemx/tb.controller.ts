import { reactive } from 'vue'
import { isOk, NO_CODE } from '@/common/api'
import type { PayoutMethod, WithdrawalRequest } from '@/common/endpoints/wallet'
import { oneAtATime } from '@/common/guards'
import { picture } from '@/common/picture'
import { isRecord, record, text } from '@/common/read'
import { userCenterUpload } from '@/common/upload'
import { definePage } from '@/platform/types'
import '@/common/endpoints/wallet'

export const RECORDS_ROUTE = '/pages/_home/yuemx/mxlist'

export const METHODS: ReadonlyArray<{ type: PayoutMethod; label: string }> = [
  { type: 'wechat_wallet', label: '微信' },
  { type: 'alipay_account', label: '支付宝' },
  { type: 'transfer_banks', label: '银行卡' },
]

/** One method's terms as shown: the values as the backend sent them, as text. */
export interface ShownTerms {
  state: string
  image: string
  minAmount: string
  maxAmount: string
  dayNumber: string
}

export interface ShownConfig {
  charge: string
  remark: string
  transfer: Record<PayoutMethod, ShownTerms>
}

function terms(raw: unknown, fallbackState = ''): ShownTerms {
  const r = record(raw)
  return {
    state: text(r.state, fallbackState),
    image: text(r.image),
    minAmount: text(r.minAmount),
    maxAmount: text(r.maxAmount),
    dayNumber: text(r.dayNumber),
  }
}

/** The configuration held until the reply: every value empty, each method's state "1". */
export function emptyConfig(): ShownConfig {
  const blank = () => terms({}, '1')
  return { charge: '', remark: '', transfer: { wechat_wallet: blank(), alipay_account: blank(), transfer_banks: blank() } }
}

/** The reply's configuration replaces the whole record; what it lacks shows empty. */
export function readConfig(data: unknown): ShownConfig {
  const r = record(data)
  const t = record(r.transfer)
  return {
    charge: text(r.charge),
    remark: text(r.remark),
    transfer: { wechat_wallet: terms(t.wechat_wallet), alipay_account: terms(t.alipay_account), transfer_banks: terms(t.transfer_banks) },
  }
}

/**
 * Withdrawal to WeChat, Alipay or a bank card. The screen checks and computes nothing: it shows the
 * fee and the daily terms the backend sends, collects the request and sends every field of it,
 * whatever the method; the backend decides, and its rounding what arrives.
 */
export default definePage((ctx) => {
  const state = reactive({
    config: emptyConfig(),
    form: {
      type: 'wechat_wallet',
      amount: '',
      alipay_user: '',
      alipay_code: '',
      bank_name: '',
      bank_user: '',
      bank_code: '',
      trade_password: '',
      qrcode: '',
    } as WithdrawalRequest,
    /** The uploaded QR picture shown in the upload square. */
    fileUrl: '',
    /** The trade password is shown in clear text. */
    reveal: false,
  })
  // A withdrawal whose reply was lost may have gone through: the user's record (the balance) is
  // asked for again, and a second tap repeats the same intent with the same key.
  const submitting = oneAtATime(ctx.ui, { loading: '提交中', reload: () => void ctx.api.get_user_info() })

  return {
    state,
    submitting,
    placeholder: ctx.images.MY_IMG.my16,

    /** The chosen method's daily terms, for the notes. */
    terms(): ShownTerms {
      return state.config.transfer[state.form.type] ?? terms({})
    },

    async onLoad() {
      const reply = await ctx.api.request('data/api.auth.transfer/config', {})
      if (isOk(reply) && isRecord(reply.data)) state.config = readConfig(reply.data)
    },

    /** Switching the method only changes which rows show; every typed value stays. */
    choose(type: PayoutMethod) {
      state.form.type = type
    },

    toggleReveal() {
      state.reveal = !state.reveal
    },

    records() {
      ctx.nav.redirectTo(RECORDS_ROUTE, { id: 2, name: '提现记录' })
    },

    async uploadQr() {
      if (state.form.type !== 'wechat_wallet') return
      const url = await userCenterUpload(ctx)
      if (url === undefined) return
      state.fileUrl = picture(url)
      state.form.qrcode = url
    },

    async submit() {
      const reply = await submitting.run((o) => ctx.api.request('data/api.auth.transfer/add', { ...state.form }, o))
      // Anything but a plain refusal (or a reply without a readable code) closes the screen, a lapsed session too.
      if (reply.code !== 0 && reply.code !== NO_CODE) ctx.nav.back()
    },
  }
})
