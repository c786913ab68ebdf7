/**
 * Which Alipay provider serves `ctx.device.payment`, by the build setting `paymentProvider`:
 * the phone's own provider through the native shell, or the simulated cashier that settles with the
 * sandbox. The cashier sheet's code loads only when a payment first needs it.
 */
import type { Config } from '@/app/config'
import type { Device, Http } from '../types'
import { alipayThrough, nativeAlipay, type AlipayPlugin } from './native'
import { createSimulatedAlipay, sandboxSettle, type CashierSheet } from './simulated'

export const SANDBOX_SETTLE_PATH = '__sandbox/alipay'

export interface PaymentDeps {
  http: Http
  /** Builds the cashier sheet; the app mounts it over the page column. */
  sheet?: () => Promise<CashierSheet>
  /** The native shell's provider plugin; without it the bridge's is looked up at each payment. */
  alipay?: AlipayPlugin
}

export function choosePayment(config: Pick<Config, 'paymentProvider' | 'apiBase'>, deps: PaymentDeps): Device['payment'] {
  if (config.paymentProvider === 'native') return { alipay: deps.alipay ? alipayThrough(deps.alipay) : nativeAlipay }
  const sheet = deps.sheet ?? (async () => (await import('./cashier-sheet')).mountCashierSheet())
  return createSimulatedAlipay({ settle: sandboxSettle(deps.http, config.apiBase + SANDBOX_SETTLE_PATH), sheet })
}
