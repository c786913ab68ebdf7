import { describe, expect, it } from 'vitest'
import { NETWORK_TOAST } from '@/common/api'
import { openPage, type PageHandle } from '@/testing/harness'
import { DROP, HANG, fail, ok, unchecked, type FakeBackend, type ScriptedReply } from '@/testing/fake-backend'
import type warehouse from './index.controller'

type Warehouse = ReturnType<typeof warehouse>
type Page = PageHandle<Warehouse>

const PACK = 'data/api.auth.center/getBackPack2'
const RECYCLED = 'data/api.auth.center/getoneKeyRepo'
const RECYCLE = 'data/api.auth.center/oneKeyRepo'
const ADDRESSES = 'data/api.auth.address/get'
const COUNTS = 'data/api.auth.Sign/getUserSign'
const CARDS = 'data/api.auth.sign/getUserSignLog'
const SHIP = 'data/api.auth.order/add'
const PAYMENT = 'data/api.auth.order/payment'

function good(id: number, price_market = '12.50', num = 1) {
  return { id, goods_id: 100 + id, name: `星星兔${id}`, cover: `/images/demo/goods/${id}.png`, num, price_market, price: '9.90', create_at: '2026-12-23 09:00:00', cate_id: '普通款' }
}

function address(id: number, type = 0) {
  return { id, code: `a${id}`, name: '林晓', phone: '13800138000', province: '上海市', city: '上海市', area: '徐汇区', address: `漕溪北路 ${id} 号`, type }
}

const CARD_8 = { id: 6001, sign_name: '八折卡', file: '/images/demo/card/1.png', overdue_at: '2026-12-30 10:00:00', zhe: '8' }
const CARD_75 = { id: 6002, sign_name: '七五折卡', file: '/images/demo/card/4.png', overdue_at: '2026-12-29 10:00:00', zhe: '7.5' }

/** A backend with held goods in pages of the given rows, two addresses and two usable cards. */
function shop(pages: ReturnType<typeof good>[][] = [[good(1), good(2), good(3)]]) {
  return (b: FakeBackend) => {
    b.on(PACK, (f) => ok(pages[Number(f.page) - 1] ?? []))
    b.on(RECYCLED, (f) => ok(Number(f.page) === 1 ? [{ add_at: '2026-12-22 08:00:00', cate_id: '稀有款', cover: '/c.png', name: '月光猫', num: 1, price_market: '59.00', open_price: '9.90', price: '413.00' }] : []))
    b.on(ADDRESSES, ok({ list: [address(5001, 1), address(5002)] }))
    b.on(COUNTS, ok({ count: { available: 2, used: 1, timeOut: 0 } }))
    b.on(CARDS, ok({ data: [CARD_8, CARD_75], total: 2 }))
  }
}

async function open(script = shop()): Promise<Page> {
  return openPage<Warehouse>('pages/find/index', {}, script)
}

async function tick(page: Page, ...indexes: number[]): Promise<void> {
  for (const i of indexes) page.controller.check(i, true)
  await page.flush()
}

describe('showing the warehouse', () => {
  it('loads the first page of held goods and refreshes addresses and cards, in that order', async () => {
    const page = await open()
    expect(page.backend.paths()).toEqual([PACK, ADDRESSES, COUNTS, CARDS])
    expect(page.backend.last(PACK)).toEqual({ limit: '20', page: '1' })
    expect(page.backend.last(ADDRESSES)).toEqual({ code: '' })
    expect(page.backend.last(CARDS)).toEqual({ status: '1' })
    expect(page.ui.events.slice(0, 2)).toEqual(['loading 加载中', 'hideLoading'])
    expect(page.state.goodsList.map((g) => g.id)).toEqual([1, 2, 3])
    expect(page.state.goodsList[0]).toMatchObject({ goods_id: 101, checked: false, price_market: '12.50' })
    expect(page.state).toMatchObject({ is_nodata: 1, loading: true, kashu: 2, dizhiId: '5001', current: 0, page: 1 })
    expect(page.state.cardList.map((c) => [c.id, c.box])).toEqual([
      ['6001', false],
      ['6002', false],
    ])
  })

  it('every show starts over on tab 0, also when the user left on tab 1', async () => {
    const page = await open()
    await page.call.switchTab(1)
    expect(page.backend.last(RECYCLED)).toEqual({ limit: '20', page: '1' })
    expect(page.state.goodsList1.map((g) => g.price)).toEqual(['413.00'])
    await page.hide()
    await page.show()
    expect(page.state.current).toBe(0)
    expect(page.state.goodsList1).toEqual([])
    expect(page.backend.callsTo(PACK).map((c) => c.fields.page)).toEqual(['1', '1'])
  })

  it('keeps asking for the next page on every reach-bottom, also after an empty one', async () => {
    const page = await open(shop([[good(1)], [good(2)]]))
    await page.reachBottom()
    await page.reachBottom()
    await page.reachBottom()
    expect(page.backend.callsTo(PACK).map((c) => c.fields.page)).toEqual(['1', '2', '3', '4'])
    expect(page.state.goodsList.map((g) => g.id)).toEqual([1, 2])
  })

  it('drops a page that arrives after a reload, so the fresh rows keep their indexes', async () => {
    let release: () => void = () => undefined
    const page = await open((b) => {
      shop([[good(1)], [good(2)]])(b)
      b.once(PACK, ok([good(1)]))
      b.once(PACK, () => new Promise((resolve) => (release = () => resolve(ok([good(2)])))))
    })
    await page.reachBottom()
    await page.hide()
    await page.show()
    release()
    await page.flush()
    expect(page.state.goodsList.map((g) => g.id)).toEqual([1])
  })

  // A lapsed session (code 3) has the client ask as well: the two questions are one dialog.
  it.each([
    ['a refusal', 'confirm', 0, true, ['relaunch pages/login/index']],
    ['a refusal', 'cancel', 0, false, ['tab pages/blindbox/index']],
    ['a lapsed session', 'confirm', 3, true, ['relaunch pages/login/index']],
    ['a lapsed session', 'cancel', 3, false, ['tab pages/blindbox/index']],
  ])('%s of the backpack page asks to log in once; %s leads on', async (_name, _answer, code, confirmed, nav) => {
    const page = await open((b) => {
      shop()(b)
      b.on(PACK, fail('', code))
    })
    expect(page.ui.modals).toEqual([{ title: '提示', content: '未登录请先登录' }])
    expect(page.state).toMatchObject({ loading: true, is_nodata: -1 })
    page.ui.openModal?.answer(confirmed)
    await page.flush()
    expect(page.nav).toEqual(nav)
  })

  it.each([
    ['no connection', DROP],
    ['a time-out', HANG],
  ] as const)('a first page lost to %s stops the spinner; the next show asks again', async (_name, lost) => {
    const page = await open((b) => {
      shop()(b)
      b.once(PACK, lost)
    })
    await page.tick(16_000)
    expect(page.state).toMatchObject({ is_nodata: -1, loading: true, goodsList: [] })
    expect(page.ui.loading).toBe(null)
    await page.hide()
    await page.show()
    expect(page.state.goodsList.map((g) => g.id)).toEqual([1, 2, 3])
  })

  it('stands on careless replies', async () => {
    const page = await open((b) => {
      b.on(PACK, unchecked(ok([null, 'x', { id: 7, num: 'many', price_market: null }])))
      b.on(ADDRESSES, unchecked(ok({ list: 'none' })))
      b.on(COUNTS, ok(null))
      b.on(CARDS, unchecked(ok({ data: {} })))
    })
    expect(page.state.goodsList).toEqual([expect.objectContaining({ id: 7, num: 0, price_market: '', name: '' })])
    expect(page.state).toMatchObject({ siteList: [], kashu: '', cardList: [], dizhiId: '' })
    await tick(page, 0)
    await page.call.huishou()
    expect(page.controller.points()).toBe('0')
  })
})

describe('selection', () => {
  it('keeps ticking order across appended pages, and a reload clears it with the rows', async () => {
    const page = await open(shop([[good(1), good(2)], [good(3)]]))
    await tick(page, 1)
    await page.reachBottom()
    await tick(page, 2, 0)
    page.controller.check(1, false)
    await tick(page, 1)
    expect(page.state.list).toEqual([2, 0, 1])
    await page.call.fahuo()
    expect(page.state.ids_box).toBe('3,1,2')
    await page.hide()
    await page.show()
    expect(page.state.list).toEqual([])
    expect(page.state.goodsList.every((g) => !g.checked)).toBe(true)
  })

  it('a repeated tick does not count twice', async () => {
    const page = await open()
    await tick(page, 0, 0)
    expect(page.state.list).toEqual([0])
  })

  it.each([['huishou' as const], ['fahuo' as const]])('%s with nothing ticked says so and opens nothing', async (handler) => {
    const page = await open()
    await page.call[handler]()
    expect(page.ui.lastToast()).toBe('请选择商品')
    expect(page.state).toMatchObject({ show: false, dizhishow: false })
  })
})

describe('the recycle popup', () => {
  it('sums value and pieces of the selection; closing resets both', async () => {
    const page = await open(shop([[good(1, '10.00', 2), good(2, '2.30')]]))
    await tick(page, 0, 1)
    await page.call.huishou()
    expect(page.state).toMatchObject({ show: true, xiaofeip: '12.3', huishounum: 3 })
    await page.call.closeRecycle()
    expect(page.state).toMatchObject({ show: false, xiaofeip: '0', huishounum: 0 })
  })

  it.each([
    ['12.50 without a card', ['12.50'], null, '87.5'],
    ['two goods without a card', ['0.10', '0.20'], null, '2.1'],
    ['a card of rate 8', ['12.50'], 0, '100'],
    ['a card of rate 7.5, counted as 7', ['19.90'], 1, '139.3'],
  ])('points for %s', async (_name, prices, cardIndex, points) => {
    const page = await open(shop([prices.map((p, i) => good(i + 1, p))]))
    await tick(page, ...prices.map((_p, i) => i))
    await page.call.huishou()
    if (cardIndex !== null) await page.call.pickCard(cardIndex)
    expect(page.controller.points()).toBe(points)
  })

  it.each([
    ['zero', '0'],
    ['not a number', '折'],
    ['negative', '-3'],
  ])('a card whose rate is %s counts as no card', async (_name, zhe) => {
    const page = await open((b) => {
      shop([[good(1, '10')]])(b)
      b.on(CARDS, ok({ data: [{ ...CARD_8, zhe }] }))
    })
    await tick(page, 0)
    await page.call.huishou()
    await page.call.pickCard(0)
    expect(page.controller.points()).toBe('70')
  })

  it.each([
    [1, true],
    [2, false],
    [3, false],
  ])('with %i selected the card row shows: %s', async (count, shown) => {
    const page = await open()
    await tick(page, ...[0, 1, 2].slice(0, count))
    await page.call.huishou()
    expect(page.controller.cardRowShown()).toBe(shown)
  })

  it('opening the popup clears the chosen card but keeps the marks', async () => {
    const page = await open()
    await tick(page, 0)
    await page.call.huishou()
    await page.call.pickCard(0)
    await page.call.confirmCard()
    expect(page.state).toMatchObject({ xuanzhongst: 1, xuanzhongtxt: '已选中八折卡' })
    expect(page.controller.cardRowShown()).toBe(false)
    await page.call.closeRecycle()
    await page.call.huishou()
    expect(page.state).toMatchObject({ xuanzhong: '', xuanzhongst: 0 })
    expect(page.state.cardList[0].box).toBe(true)
    expect(page.controller.points()).toBe('87.5')
  })
})

describe('the card popup', () => {
  it('marks one card at a time; the marked card is the chosen one', async () => {
    const page = await open()
    await tick(page, 0)
    await page.call.huishou()
    await page.call.openCards()
    await page.call.pickCard(0)
    await page.call.pickCard(1)
    expect(page.state.cardList.map((c) => c.box)).toEqual([false, true])
    expect(page.state.xuanzhong).toMatchObject({ id: '6002' })
    await page.call.pickCard(1)
    expect(page.state.cardList.map((c) => c.box)).toEqual([false, false])
    expect(page.state.xuanzhong).toBe('')
    await page.call.confirmCard()
    expect(page.state).toMatchObject({ show1: false, xuanzhongst: 0, xuanzhongtxt: '使用回收卡' })
  })

  it('"暂不选择" drops the card and leaves the marks', async () => {
    const page = await open()
    await tick(page, 0)
    await page.call.huishou()
    await page.call.openCards()
    await page.call.pickCard(0)
    await page.call.confirmCard()
    await page.call.openCards()
    await page.call.skipCard()
    expect(page.state).toMatchObject({ show1: false, xuanzhong: '', xuanzhongst: 0, xuanzhongtxt: '使用回收卡' })
    expect(page.state.cardList[0].box).toBe(true)
  })
})

describe('recycling', () => {
  it('sends the ids in ticking order with the card of a single good, then starts over', async () => {
    const page = await open()
    page.backend.on(RECYCLE, ok({ score: 100 }, '回收成功'))
    await tick(page, 2)
    await page.call.huishou()
    await page.call.pickCard(0)
    await page.call.confirmCard()
    await page.call.confirmRecycle()
    expect(page.backend.last(RECYCLE)).toEqual({ id: ['3'], sign_id: '6001' })
    expect(page.state).toMatchObject({ show: false, list: [], xiaofeip: '0', huishounum: 0, xuanzhong: '', xuanzhongst: 0, page: 1 })
    expect(page.backend.paths().slice(-4)).toEqual([ADDRESSES, COUNTS, CARDS, PACK])
    // The reload runs without the loading indicator, which would cover the credit at once.
    const credited = page.ui.events.lastIndexOf('toast 回收成功')
    expect(credited).toBeGreaterThan(-1)
    expect(page.ui.events.slice(credited + 1)).not.toContain('loading 加载中')
  })

  it('a card id too long for a number goes back as it came', async () => {
    const page = await open((b) => {
      shop()(b)
      b.on(CARDS, ok({ data: [{ ...CARD_8, id: '900719925474099123' }] }))
    })
    page.backend.on(RECYCLE, ok({ score: 100 }))
    await tick(page, 0)
    await page.call.huishou()
    await page.call.pickCard(0)
    await page.call.confirmRecycle()
    expect(page.backend.last(RECYCLE)).toEqual({ id: ['1'], sign_id: '900719925474099123' })
  })

  it('several goods never carry a card', async () => {
    const page = await open()
    page.backend.on(RECYCLE, ok({ score: 1 }))
    await tick(page, 1, 0)
    await page.call.huishou()
    await page.call.pickCard(0)
    await page.call.confirmRecycle()
    expect(page.backend.last(RECYCLE)).toEqual({ id: ['2', '1'], sign_id: '' })
  })

  it('a refusal leaves the popup open with its values', async () => {
    const page = await open()
    page.backend.on(RECYCLE, fail('回收卡不可用'))
    await tick(page, 0)
    await page.call.huishou()
    await page.call.confirmRecycle()
    expect(page.state).toMatchObject({ show: true, xiaofeip: '12.5', huishounum: 1, list: [0] })
    expect(page.backend.callsTo(PACK)).toHaveLength(1)
  })

  it('a second tap while the first is on its way sends nothing more', async () => {
    const page = await open()
    await tick(page, 0)
    await page.call.huishou()
    void page.controller.confirmRecycle()
    void page.controller.confirmRecycle()
    await page.flush()
    expect(page.backend.callsTo(RECYCLE)).toHaveLength(1)
  })

  it('after a reload under the open popup nothing is sent', async () => {
    const page = await open()
    await tick(page, 0)
    await page.call.huishou()
    await page.hide()
    await page.show()
    await page.call.confirmRecycle()
    expect(page.backend.callsTo(RECYCLE)).toEqual([])
  })
})

describe('shipping', () => {
  async function readyToShip(script = shop()): Promise<Page> {
    const page = await open(script)
    await tick(page, 1, 0)
    await page.call.fahuo()
    return page
  }

  it('ships the ids taken when the popup opened, also after a trip to the address editor', async () => {
    const page = await readyToShip()
    page.backend.on(SHIP, ok(null))
    await page.call.pickAddress(1)
    await page.call.editAddress(1)
    expect(page.nav).toEqual(['push pages/home/editaddress?code=a5002'])
    await page.world.runtime.back()
    await page.flush()
    expect(page.state).toMatchObject({ dizhishow: true, list: [], dizhi: 1, dizhiId: '5002' })
    await page.call.addAddress()
    expect(page.nav.at(-1)).toBe('push pages/home/editaddress')
    await page.world.runtime.back()
    await page.flush()
    await page.call.confirmAddress()
    expect(page.backend.last(SHIP)).toEqual({ id: '2,1', address_id: '5002' })
  })

  it('code 5 closes the popup and opens the unpaid orders', async () => {
    const page = await readyToShip()
    page.backend.on(SHIP, { code: 5, info: '发货申请已提交', data: null })
    await page.call.confirmAddress()
    expect(page.state.dizhishow).toBe(false)
    expect(page.nav).toEqual(['push pages/home/order?current=1'])
    expect(page.backend.callsTo(PAYMENT)).toEqual([])
  })

  it('code 6 hands the freight order to the provider; success opens the unpaid orders', async () => {
    const page = await readyToShip()
    page.backend.on(SHIP, { code: 6, info: '请支付运费', data: { order_id: 77 } })
    page.backend.on(PAYMENT, ok({ result: 'app_id=1&biz_content=x&sign=s' }))
    await page.call.confirmAddress()
    expect(page.backend.last(PAYMENT)).toEqual({ order_id: '77' })
    expect(page.device.payments).toEqual(['app_id=1&biz_content=x&sign=s'])
    expect(page.nav).toEqual(['push pages/home/order?current=1'])
    expect(page.state.dizhishow).toBe(false)
  })

  it.each([['fail' as const], ['cancel' as const]])('a payment that ends in %s says "支付失败" and keeps the popup', async (result) => {
    const page = await readyToShip()
    page.device.paymentResult = result
    page.backend.on(SHIP, { code: 6, info: '', data: { order_id: 77 } })
    page.backend.on(PAYMENT, ok({ result: 'info' }))
    await page.call.confirmAddress()
    expect(page.ui.lastToast()).toBe('支付失败')
    expect(page.nav).toEqual([])
    expect(page.state.dizhishow).toBe(true)
    expect(page.controller.shipping.busy).toBe(false)
  })

  it.each([
    ['another code', { code: 0, info: '请选择收货地址', data: null }, ok({ result: 'info' })],
    ['code 6 without an order-info string', { code: 6, info: '', data: { order_id: 77 } }, ok({})],
  ])('%s goes no further', async (_name, shipReply, paymentReply) => {
    const page = await readyToShip()
    page.backend.on(SHIP, shipReply)
    page.backend.on(PAYMENT, paymentReply)
    await page.call.confirmAddress()
    expect(page.device.payments).toEqual([])
    expect(page.nav).toEqual([])
    expect(page.state.dizhishow).toBe(true)
    expect(page.controller.shipping.busy).toBe(false)
  })

  it('without any address the request carries an empty address', async () => {
    const page = await readyToShip((b) => {
      shop()(b)
      b.on(ADDRESSES, ok({ list: [] }))
    })
    page.backend.on(SHIP, fail('请选择收货地址'))
    await page.call.confirmAddress()
    expect(page.backend.last(SHIP)).toEqual({ id: '2,1', address_id: '' })
  })

  it('when the chosen address is gone the first one becomes the choice', async () => {
    const page = await readyToShip()
    await page.call.pickAddress(1)
    page.backend.on(ADDRESSES, ok({ list: [address(5001, 1)] }))
    await page.hide()
    await page.show()
    expect(page.state).toMatchObject({ dizhi: 0, dizhiId: '5001' })
  })
})

describe('links', () => {
  it('a picture opens the goods detail; the statistics link opens the first card group', async () => {
    const page = await open()
    await page.call.openGoods(1)
    await page.call.openStatistics()
    expect(page.nav).toEqual(['push pages/blindbox/commodity?id=102', 'push pages/find/Statistics?index=0'])
  })
})

/** A reply the test lets go of when it wants: `hold()` scripts it, `release(reply)` sends it. */
function held() {
  let send: (reply: ScriptedReply) => void = () => undefined
  return {
    hold: () => new Promise<ScriptedReply>((resolve) => (send = resolve)),
    release: (reply: ScriptedReply) => send(reply),
  }
}

describe('one tap, one request', () => {
  async function readyToRecycle(): Promise<Page> {
    const page = await open()
    await tick(page, 0)
    await page.call.huishou()
    return page
  }

  async function readyToShip(): Promise<Page> {
    const page = await open()
    await tick(page, 1, 0)
    await page.call.fahuo()
    return page
  }

  /** A tap on a guarded action: what it sends shows in the backend's log, whether or not it ever ends. */
  async function tap(page: Page, action: 'confirmRecycle' | 'confirmAddress'): Promise<void> {
    void page.controller[action]()
    await page.flush()
  }

  function busy(page: Page) {
    return { recycling: page.controller.recycling.busy, shipping: page.controller.shipping.busy, loading: page.ui.loading }
  }

  it('recycling: while the reply is held a second tap sends nothing and the indicator stays up; the reply shows its result', async () => {
    const reply = held()
    const page = await readyToRecycle()
    page.backend.on(RECYCLE, reply.hold)
    await tap(page, 'confirmRecycle')
    await page.tick(10_000)
    await tap(page, 'confirmRecycle')
    expect(page.backend.callsTo(RECYCLE)).toHaveLength(1)
    expect(busy(page)).toEqual({ recycling: true, shipping: false, loading: '' })
    reply.release(ok({ score: 87.5 }, '回收成功，获得87.5积分'))
    await page.flush()
    expect(page.ui.lastToast()).toBe('回收成功，获得87.5积分')
    expect(page.state.show).toBe(false)
    expect(busy(page)).toEqual({ recycling: false, shipping: false, loading: null })
  })

  it('shipping: while the ship reply is held a second tap sends nothing; code 5 then opens the unpaid orders', async () => {
    const reply = held()
    const page = await readyToShip()
    page.backend.on(SHIP, reply.hold)
    await tap(page, 'confirmAddress')
    await page.tick(10_000)
    await tap(page, 'confirmAddress')
    expect(page.backend.callsTo(SHIP)).toHaveLength(1)
    expect(busy(page)).toEqual({ recycling: false, shipping: true, loading: '' })
    reply.release({ code: 5, info: '发货申请已提交', data: null })
    await page.flush()
    expect(page.nav).toEqual(['push pages/home/order?current=1'])
    expect(busy(page)).toEqual({ recycling: false, shipping: false, loading: null })
  })

  it('shipping with freight: nothing is sent again while the payment request or the cashier is out', async () => {
    const paymentReply = held()
    let answer: (result: 'success' | 'fail' | 'cancel') => void = () => undefined
    const page = await readyToShip()
    page.backend.on(SHIP, { code: 6, info: '请支付运费15元', data: { order_id: 77 } })
    page.backend.on(PAYMENT, paymentReply.hold)
    page.device.payment.alipay = (orderInfo: string) => {
      page.device.payments.push(orderInfo)
      return new Promise((resolve) => (answer = resolve))
    }
    await tap(page, 'confirmAddress')
    await tap(page, 'confirmAddress')
    expect([page.backend.callsTo(SHIP).length, page.backend.callsTo(PAYMENT).length]).toEqual([1, 1])
    // The backend's word on the freight takes the indicator's place; "确认" still shows it is busy.
    expect(page.ui.lastToast()).toBe('请支付运费15元')
    expect(busy(page)).toEqual({ recycling: false, shipping: true, loading: null })
    paymentReply.release(ok({ result: 'info' }))
    await page.flush()
    // The cashier is up: it shows the payment under way, the indicator would only cover it.
    expect(busy(page)).toEqual({ recycling: false, shipping: true, loading: null })
    await tap(page, 'confirmAddress')
    expect([page.backend.callsTo(SHIP).length, page.device.payments]).toEqual([1, ['info']])
    answer('fail')
    await page.flush()
    expect(page.ui.lastToast()).toBe('支付失败')
    expect(page.controller.shipping.busy).toBe(false)
  })

  // The backend may have acted on a lost call: the warehouse comes again, quietly (the network toast
  // stays up), and the next tap of the same goods repeats the intent with the key of the lost call.
  it.each([
    ['a recycle with no connection', 'recycle', RECYCLE, DROP, true],
    ['a recycle that times out', 'recycle', RECYCLE, HANG, true],
    ['a ship request with no connection', 'ship', SHIP, DROP, true],
    ['a ship request that times out', 'ship', SHIP, HANG, true],
    // The ship reply was read: shipping again is a new intent (the backend refuses goods already on their way).
    ['a freight payment request that times out', 'ship', PAYMENT, HANG, false],
  ] as const)('%s lets go and reloads the warehouse, so the user can try again', async (_name, action, path, lost, sameKey) => {
    const page = action === 'recycle' ? await readyToRecycle() : await readyToShip()
    page.backend.on(SHIP, { code: 6, info: '', data: { order_id: 77 } })
    page.backend.on(path, lost)
    const handler = action === 'recycle' ? 'confirmRecycle' : 'confirmAddress'
    const loads = page.backend.callsTo(PACK).length
    await tap(page, handler)
    await page.tick(16_000)
    expect(busy(page)).toEqual({ recycling: false, shipping: false, loading: null })
    expect(page.ui.lastToast()).toBe(NETWORK_TOAST)
    expect(page.backend.callsTo(PACK).slice(loads).map((c) => c.fields.page)).toEqual(['1'])
    expect(page.state.goodsList.map((g) => g.id)).toEqual([1, 2, 3])
    expect(page.state.list).toEqual([])
    if (action === 'recycle') {
      // The sheet's selection went with the old list: the user ticks the goods again.
      expect(page.state.show).toBe(false)
      await tick(page, 0)
      await page.call.huishou()
    } else {
      expect(page.state.dizhishow).toBe(true)
    }
    await tap(page, handler)
    const first = action === 'recycle' ? RECYCLE : SHIP
    const [once, again] = page.backend.callsTo(first)
    expect(again.fields).toEqual(once.fields)
    expect(once.headers['Idempotency-Key']).toBeTruthy()
    expect(again.headers['Idempotency-Key'] === once.headers['Idempotency-Key']).toBe(sameKey)
  })
})
