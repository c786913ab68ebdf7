import type { PaymentResult } from '../types'

/**
 * The phone's Alipay provider, reached through the native shell. The shell registers a plugin
 * named `Alipay` with one method `pay({ orderInfo })` that answers `{ resultStatus }` in the
 * provider's own codes: "9000" paid, "6001" cancelled by the user, anything else failed.
 */
export interface AlipayPlugin {
  pay(options: { orderInfo: string }): Promise<{ resultStatus?: string }>
}

interface ShellWindow {
  Capacitor?: { Plugins?: { Alipay?: AlipayPlugin } }
}

/** Pays through `plugin`; without one (a plain web build) the payment cannot happen. */
export function alipayThrough(plugin: AlipayPlugin | undefined): (orderInfo: string) => Promise<PaymentResult> {
  return async (orderInfo) => {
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
}

/** The plugin the shell's bridge registered, looked up when a payment starts. */
export async function nativeAlipay(orderInfo: string): Promise<PaymentResult> {
  return alipayThrough((globalThis as unknown as ShellWindow).Capacitor?.Plugins?.Alipay)(orderInfo)
}
