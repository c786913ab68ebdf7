import { describe, expect, it } from 'vitest'
import { NETWORK_TOAST } from '@/common/api'
import type { PageHandle } from '@/testing/harness'
import type { EndpointPath } from '@/common/endpoints'
import { DROP, HANG, actsOncePerKey, fail, ok, unchecked, type FakeBackend, type ScriptedReply } from '@/testing/fake-backend'
import type { BarrageInput } from '@/components/barrage/barrage'
import { ENTRANCES, FIRST_ENTRANCE, SLOTS } from './index-parts/showcase'
import { GOODS, PRICE, SERIES, handBack, openHome, type Home } from './index-parts/testing'

describe('load', () => {
  it('shows the third series with a full showcase and the coupon badge; the series come without a session', async () => {
    const page = await openHome()
    expect(page.state.cut).toBe(2)
    expect(page.state.Home).toEqual({ id: '3', cover: '/c/3.png', name: '系列3', price: '9.90' })
    expect(page.state.randomdigit.map((b) => b.argument)).toEqual([...SLOTS])
    expect(page.state.sign_in[2]).toMatchObject({ name: '优惠券', num: 2 })
    const seriesCall = page.backend.callsTo('data/api.Goods/getCateGoods')[0]
    expect(seriesCall.fields).toEqual({ id: '0' })
    expect(seriesCall.headers['api-token']).toBeUndefined()
  })

  it('switches the pulse of the free trial on after a second', async () => {
    const page = await openHome()
    expect(page.state.amplification).toBe('')
    await page.tick(1000)
    expect(page.state.amplification).toBe('pulse')
  })

  it.each([
    ['no series', 0, 0, 0],
    ['one series', 1, 0, 8],
    ['two series', 2, 1, 8],
    ['five series', 5, 2, 8],
  ])('with %s the page stands on a sensible current series', async (_name, count, cut, bubbles) => {
    const page = await openHome(undefined, SERIES.slice(0, count))
    expect(page.state.cut).toBe(cut)
    expect(page.state.Home.id).toBe(count ? String(cut + 1) : '')
    expect(page.state.randomdigit).toHaveLength(bubbles)
    expect(page.state.status).toBe('ready')
  })

  it('a failed series list leaves the carousel empty and shows nothing of its own', async () => {
    const page = await openHome((b) => b.on('data/api.Goods/getCateGoods', fail('系统繁忙')))
    expect(page.state).toMatchObject({ status: 'loading', list: [], randomdigit: [] })
    expect(page.ui.toasts).toEqual([])
  })

  it('without series the open buttons only say so', async () => {
    const page = await openHome(undefined, [])
    await page.call.get_price()
    await page.call.free_play()
    expect(page.backend.callsTo('data/api.auth.center/getPrice')).toEqual([])
    expect(page.state.popup).toBe('none')
    expect(page.ui.lastToast()).toBe('盲盒正在补货中，请稍后再来')
  })

  it.each([
    ['a record instead of a list', { a: 1 }],
    ['entries of the wrong kind', [null, 7, 'x', { id: 9, name: 3 }]],
  ])('a series reply with %s leaves the page standing', async (_name, data) => {
    const page = await openHome((b) => b.on('data/api.Goods/getCateGoods', unchecked(ok(data))))
    expect(page.state.status).toBe('ready')
    expect(page.state.list.every((s) => typeof s.name === 'string')).toBe(true)
  })
})

describe('changing series', () => {
  it('moves one step with the arrows and stops at both ends', async () => {
    const page = await openHome()
    for (let i = 0; i < 9; i++) await page.call.next()
    expect(page.state.cut).toBe(9)
    expect(page.state.Home.name).toBe('系列10')
    for (let i = 0; i < 12; i++) await page.call.prev()
    expect(page.state.cut).toBe(0)
  })

  it('picks the showcase again, eight of all series, and a bubble opens the current series', async () => {
    const page = await openHome()
    await page.call.change(6)
    const bubbles = page.state.randomdigit
    expect(bubbles.map((b) => b.argument)).toEqual([...SLOTS])
    expect(new Set(bubbles.map((b) => b.id)).size).toBe(8)
    await page.call.open_details()
    expect(page.nav).toEqual(['push pages/blindbox/details?id=7'])
  })

  it('never shows the same entrance twice in a row', async () => {
    const page = await openHome()
    const seen: string[] = [page.state.entrance]
    for (let i = 0; i < 40; i++) {
      await page.call.change(i % 2 === 0 ? 5 : 4)
      seen.push(page.state.entrance)
    }
    expect(seen[0]).toBe(FIRST_ENTRANCE)
    for (let i = 1; i < seen.length; i++) {
      expect(ENTRANCES).toContain(seen[i])
      expect(seen[i]).not.toBe(seen[i - 1])
    }
  })
})

describe('opening', () => {
  it('"立即开盒" asks for the current series’ prices and opens the price popup of a real opening', async () => {
    const page = await openHome()
    await page.call.get_price()
    expect(page.backend.last('data/api.auth.center/getPrice')).toEqual({ id: '3' })
    expect(page.state).toMatchObject({ popup: 'price', demo: true, open_price: PRICE })
    expect(page.controller.tiers()[0]).toMatchObject({ price: '9.90', struck: '' })
  })

  it.each([
    ['one box', 1, 'data/api.auth.center/openBox', { id: '3', user_coupin_id: '' }, 1],
    ['three boxes', 3, 'data/api.auth.center/openBoxAll', { id: '3', user_coupin_id: '', num: '3', pay_password: '' }, 3],
    ['twenty boxes', 20, 'data/api.auth.center/openBoxAll', { id: '3', user_coupin_id: '', num: '20', pay_password: '' }, 3],
  ] as Array<[string, number, EndpointPath, Record<string, string>, number]>)('%s: the popup closes, the animation plays for 1350 ms, then the result lists the goods', async (_name, tier, path, fields, shown) => {
    const page = await openHome()
    await page.call.get_price()
    await page.call.choose_tier(tier)
    expect(page.backend.last(path)).toEqual(fields)
    expect(page.state).toMatchObject({ quantity: tier, popup: 'animation', mangheGif: 'http://app.test/images/Moving-material/openbox.gif' })
    await page.tick(1349)
    expect(page.state.popup).toBe('animation')
    await page.tick(1)
    expect(page.state).toMatchObject({ popup: 'result', mangheGif: '', resultReal: true })
    expect(page.state.open1).toEqual(GOODS.slice(0, shown))
    expect(page.ui.toasts).toEqual([])
  })

  it('a free trial shows no prices, sends no coupon and keeps it for later', async () => {
    const page = await openHome()
    handBack(page, 4001, 5)
    await page.call.free_play()
    expect(page.state).toMatchObject({ popup: 'price', demo: false })
    expect(page.controller.tiers().every((l) => l.price === '' && l.struck === '')).toBe(true)
    expect(page.backend.callsTo('data/api.auth.center/getPrice')).toEqual([])
    await page.call.choose_tier(5)
    expect(page.backend.last('data/api.auth.center/openBoxFree')).toEqual({ id: '3', num: '5' })
    await page.tick(1350)
    expect(page.state).toMatchObject({ popup: 'result', resultReal: false, user_coupin_id: 4001, couponprice: 5 })
  })

  it('"再试一次" reopens the free trial and "来把真的" only closes', async () => {
    const page = await openHome()
    await page.call.free_play()
    await page.call.choose_tier(1)
    await page.tick(1350)
    await page.call.try_again()
    expect(page.state).toMatchObject({ popup: 'price', demo: false })
    await page.call.choose_tier(3)
    await page.tick(1350)
    await page.call.play_real()
    expect(page.state.popup).toBe('none')
    expect(page.backend.callsTo('data/api.auth.center/openBoxFree')).toHaveLength(2)
  })

  it('"查看盲盒" switches to the warehouse tab and closes the result', async () => {
    const page = await openHome()
    await page.call.get_price()
    await page.call.choose_tier(3)
    await page.tick(1350)
    await page.call.view_boxes()
    expect(page.nav).toEqual(['tab pages/find/index'])
    expect(page.state.popup).toBe('none')
  })

  it('a tier tapped twice opens once', async () => {
    const page = await openHome()
    await page.call.get_price()
    await Promise.all([page.call.choose_tier(3), page.call.choose_tier(3)])
    expect(page.backend.callsTo('data/api.auth.center/openBoxAll')).toHaveLength(1)
  })

  it('a coupon serves one real opening: sent with it, cleared when the result shows', async () => {
    const page = await openHome()
    handBack(page, 4001, 5)
    await page.call.get_price()
    expect(page.controller.tiers()[0]).toMatchObject({ price: '4.90', struck: '9.9' })
    await page.call.choose_tier(1)
    expect(page.backend.last('data/api.auth.center/openBox')).toEqual({ id: '3', user_coupin_id: '4001' })
    expect(page.state.user_coupin_id).toBe(4001)
    await page.tick(1350)
    expect(page.state).toMatchObject({ user_coupin_id: '', couponprice: 0 })
    expect(page.state.sign_in[2].num).toBe(1)
    await page.call.get_price()
    expect(page.controller.tiers()[0]).toMatchObject({ price: '9.90', struck: '' })
  })

  it('"元气石不足" asks to recharge without a toast and keeps the coupon', async () => {
    const page = await openHome((b) => b.on('data/api.auth.center/openBoxAll', fail('元气石不足')))
    handBack(page, 4002, 10)
    await page.call.get_price()
    page.ui.willAnswer(true)
    await page.call.choose_tier(10)
    expect(page.ui.modals).toEqual([{ title: '提示', content: '元气石不足是否去充值' }])
    expect(page.ui.toasts).toEqual([])
    expect(page.nav).toEqual(['push pages/_home/yuemx/cz'])
    expect(page.state).toMatchObject({ popup: 'none', user_coupin_id: 4002, couponprice: 10 })
  })

  it('declining the recharge stays on the page', async () => {
    const page = await openHome((b) => b.on('data/api.auth.center/openBox', fail('元气石不足')))
    await page.call.get_price()
    page.ui.willAnswer(false)
    await page.call.choose_tier(1)
    expect(page.nav).toEqual([])
  })

  it('another failure of a real opening shows only the toast and keeps the coupon', async () => {
    const page = await openHome((b) => b.on('data/api.auth.center/openBox', fail('库存不足')))
    handBack(page, 4001, 5)
    await page.call.get_price()
    await page.call.choose_tier(1)
    await page.tick(2000)
    expect(page.ui.toastTitles()).toEqual(['库存不足'])
    expect(page.ui.modals).toEqual([])
    expect(page.state).toMatchObject({ popup: 'none', user_coupin_id: 4001, couponprice: 5 })
  })

  it.each([
    ['the prices', 'data/api.auth.center/getPrice', async (p: PageHandle<Home>) => p.call.get_price()],
    [
      'a free trial',
      'data/api.auth.center/openBoxFree',
      async (p: PageHandle<Home>) => {
        await p.call.free_play()
        await p.call.choose_tier(1)
      },
    ],
  ] as Array<[string, EndpointPath, (p: PageHandle<Home>) => Promise<void>]>)('%s failing: the indicator goes, the toast, then the login question; confirming relaunches on the login screen', async (_name, path, act) => {
    const page = await openHome((b) => b.on(path, fail<null>('系统繁忙')))
    page.ui.willAnswer(true)
    await act(page)
    expect(page.ui.events).toEqual(['loading ', 'hideLoading', 'toast 系统繁忙', 'modal 提示'])
    expect(page.ui.modals[0]).toEqual({ title: '提示', content: '未登录请先登录' })
    expect(page.nav).toEqual(['relaunch pages/login/index'])
  })

  it('a session failure of the prices leaves the question to the client: one dialog', async () => {
    const page = await openHome((b) => b.on('data/api.auth.center/getPrice', fail('登录已失效', 3)))
    await page.call.get_price()
    expect(page.ui.toastTitles()).toEqual(['请先登录'])
    expect(page.ui.modals).toEqual([{ title: '提示', content: '未登录请先登录' }])
    expect(page.state.popup).toBe('none')
  })

  it.each([
    ['one box with a record', 1, 'data/api.auth.center/openBox', { x: 1 }],
    ['three boxes without list2', 3, 'data/api.auth.center/openBoxAll', { list: [] }],
    ['three boxes with junk entries', 3, 'data/api.auth.center/openBoxAll', { list2: [null, 'x', { name: 5 }] }],
  ] as Array<[string, number, EndpointPath, object]>)('%s: the result shows what can be read and the page stands', async (_name, tier, path, data) => {
    const page = await openHome((b) => b.on(path, unchecked(ok(data))))
    await page.call.get_price()
    await page.call.choose_tier(tier)
    await page.tick(1350)
    expect(page.state.popup).toBe('result')
    for (const g of page.state.open1 ?? []) expect(g).toEqual({ cover: '', name: expect.any(String) })
  })

  it('a price reply without data opens the popup without prices', async () => {
    const page = await openHome((b) => b.on('data/api.auth.center/getPrice', ok(null)))
    await page.call.get_price()
    expect(page.state.popup).toBe('price')
    expect(page.controller.tiers().map((l) => l.price)).toEqual(['', '', '', '', ''])
  })
})

describe('one opening at a time', () => {
  /** Scripts `path` to hold its reply until the test lets it go. */
  function held(path: EndpointPath) {
    const gate: { release: (reply: ScriptedReply) => void } = { release: () => undefined }
    const script = (b: FakeBackend) => b.on(path, () => new Promise<ScriptedReply>((resolve) => (gate.release = resolve)))
    return { gate, script }
  }

  /** Every way the user could try to start another opening while one is out. */
  async function tryAgain(page: PageHandle<Home>): Promise<void> {
    await page.call.get_price()
    await page.call.free_play()
    await page.call.new_user_open()
    await page.call.choose_tier(1)
  }

  it.each([
    ['a paid opening of one', 'data/api.auth.center/openBox', true, 1, ok(GOODS.slice(0, 1)), 1],
    ['a paid opening of three', 'data/api.auth.center/openBoxAll', true, 3, ok({ list2: GOODS }), 3],
    ['a free trial', 'data/api.auth.center/openBoxFree', false, 5, ok(GOODS), 3],
  ] as Array<[string, EndpointPath, boolean, number, ScriptedReply, number]>)('%s: while its reply is held the indicator stays up and nothing more is sent; the reply then shows its result', async (_name, path, real, tier, reply, shown) => {
    const { gate, script } = held(path)
    const page = await openHome(script)
    if (real) await page.call.get_price()
    else await page.call.free_play()
    void page.controller.choose_tier(tier)
    await page.tick(5000)
    await tryAgain(page)
    expect(page.backend.callsTo(path)).toHaveLength(1)
    expect(page.backend.callsTo('data/api.auth.center/getPrice')).toHaveLength(real ? 1 : 0)
    expect(page.controller.busy).toBe(true)
    expect(page.ui.loading).toBe('')
    expect(page.state.popup).toBe('none')

    gate.release(reply)
    await page.flush()
    expect(page.ui.loading).toBeNull()
    expect(page.state.popup).toBe('animation')
    await page.tick(1350)
    expect(page.state).toMatchObject({ popup: 'result', resultReal: real })
    expect(page.state.open1).toHaveLength(shown)
  })

  it('the price request too: a second tap sends nothing while it is out', async () => {
    const { gate, script } = held('data/api.auth.center/getPrice')
    const page = await openHome(script)
    void page.controller.get_price()
    await page.flush()
    await tryAgain(page)
    expect(page.backend.callsTo('data/api.auth.center/getPrice')).toHaveLength(1)
    expect(page.ui.loading).toBe('')
    gate.release(ok(PRICE))
    await page.flush()
    expect(page.state).toMatchObject({ popup: 'price', demo: true })
    expect(page.ui.loading).toBeNull()
  })

  it.each([
    ['no connection', DROP],
    ['a time-out', HANG],
  ] as Array<[string, ScriptedReply]>)('a reply lost to %s releases the buttons, so the user can open again', async (_name, lost) => {
    const page = await openHome((b) => b.once('data/api.auth.center/openBoxAll', lost))
    await page.call.get_price()
    void page.controller.choose_tier(3)
    await page.tick(16_000)
    expect(page.controller.busy).toBe(false)
    expect(page.ui.loading).toBeNull()
    expect(page.state.popup).toBe('none')
    await page.call.get_price()
    await page.call.choose_tier(3)
    expect(page.backend.callsTo('data/api.auth.center/openBoxAll')).toHaveLength(2)
    await page.tick(1350)
    expect(page.state.open1).toEqual(GOODS)
  })

  it.each([
    ['one box, acted on by the backend, its reply too late', 1, 'data/api.auth.center/openBox', ok(GOODS.slice(0, 1)), true],
    ['three boxes, acted on by the backend, its reply too late', 3, 'data/api.auth.center/openBoxAll', ok({ list2: GOODS }), true],
    ['one box, the call never reaching the backend', 1, 'data/api.auth.center/openBox', ok(GOODS.slice(0, 1)), false],
  ] as Array<[string, number, EndpointPath, ScriptedReply, boolean]>)('a paid opening of %s: the badge comes again, the next tap sends the same key, and the box opens once', async (_name, quantity, path, reply, reached) => {
    let coupons = 2
    const backend = actsOncePerKey(() => {
      coupons = 1
      return reply
    }, reached ? 1 : 0)
    const page = await openHome((b) => {
      if (!reached) b.once(path, DROP)
      b.on(path, backend.handler)
      b.on('data/api.auth.center/get', () => ok({ couponCount: coupons, isNew: 0 }))
    })
    handBack(page, 4001, 5)
    await page.call.get_price()
    void page.controller.choose_tier(quantity)
    await page.tick(16_000)
    expect(page.ui.lastToast()).toBe(NETWORK_TOAST)
    expect(page.controller.busy).toBe(false)
    expect(page.state.sign_in[2].num).toBe(reached ? 1 : 2)

    await page.call.get_price()
    await page.call.choose_tier(quantity)
    const [lost, again] = page.backend.callsTo(path)
    expect(again.fields).toEqual(lost.fields)
    expect(again.headers['Idempotency-Key']).toBe(lost.headers['Idempotency-Key'])
    expect(backend.acted()).toBe(1)
    await page.tick(1350)
    expect(page.state).toMatchObject({ popup: 'result', user_coupin_id: '' })
    expect(page.state.open1).toHaveLength(quantity === 1 ? 1 : 3)
    expect(page.state.sign_in[2].num).toBe(1)
  })

  it('never drops a paid result: one that comes while another is on screen shows after it', async () => {
    const page = await openHome()
    await page.call.get_price()
    await page.call.choose_tier(1)
    // The user taps the animation away and opens again before the first result is shown.
    await page.call.close_popup()
    await page.call.get_price()
    await page.call.choose_tier(3)
    await page.tick(1350)
    expect(page.state).toMatchObject({ popup: 'result', open1: GOODS.slice(0, 1), mangheGif: '' })
    await page.call.view_boxes()
    expect(page.nav).toEqual(['tab pages/find/index'])
    expect(page.state).toMatchObject({ popup: 'result', open1: GOODS })
    await page.call.close_popup()
    expect(page.state.popup).toBe('none')
  })

  it('"再试一次" shows a result that waited before another trial', async () => {
    const page = await openHome()
    await page.call.free_play()
    await page.call.choose_tier(1)
    await page.call.close_popup()
    await page.call.free_play()
    await page.call.choose_tier(3)
    await page.tick(1350)
    await page.call.try_again()
    expect(page.state).toMatchObject({ popup: 'result', open1: GOODS })
    await page.call.try_again()
    expect(page.state).toMatchObject({ popup: 'price', demo: false })
  })
})

describe('new users', () => {
  it('are greeted when no game is allowed; the picture opens the real price popup', async () => {
    const page = await openHome((b) => b.on('data/api.auth.center/get', ok({ couponCount: 0, isNew: 1 })))
    expect(page.state.activity).toBe('newUser')
    await page.call.new_user_open()
    expect(page.state).toMatchObject({ activity: 'none', popup: 'price', demo: true })
  })

  it('the close button only closes', async () => {
    const page = await openHome((b) => b.on('data/api.auth.center/get', ok({ isNew: 1 })))
    await page.call.close_new_user()
    expect(page.state.activity).toBe('none')
    expect(page.backend.callsTo('data/api.auth.center/getPrice')).toEqual([])
  })

  it('an old user sees nothing, and a failed user fetch asks for no game', async () => {
    const old = await openHome()
    expect(old.state.activity).toBe('none')
    const failed = await openHome((b) => b.on('data/api.auth.center/get', fail('系统繁忙')))
    expect(failed.backend.callsTo('data/api.auth.lottery/startLottery')).toEqual([])
  })
})

describe('the red-packet game', () => {
  const allowed = (b: FakeBackend) => b.once('data/api.auth.lottery/startLottery', ok(null))

  it('opens when the backend allows it, with the session, and shows 18 seconds', async () => {
    const page = await openHome(allowed)
    expect(page.backend.callsTo('data/api.auth.lottery/startLottery')[0].headers['api-token']).toBe('tk')
    expect(page.state).toMatchObject({ activity: 'redPacket', sytime: 18, gameHeight: 844 })
    expect(page.state.game?.state.hongbaos).toBe(0)
  })

  it('counts down from the start of the rain, reports the catch, shows it until closed, then asks again', async () => {
    const page = await openHome(allowed)
    const game = page.state.game!
    await page.tick(4000)
    expect(page.state.sytime).toBe(18)
    await page.tick(2000)
    expect(page.state.sytime).toBe(16)
    game.tap(0)
    game.tap(0)
    game.tap(2)
    await page.tick(15_999)
    expect(page.backend.callsTo('data/api.auth.lottery/endLottery')).toEqual([])
    expect(page.state.sytime).toBe(1)
    await page.tick(1)
    expect(page.backend.callsTo('data/api.auth.lottery/endLottery').map((c) => c.fields)).toEqual([{ num: '2' }])
    expect(page.state).toMatchObject({ activity: 'redPacket', caught: 2, sytime: 18, game: null })
    // The count stays up as long as the user likes; no next game comes over it.
    await page.tick(60_000)
    expect(page.state).toMatchObject({ activity: 'redPacket', caught: 2 })
    expect(page.backend.callsTo('data/api.auth.lottery/startLottery')).toHaveLength(1)
    await page.call.close_red_packet()
    expect(page.state).toMatchObject({ activity: 'none', caught: null })
    expect(page.backend.callsTo('data/api.auth.center/get')).toHaveLength(2)
    expect(page.backend.callsTo('data/api.auth.lottery/startLottery')).toHaveLength(2)
  })

  it('a user who taps nothing is shown 0; closing before the game ends does nothing', async () => {
    const page = await openHome(allowed)
    await page.call.close_red_packet()
    expect(page.state.activity).toBe('redPacket')
    await page.tick(22_000)
    expect(page.backend.callsTo('data/api.auth.lottery/endLottery').map((c) => c.fields)).toEqual([{ num: '0' }])
    expect(page.state.caught).toBe(0)
  })

  it('a second game starts afresh', async () => {
    const page = await openHome((b) => b.once('data/api.auth.lottery/startLottery', ok(null)).once('data/api.auth.lottery/startLottery', ok(null)))
    page.state.game!.tap(0)
    await page.tick(4500)
    page.state.game!.tap(0)
    await page.tick(18_000)
    expect(page.state.caught).toBe(1)
    await page.call.close_red_packet()
    expect(page.state).toMatchObject({ activity: 'redPacket', sytime: 18, caught: null })
    expect(page.state.game!.state).toMatchObject({ daojishi: 4, jishibg: '', hongbaos: 0 })
    await page.tick(22_000)
    expect(page.backend.callsTo('data/api.auth.lottery/endLottery').map((c) => c.fields.num)).toEqual(['1', '0'])
  })

  type Cover = [string, (page: PageHandle<Home>) => Promise<unknown>, (page: PageHandle<Home>) => Promise<unknown>]
  const covers: Cover[] = [
    ['a pushed page', (page) => page.call.rules(), (page) => page.world.runtime.back()],
    ['another tab', (page) => page.world.runtime.switchTab('/pages/find/index'), (page) => page.world.runtime.switchTab('/pages/blindbox/index')],
    ['the app in the background', (page) => page.hide(), (page) => page.show()],
  ]

  it.each(covers)('covered by %s, nothing of the game runs; back on the home it goes on where it was', async (_name, cover, uncover) => {
    const page = await openHome(allowed)
    const game = page.state.game!
    await page.tick(4000 + 2500)
    game.tap(0)
    await cover(page)
    await page.flush()
    const seen = JSON.stringify([page.state.sytime, game.state])
    await page.tick(60_000)
    expect(JSON.stringify([page.state.sytime, game.state])).toBe(seen)
    expect(page.backend.callsTo('data/api.auth.lottery/endLottery')).toEqual([])
    expect(page.state).toMatchObject({ activity: 'redPacket', caught: null, sytime: 16 })

    await uncover(page)
    await page.flush()
    // 2.5 s of the rain had run: its 18 s end 15.5 s after the home shows again.
    await page.tick(499)
    expect(page.state.sytime).toBe(16)
    await page.tick(1)
    expect(page.state.sytime).toBe(15)
    await page.tick(15_000 - 1)
    expect(page.backend.callsTo('data/api.auth.lottery/endLottery')).toEqual([])
    await page.tick(1)
    expect(page.backend.callsTo('data/api.auth.lottery/endLottery').map((c) => c.fields)).toEqual([{ num: '1' }])
    expect(page.state.caught).toBe(1)
  })

  it('the report\'s toast waits for the home when the reply comes while another page covers it', async () => {
    let answer!: () => void
    const page = await openHome((b) =>
      allowed(b).on('data/api.auth.lottery/endLottery', () => new Promise((resolve) => (answer = () => resolve(ok(null, '抢到1个红包'))))),
    )
    page.state.game!.tap(0)
    await page.tick(4500)
    page.state.game!.tap(0)
    await page.tick(18_000)
    expect(page.backend.callsTo('data/api.auth.lottery/endLottery')).toHaveLength(1)
    await page.call.rules()
    answer()
    await page.flush()
    await page.tick(5000)
    expect(page.ui.toastTitles()).toEqual([])
    await page.world.runtime.back()
    await page.flush()
    expect(page.ui.toastTitles()).toEqual(['抢到1个红包'])
  })

  it('the report\'s toast shows at once while the home is on screen', async () => {
    const page = await openHome((b) => allowed(b).on('data/api.auth.lottery/endLottery', ok(null, '很遗憾，本次没有抢到红包')))
    await page.tick(22_000)
    expect(page.ui.toastTitles()).toEqual(['很遗憾，本次没有抢到红包'])
  })

  it('a game allowed while the home is covered opens when the home shows, from its start', async () => {
    let allow!: () => void
    const page = await openHome((b) => b.once('data/api.auth.lottery/startLottery', () => new Promise((resolve) => (allow = () => resolve(ok(null))))))
    await page.call.rules()
    allow()
    await page.tick(30_000)
    expect(page.state).toMatchObject({ activity: 'none', game: null })
    await page.world.runtime.back()
    await page.flush()
    expect(page.state).toMatchObject({ activity: 'redPacket', sytime: 18 })
    expect(page.state.game!.state).toMatchObject({ daojishi: 4, jishibg: '', paused: false })
    await page.tick(22_000)
    expect(page.backend.callsTo('data/api.auth.lottery/endLottery').map((c) => c.fields)).toEqual([{ num: '0' }])
  })

  it('a game closed with the page as its last packets land still reports, and shows nothing on the next screen', async () => {
    const page = await openHome((b) => allowed(b).on('data/api.auth.lottery/endLottery', ok(null, '很遗憾，本次没有抢到红包')))
    await page.tick(4000 + 16_000)
    await page.call.rules()
    await page.world.runtime.reLaunch('pages/login/index')
    await page.tick(30_000)
    expect(page.backend.callsTo('data/api.auth.lottery/endLottery').map((c) => c.fields)).toEqual([{ num: '0' }])
    expect(page.ui.toastTitles()).toEqual([])
  })

  it('stops with the page', async () => {
    const page = await openHome(allowed)
    await page.tick(6000)
    page.world.runtime.reLaunch('pages/login/index')
    await page.tick(30_000)
    expect(page.backend.callsTo('data/api.auth.lottery/endLottery')).toEqual([])
  })
})

describe('bullet comments', () => {
  const win = (n: number) => ({ username: `玩家${n}`, phone: '138****8000', name: `宝贝${n}`, cover: `/w/${n}.png` })

  async function withOverlay(script: (b: FakeBackend) => void) {
    const page = await openHome(script)
    const shown: BarrageInput[] = []
    page.controller.attachBarrage((item) => shown.push(item))
    return { page, shown }
  }

  it('asks every 8 s for the next page of five, and starts over after a short page', async () => {
    const { page, shown } = await withOverlay((b) =>
      b
        .once('data/api.data/dataList', ok([1, 2, 3, 4, 5].map(win)))
        .once('data/api.data/dataList', ok([6, 7, 8].map(win)))
        .once('data/api.data/dataList', ok([9].map(win))),
    )
    await page.tick(7999)
    expect(page.backend.callsTo('data/api.data/dataList')).toEqual([])
    await page.tick(1)
    await page.tick(8000)
    await page.tick(8000)
    expect(page.backend.callsTo('data/api.data/dataList').map((c) => c.fields)).toEqual([
      { page: '1', limit: '5' },
      { page: '2', limit: '5' },
      { page: '1', limit: '5' },
    ])
    expect(shown).toHaveLength(9)
    expect(shown[0]).toEqual({ text: '玩家1138****8000霸气宝贝1', image: '/w/1.png' })
  })

  it('a failed poll adds nothing and the next one asks for the following page', async () => {
    const { page, shown } = await withOverlay((b) => b.once('data/api.data/dataList', fail('系统繁忙')))
    await page.tick(16_000)
    expect(page.backend.callsTo('data/api.data/dataList').map((c) => c.fields.page)).toEqual(['1', '2'])
    expect(shown).toEqual([])
  })

  it('entries with missing fields still make a line', async () => {
    const { page, shown } = await withOverlay((b) => b.once('data/api.data/dataList', ok([{ username: '小明' }, null])))
    await page.tick(8000)
    expect(shown).toEqual([{ text: '小明霸气', image: '' }])
  })

  it('waits for the overlay, and adds nothing while the page is covered', async () => {
    const page = await openHome((b) => b.on('data/api.data/dataList', ok([win(1)])))
    await page.tick(8000)
    const shown: BarrageInput[] = []
    page.controller.attachBarrage((item) => shown.push(item))
    expect(shown).toHaveLength(1)
    await page.call.rules()
    await page.tick(8000)
    expect(page.backend.callsTo('data/api.data/dataList')).toHaveLength(2)
    expect(shown).toHaveLength(1)
  })

  it('stops polling when the page closes', async () => {
    const page = await openHome()
    await page.tick(8000)
    page.world.runtime.reLaunch('pages/login/index')
    await page.tick(40_000)
    expect(page.backend.callsTo('data/api.data/dataList')).toHaveLength(1)
  })
})

describe('floating buttons', () => {
  it('customer service offers to copy the number', async () => {
    const page = await openHome()
    page.ui.willAnswer(true, false)
    await page.call.service()
    expect(page.ui.modals[0]).toEqual({ title: '客服电话', content: '400-820-7788', confirmText: '点击复制', cancelText: '我知道了' })
    expect(page.device.clipboardText).toBe('400-820-7788')
    expect(page.ui.lastToast()).toBe('内容复制成功')
    await page.call.service()
    expect(page.ui.toasts).toHaveLength(1)
  })

  it('the rules button and the shortcuts push their pages', async () => {
    const page = await openHome()
    await page.call.rules()
    for (const s of page.state.sign_in) await page.call.go(s.url)
    expect(page.nav).toEqual(['push pages/blindbox/gameplay', 'push pages/signIn/signIn', 'push pages/home/weixi', 'push pages/blindbox/coupon'])
  })
})
