/**
 * Asking the backend to text a verification code. Every screen that needs a code goes through
 * `sendSmsCode`; they differ only in where the number comes from, whether an empty number is
 * refused first, and which of the store's three resend countdowns a successful reply starts
 * (screens with a count of their own start it from the returned code instead).
 *
 *   const code = await sendSmsCode(ctx, state.phone, { countdown: 'count2', requirePhone: true })
 *
 * The request carries exactly `phone` and `secure` = "code"; the API client shows the server's
 * `info` as for any call. A lost reply never resolves, like every call of the client.
 */
import { isOk } from './reply'
import type { PageContext } from '@/platform/types'
import type { Store } from '@/store'
import '@/common/endpoints/account'

export type SmsCountdown = 'count' | 'count2' | 'count3'

export const PHONE_REQUIRED = '请填写正确的手机号码'

export interface SendCodeOptions {
  /** The store countdown that a reply with code 1 starts. */
  countdown?: SmsCountdown
  /** Refuse an empty number with a toast (the screens where the user types the number). */
  requirePhone?: boolean
  /** Told when no reply will come, so a screen's own count can release its control. */
  onLost?: () => void
}

type SmsContext = Pick<PageContext, 'api' | 'ui' | 'store'>

/** True while the countdown is idle, that is while its screens offer the send control. */
export function countdownIdle(store: Store, countdown: SmsCountdown): boolean {
  if (countdown === 'count') return store.get_code_show()
  if (countdown === 'count2') return store.get_code_show2()
  return store.get_code_show3()
}

function startCountdown(store: Store, countdown: SmsCountdown): void {
  if (countdown === 'count') store.increment(1)
  else if (countdown === 'count2') store.increment2(1)
  else store.increment3(1)
}

/**
 * Sends the code request. Resolves with the reply's `code` (`NO_CODE` when it carried none), or with
 * undefined when nothing was sent: an empty number on a screen that requires one, or a countdown
 * that is already running.
 */
export async function sendSmsCode(ctx: SmsContext, phone: string, options: SendCodeOptions = {}): Promise<number | undefined> {
  const { countdown, requirePhone = false, onLost } = options
  if (requirePhone && phone === '') {
    ctx.ui.toast({ title: PHONE_REQUIRED, icon: 'none' })
    return undefined
  }
  // The screens hide their control while its countdown runs; a second start would run a second
  // timer on the same count.
  if (countdown && !countdownIdle(ctx.store, countdown)) return undefined
  const reply = await ctx.api.request('data/api.login/sendsms', { phone, secure: 'code' }, { onLost })
  const code = reply.code
  // The control stays tappable until the reply comes, so two quick taps can bring two replies:
  // only the first one starts the countdown.
  if (isOk(reply) && countdown && countdownIdle(ctx.store, countdown)) startCountdown(ctx.store, countdown)
  return code
}
