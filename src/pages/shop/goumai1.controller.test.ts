/*
 * Drives the order confirmation from ticking an option to the payment page, with the goods, the
 * address book and the order call scripted. `shop` builds the script, `open` loads the page with
 * it, and `payWith` ticks, taps and answers the question, after which a test reads the calls,
 * toasts and navigation. The first two groups fix the option state and what the replies lead to.
 * The last one holds or loses a reply to check that one intent yields one order.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageHandle } from '@/testing/harness'
import { DROP, HANG, fail, ok, unchecked, type FakeBackend, type ScriptedReply } from '@/testing/fake-backend'
import type confirmation from './goumai1.controller'

type Confirmation = ReturnType<typeof confirmation>
type Page = PageHandle<Confirmation>

const INFO = 'data/api.goods/getGoodsInfo'
const BOOK = 'data/api.auth.address/get'
const ORDER = 'data/api.auth.order/paymentShopp'
/**
 * Where the page goes for order 77, the id in the default order reply. The id may come as a number
 * or as the string '77'; both lead here.
 */
const CASHIER = 'push pages/web/iswiperweb?src=http://app.test/orderalipay.html?order_id=77'

const GOODS = { name: '可可熊 大号毛绒公仔', cover: '/m/1.png', price_market: '129.00', score: 1290, sale_num: 36, content: '<p>软</p>' }

/**
 * Of all these fields the order uses only `id`; the rest make the record a complete address.
 */
function address(id: number, type = 0) {
  return {
    id,
    code: `a${id}`,
    name: '林晓',
    phone: '13800138000',
    province: '上海市',
    city: '上海市',
    area: '徐汇区',
    address: '漕溪北路 88 号',
    type,
  }
}

/**
 * `over` runs last, so a test can replace one reply and keep the others. `order` may also be a
 * function returning a promise, which lets a test hold the reply back.
 */
function shop(
  order: ScriptedReply | (() => Promise<ScriptedReply>) = ok({ order_id: 77 }, '下单成功'),
  over: (b: FakeBackend) => void = () => undefined,
) {
  return (b: FakeBackend) => {
    b.on(INFO, ok(GOODS))
    // The first address is not the default one: it is sent all the same.
    b.on(BOOK, ok({ list: [address(5002), address(5001, 1)] }, '获取成功'))
    b.on(ORDER, order as ScriptedReply)
    over(b)
  }
}

/**
 * The stored token matters for the order call, whose `api-token` header is compared with `tk`.
 */
async function open(script = shop()): Promise<Page> {
  return openPage<Confirmation>('pages/shop/goumai1', { id: '510' }, script, { storage: { token: 'tk' } })
}

/** Ticks an option and taps the pay button, answering the question with `confirmed`. */
async function payWith(page: Page, option: 1 | 8, confirmed = true): Promise<void> {
  await page.call.pick(option)
  // The answer is queued before the tap, because `pay` opens its question and waits for it.
  page.ui.willAnswer(confirmed)
  // Not awaited: while the order is out (or after it was lost) the tap never settles.
  void page.controller.pay()
  await page.flush()
}

describe('the confirmation', () => {
  it('fills its goods block from the goods record', async () => {
    const page = await open()
    expect(page.backend.last(INFO)).toEqual({ id: '510' })
    expect(page.state.info).toEqual(GOODS)
    expect(page.state).toMatchObject({ ck: false, ck1: false, type: 1 })
  })

  // `ck` and `ck1` say which option is ticked, while `type` follows the last tap, even one that
  // unticks. Two taps on 8 give `[false, false, 8]`: nothing is chosen, yet the button still shows
  // the points price.
  it.each([
    ['no tap', [], [false, false, 1], '去支付¥129.00'],
    ['"积分兑换"', [8], [false, true, 8], '去支付1290积分'],
    ['"积分兑换" twice: no option, the points text stays', [8, 8], [false, false, 8], '去支付1290积分'],
    ['"积分兑换", then "支付宝"', [8, 1], [true, false, 1], '去支付¥129.00'],
    ['"支付宝" twice', [1, 1], [false, false, 1], '去支付¥129.00'],
    ['"支付宝", then "积分兑换"', [1, 8], [false, true, 8], '去支付1290积分'],
  ] as Array<[string, Array<1 | 8>, [boolean, boolean, number], string]>)(
    'after %s the options and the button read',
    async (_name, taps, [ck, ck1, type], label) => {
      const page = await open()
      for (const v of taps) await page.call.pick(v)
      expect([page.state.ck, page.state.ck1, page.state.type]).toEqual([ck, ck1, type])
      expect(page.controller.payText()).toBe(label)
    },
  )

  it('the agreement link opens the payment service agreement', async () => {
    const page = await open()
    await page.call.openAgreement()
    expect(page.nav).toEqual(['push pages/shop/zfxy'])
  })

  it('a goods record that failed or came careless leaves the block blank and standing', async () => {
    const failed = await open(shop(undefined, (b) => b.on(INFO, fail('商品不存在'))))
    expect(failed.state.info.name).toBe('')
    const careless = await open(shop(undefined, (b) => b.on(INFO, unchecked(ok({ name: 5, score: 'x', price_market: null })))))
    // The record is mended field by field: the number 5 becomes '5', the unreadable score 0, and
    // the null price an empty text, which leaves a bare ¥ on the button.
    expect(careless.state.info).toMatchObject({ name: '5', score: 0, price_market: '' })
    expect(careless.controller.payText()).toBe('去支付¥')
  })
})

describe('the pay button', () => {
  it('with no option ticked says so and asks nothing', async () => {
    const page = await open()
    await page.call.pay()
    // Ticking and unticking leaves `type` at 8 with both flags off, so `pay` has to go by the
    // flags and not by `type`.
    await page.call.pick(8)
    await page.call.pick(8)
    await page.call.pay()
    expect(page.ui.toastTitles()).toEqual(['请选择正确的支付线路', '请选择正确的支付线路'])
    expect(page.ui.modals).toEqual([])
    expect(page.backend.paths()).toEqual([INFO])
  })

  it.each([
    [1 as const, '是否确认购买'],
    [8 as const, '是否确认兑换'],
  ])('option %s asks "%s"; "取消" ends it there', async (option, content) => {
    const page = await open()
    await payWith(page, option, false)
    expect(page.ui.modals).toEqual([{ title: '提示', content, cancelText: '取消', confirmText: '确定' }])
    // Only the goods request went out: the address lookup waits for the confirmation as well.
    expect(page.backend.paths()).toEqual([INFO])
  })

  it.each([
    [1 as const, '1'],
    [8 as const, '8'],
  ])('places the order (option %s) for one piece to the first address, past the client, and opens the cashier', async (option, type) => {
    const page = await open()
    await payWith(page, option)
    expect(page.backend.last(BOOK)).toEqual({})
    const [call] = page.backend.callsTo(ORDER)
    // 5002 stands first in the book although 5001 is the default address. Fields are recorded as
    // strings, so `num: 1` reads '1'.
    expect(call.fields).toEqual({ id: '510', num: '1', address_id: '5002', type })
    // The order call may take 60000 ms; the test of a lost reply further down waits exactly that
    // long.
    expect([call.timeoutMs, call.headers['api-token']]).toEqual([60000, 'tk'])
    expect(page.nav).toEqual([CASHIER])
    // The order call has no client reactions: its "下单成功" is never shown.
    expect(page.ui.toastTitles()).toEqual([])
    expect(page.ui.loading).toBeNull()
  })

  it('with an empty address book says so and opens the book a second later', async () => {
    const page = await open(shop(undefined, (b) => b.on(BOOK, ok({ list: [] }, '获取成功'))))
    await payWith(page, 1)
    expect(page.ui.lastToast()).toBe('请先添加收货地址')
    // The pause is `ADDRESS_BOOK_DELAY_MS`, 1000 ms: nothing opens at 999, and the next
    // millisecond opens the book.
    await page.tick(999)
    expect(page.nav).toEqual([])
    await page.tick(1)
    expect(page.nav).toEqual(['push pages/home/address'])
    expect(page.backend.callsTo(ORDER)).toEqual([])
  })

  it("a failed address lookup is the client's to report: no order, no address book", async () => {
    const page = await open(shop(undefined, (b) => b.on(BOOK, fail('系统繁忙'))))
    await payWith(page, 1)
    // 2000 ms outlasts the pause before the address book, so a book opened here by mistake would
    // show in `nav`.
    await page.tick(2000)
    expect(page.ui.toastTitles()).toEqual(['系统繁忙'])
    expect(page.nav).toEqual([])
    expect(page.backend.callsTo(ORDER)).toEqual([])
  })

  // Code 0 ends the matter at once; for other codes the order id decides. So code 2 with an id
  // opens the payment page, while a success without one does not. An id that is an object counts
  // as none, and where `info` is empty there is no toast.
  it.each<[string, ScriptedReply, string[], string[]]>([
    ['code 0: its info, no payment page', fail('积分不足，兑换需要1290积分'), ['积分不足，兑换需要1290积分'], []],
    ['code 0 without info: nothing', fail(''), [], []],
    ['another code with an order: the payment page', { code: 2, info: '请尽快支付', data: { order_id: '77' } }, [], [CASHIER]],
    ['success without an order: its info, no payment page', ok(null, '库存不足'), ['库存不足'], []],
    ['success with a careless order id: no payment page', unchecked(ok({ order_id: { id: 77 } })), [], []],
    ['a lapsed session: the login question, no payment page', fail('请重新登录，登录认证无效', 3), [], []],
  ])('a reply with %s', async (_name, reply, toasts, nav) => {
    const page = await open(shop(reply))
    await payWith(page, 8)
    expect(page.ui.toastTitles()).toEqual(toasts)
    expect(page.nav).toEqual(nav)
  })

  it('a lapsed session without an order asks to log in, and confirming relaunches', async () => {
    const page = await open(shop(fail('请重新登录，登录认证无效', 3)))
    await payWith(page, 1)
    // The purchase question was asked first, so the login question is the last entry.
    expect(page.ui.modals.at(-1)).toMatchObject({ content: '未登录请先登录' })
    page.ui.openModal?.answer(true)
    await page.flush()
    expect(page.nav).toEqual(['relaunch pages/login/index'])
  })

  it('after coming back from the cashier the page is unchanged and a second tap places another order', async () => {
    const page = await open()
    await payWith(page, 1)
    await page.world.runtime.back(1, true)
    await page.flush()
    // The second tap asks again and needs its own answer. The option is still ticked after the
    // visit, so no `pick` comes before it.
    page.ui.willAnswer(true)
    await page.call.pay()
    // The first order got its reply, which ends that intent; this tap starts a new one.
    expect(page.backend.callsTo(ORDER)).toHaveLength(2)
    expect(page.state).toMatchObject({ ck: true, type: 1 })
  })
})

describe('one order per intent', () => {
  it('while the order is out a second tap sends nothing and asks nothing; the indicator stays up; the reply leads on', async () => {
    let release: (r: ScriptedReply) => void = () => undefined
    // The order stays unanswered until `release` is called, which keeps `order.busy` true.
    const page = await open(shop(() => new Promise<ScriptedReply>((r) => (release = r))))
    await payWith(page, 1)
    void page.controller.pay()
    // `pick` is not blocked by the running order. The tap after it passes the option check and is
    // stopped by `order.busy` alone.
    await page.call.pick(8)
    void page.controller.pay()
    await page.tick(30000)
    expect(page.backend.callsTo(ORDER)).toHaveLength(1)
    expect(page.backend.callsTo(BOOK)).toHaveLength(1)
    expect(page.ui.modals).toHaveLength(1)
    // An empty text means that an indicator is up without a title; null means there is none.
    expect([page.controller.order.busy, page.ui.loading]).toEqual([true, ''])
    release(ok({ order_id: 77 }))
    await page.flush()
    expect(page.nav).toEqual([CASHIER])
    expect([page.controller.order.busy, page.ui.loading]).toEqual([false, null])
  })

  it.each<[string, ScriptedReply, number]>([
    ['no reply within the long time-out', HANG, 60000],
    ['no connection', DROP, 0],
  ])(
    '%s releases the button without a word and has the goods come again; the next tap places the order again with the same key',
    async (_name, reply, wait) => {
      const page = await open(shop(reply))
      await payWith(page, 1)
      if (wait > 0) {
        // At 59999 ms the button is still held, at 60000 ms it is free. A dropped connection needs
        // no wait.
        await page.tick(wait - 1)
        expect(page.controller.order.busy).toBe(true)
        await page.tick(1)
      }
      expect([page.controller.order.busy, page.ui.loading, page.ui.toastTitles(), page.nav]).toEqual([false, null, [], []])
      // One request comes from `onLoad`, the other from the `reload` callback given to
      // `oneAtATime`.
      expect(page.backend.callsTo(INFO)).toHaveLength(2)
      page.ui.willAnswer(true)
      void page.controller.pay()
      await page.flush()
      const [lost, again] = page.backend.callsTo(ORDER)
      expect(again.fields).toEqual(lost.fields)
      // The same key marks the second request as a repeat of the first. With a new key, an order
      // that was placed although its reply got lost could be placed twice.
      expect([lost.headers['Idempotency-Key'], again.headers['Idempotency-Key']]).toEqual(['key-1', 'key-1'])
    },
  )

  it('a lost address lookup releases the button as well', async () => {
    // The lookup runs inside the same `order.run` as the order, so losing it has to free the
    // button too, although no order was sent.
    const page = await open(shop(undefined, (b) => b.on(BOOK, DROP)))
    await payWith(page, 1)
    expect(page.controller.order.busy).toBe(false)
    expect(page.backend.callsTo(ORDER)).toEqual([])
  })
})
