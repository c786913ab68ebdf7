/*
 * Drives the payment code from `choosePayment` down with its outer edges replaced: an `Http` that
 * records what is posted, and a cashier sheet that answers as scripted and logs its calls. An
 * order-info string passes through parsing, the sheet's answer and the settling post, so the
 * result together with the two records tells how far a payment got. The native half puts a plugin
 * on `globalThis.Capacitor`, where `nativeAlipay` looks at payment time; the hook after the tests
 * takes it off again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readConfig } from '@/app/config'
import type { Http, HttpReply } from '../types'
import { choosePayment, SANDBOX_SETTLE_PATH } from './index'
import { nativeAlipay } from './native'
import { parseOrderInfo } from './order-info'
import type { CashierSheet } from './simulated'

/**
 * `total_amount` is text, so "15.00" reaches the sheet with its zeros. `sign` holds escapes
 * already, which shows whether the settling post encodes the string once more.
 */
const ORDER_INFO =
  'app_id=2021&biz_content=' +
  encodeURIComponent(JSON.stringify({ out_trade_no: 'QL20261223000042', total_amount: '15.00', subject: 'Quillora 发货运费' })) +
  '&method=alipay.trade.app.pay&sign=abc%2B%3D'

/**
 * A post is recorded before 'drop' rejects, so a lost reply still counts as sent.
 */
function fakeHttp(reply: HttpReply | 'drop'): Http & { posts: Array<{ url: string; body: string }> } {
  const posts: Array<{ url: string; body: string }> = []
  return {
    posts,
    post: async (url, body) => {
      posts.push({ url, body })
      if (reply === 'drop') throw new TypeError('Failed to fetch')
      return reply
    },
    upload: async () => ({ status: 500, body: null }),
    download: async () => ({ status: 500, file: new Blob() }),
  }
}

/** A sheet whose user answers as scripted. */
function fakeSheet(pay: boolean) {
  const log: string[] = []
  const sheet: CashierSheet = {
    ask: async (order) => {
      log.push(`ask ${order.amount} ${order.tradeNo}`)
      return pay
    },
    settling: () => void log.push('settling'),
    close: () => void log.push('close'),
  }
  return { log, sheet: async () => sheet }
}

/**
 * With no settings the provider is the simulated one and the API base is the page's own address.
 */
const simulated = readConfig({}, 'http://app.test/')

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor
})

describe('the provider by build setting', () => {
  it('uses the native bridge when the build says native', () => {
    const payment = choosePayment(readConfig({ VITE_PAYMENT_PROVIDER: 'native' }, 'http://app.test/'), { http: fakeHttp('drop') })
    // No plugin is passed in `deps`, so this is the function that looks the bridge's up at payment
    // time.
    expect(payment.alipay).toBe(nativeAlipay)
  })

  it('defaults to the simulated cashier, which settles with the sandbox on the API host', async () => {
    const http = fakeHttp({ status: 200, body: { ok: true, info: '支付成功' } })
    const { log, sheet } = fakeSheet(true)
    const result = await choosePayment(simulated, { http, sheet }).alipay(ORDER_INFO)
    expect(result).toBe('success')
    expect(log).toEqual(['ask 15.00 QL20261223000042', 'settling', 'close'])
    // The whole string is encoded as one form value: `abc%2B%3D` goes out as `abc%252B%253D`, and
    // decoding the form once gives back the original.
    expect(http.posts).toEqual([{ url: 'http://app.test/' + SANDBOX_SETTLE_PATH, body: 'order_info=' + encodeURIComponent(ORDER_INFO) }])
  })
})

describe('the simulated cashier', () => {
  it('reports cancel without settling when the user taps 取消', async () => {
    const http = fakeHttp({ status: 200, body: { ok: true } })
    const { log, sheet } = fakeSheet(false)
    expect(await choosePayment(simulated, { http, sheet }).alipay(ORDER_INFO)).toBe('cancel')
    expect(http.posts).toEqual([])
    // `close` comes from the `finally`, which a cancel passes too.
    expect(log).toEqual(['ask 15.00 QL20261223000042', 'close'])
  })

  // The three end differently inside `sandboxSettle`: `ok` is not true, the status is not 200, the
  // post throws and is caught. All come back as false.
  it.each([
    ['the sandbox refuses', { status: 200, body: { ok: false, info: '订单已支付' } } as HttpReply],
    ['the sandbox answers an error page', { status: 500, body: 'oops' } as HttpReply],
    ['the connection drops', 'drop' as const],
  ])('reports failure when %s, and closes the sheet', async (_name, reply) => {
    const { log, sheet } = fakeSheet(true)
    expect(await choosePayment(simulated, { http: fakeHttp(reply), sheet }).alipay(ORDER_INFO)).toBe('fail')
    expect(log.at(-1)).toBe('close')
  })

  // Parsing stops these before `deps.sheet` is called.
  it.each([
    ['an empty string', ''],
    ['a string without an order', 'app_id=1&sign=x'],
    ['an order without an amount', 'biz_content=' + encodeURIComponent('{"subject":"x"}')],
  ])('fails %s without showing the sheet', async (_name, info) => {
    const { log, sheet } = fakeSheet(true)
    expect(await choosePayment(simulated, { http: fakeHttp({ status: 200, body: { ok: true } }), sheet }).alipay(info)).toBe('fail')
    expect(log).toEqual([])
  })

  it('shows one cashier at a time', async () => {
    let answer: ((pay: boolean) => void) | undefined
    const sheet: CashierSheet = { ask: () => new Promise((r) => (answer = r)), settling: () => undefined, close: () => undefined }
    const payment = choosePayment(simulated, { http: fakeHttp({ status: 200, body: { ok: true } }), sheet: async () => sheet })
    const first = payment.alipay(ORDER_INFO)
    // `ask` runs after the sheet's promise resolves, so `answer` is not set when `alipay` returns.
    // Without the wait, `answer?.(true)` could do nothing and `first` would hang.
    await vi.waitFor(() => expect(answer).not.toBeUndefined())
    expect(await payment.alipay(ORDER_INFO)).toBe('fail')
    answer?.(true)
    expect(await first).toBe('success')
  })

  it('fails when the sheet cannot be shown', async () => {
    const payment = choosePayment(simulated, {
      http: fakeHttp({ status: 200, body: { ok: true } }),
      // `sheet` stays unset in the provider, so its `finally` has nothing to close.
      sheet: () => Promise.reject(new Error('chunk')),
    })
    expect(await payment.alipay(ORDER_INFO)).toBe('fail')
  })
})

describe('the native bridge', () => {
  it.each([
    ['9000', 'success'],
    ['6001', 'cancel'],
    ['4000', 'fail'],
    [undefined, 'fail'],
  ])('maps the provider status %s to %s', async (resultStatus, expected) => {
    const pay = vi.fn(async () => ({ resultStatus }))
    ;(globalThis as { Capacitor?: unknown }).Capacitor = { Plugins: { Alipay: { pay } } }
    expect(await nativeAlipay(ORDER_INFO)).toBe(expected)
    expect(pay).toHaveBeenCalledWith({ orderInfo: ORDER_INFO })
  })

  it('fails on a plain web build and when the plugin throws', async () => {
    expect(await nativeAlipay(ORDER_INFO)).toBe('fail')
    ;(globalThis as { Capacitor?: unknown }).Capacitor = { Plugins: { Alipay: { pay: () => Promise.reject(new Error('no')) } } }
    expect(await nativeAlipay(ORDER_INFO)).toBe('fail')
  })
})

describe('order-info strings', () => {
  it('reads the amount, subject and trade number of biz_content', () => {
    expect(parseOrderInfo(ORDER_INFO)).toEqual({ amount: '15.00', subject: 'Quillora 发货运费', tradeNo: 'QL20261223000042' })
  })

  // Null and 42 are no strings, `{broken` is no JSON, and -3 fails the amount pattern, which takes
  // no sign.
  it.each([[null], [42], ['biz_content=%7Bbroken'], ['biz_content=' + encodeURIComponent('{"total_amount":"-3"}')]])(
    'is no order for %s',
    (value) => {
      expect(parseOrderInfo(value)).toBeUndefined()
    },
  )
})
