import type { PaymentResult } from '../types'

/**
 * The phone's Alipay provider, reached through the native shell. The shell registers a plugin
 * named `Alipay` with one method `pay({ orderInfo })` that answers `{ resultStatus }` in the
 * provider's own codes: "9000" paid, "6001" cancelled by the user, anything else failed.
 */
interface AlipayPlugin {
  pay(options: { orderInfo: string }): Promise<{ resultStatus?: string }>
}

interface ShellWindow {
  Capacitor?: { Plugins?: { Alipay?: AlipayPlugin } }
}

export async function nativeAlipay(orderInfo: string): Promise<PaymentResult> {
  const plugin = (globalThis as unknown as ShellWindow).Capacitor?.Plugins?.Alipay
  // A plain web build has no provider: the payment cannot happen.
  if (!plugin) return 'fail'
  try {
    const { resultStatus } = await plugin.pay({ orderInfo })
    if (resultStatus === '9000') return 'success'
    if (resultStatus === '6001') return 'cancel'
    return 'fail'
  } catch {
    return 'fail'
  }
}
