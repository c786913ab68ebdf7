import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type PageHandle } from '@/testing/harness'
import { fail, ok, unchecked, type FakeBackend } from '@/testing/fake-backend'
import type { BarrageInput } from '@/components/barrage/barrage'
import home, { ENTRANCES, FIRST_ENTRANCE, SLOTS, pickEntrance, pickShowcase, tierLines, type Series } from './index.controller'

type Home = ReturnType<typeof home>

afterEach(() => {
  vi.useRealTimers()
})

const SERIES = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, cover: `/c/${i + 1}.png`, name: `系列${i + 1}`, price: '9.90' }))
const PRICE = { price: '9.9', three_price: '29.7', five_price: '49.5', ten_price: '99', twoten_price: '198', money: '2.3' }
const GOODS = [
  { cover: '/g/1.png', name: '星星兔' },
  { cover: '/g/2.png', name: '月光猫' },
  { cover: '/g/3.png', name: '火箭柴' },
]

function backend(b: FakeBackend, series: typeof SERIES = SERIES): void {
  b.on('data/api.Goods/getCateGoods', ok(series))
  b.on('data/api.data/about', ok({ spec: '' }))
  b.on('data/api.auth.center/get', ok({ couponCount: 2, isNew: 0 }))
  b.on('data/api.auth.lottery/startLottery', fail('', 0))
  b.on('data/api.data/dataList', ok([]))
  b.on('data/api.auth.center/getPrice', ok(PRICE))
  b.on('data/api.auth.center/openBox', ok(GOODS.slice(0, 1), '开奖获取'))
  b.on('data/api.auth.center/openBoxAll', ok({ list2: GOODS }, '开奖获取'))
  b.on('data/api.auth.center/openBoxFree', ok(GOODS, '开奖获取'))
  b.on('data/api.auth.lottery/endLottery', ok(null))
}

async function openHome(script?: (b: FakeBackend) => void, series?: typeof SERIES): Promise<PageHandle<Home>> {
  return openPage<Home>('pages/blindbox/index', {}, (b) => {
    backend(b, series)
    script?.(b)
  }, { storage: { token: 'tk' } })
}

/** Picks a coupon the way the coupon page hands one back. */
function handBack(page: PageHandle<Home>, id: number, price: number): void {
  page.state.user_coupin_id = id
  page.state.couponprice = price
}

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

describe('the showcase pick', () => {
  const ten: Series[] = SERIES.map((s) => ({ ...s, id: String(s.id) }))

  it('shuffles the last eight places of a copy and hands them the slots in order', () => {
    // j = 0 every time: each of the places 9…2 swaps with the first.
    const bubbles = pickShowcase(ten, 8, () => 0)
    expect(bubbles.map((b) => b.id)).toEqual(['4', '5', '6', '7', '8', '9', '10', '1'])
    expect(bubbles.map((b) => b.argument)).toEqual([...SLOTS])
    expect(ten.map((s) => s.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
  })

  it('with exactly eight series shows each once', () => {
    const bubbles = pickShowcase(ten.slice(0, 8))
    expect(new Set(bubbles.map((b) => b.id)).size).toBe(8)
  })

  it('with fewer series repeats them to fill the eight slots', () => {
    const bubbles = pickShowcase(ten.slice(0, 3), 8, () => 0.5)
    expect(bubbles).toHaveLength(8)
    expect(new Set(bubbles.map((b) => b.id))).toEqual(new Set(['1', '2', '3']))
  })
})

describe('the entrance pick', () => {
  it('swaps the last of the six with a random one and takes it', () => {
    expect(pickEntrance(FIRST_ENTRANCE, () => 0)).toBe('zoomIn')
    expect(pickEntrance(FIRST_ENTRANCE, () => 0.99)).toBe('fadeInDownBig')
  })

  it('draws again when it hits the current one, and a stuck random source cannot hang it', () => {
    const draws = [0, 0, 0.4]
    let i = 0
    expect(pickEntrance('zoomIn', () => draws[i++])).toBe('fadeInTopLeft')
    expect(pickEntrance('zoomIn', () => 0)).toBe('bounceInRight')
  })
})

describe('price lines', () => {
  const price = { ...PRICE }
  it.each([
    ['no coupon', price, 0, true, [['9.90', ''], ['29.70', '32.00'], ['49.50', ''], ['99.00', ''], ['198.00', '']]],
    ['a coupon of 5', price, 5, true, [['4.90', '9.9'], ['24.70', '32.00'], ['44.50', '49.5'], ['94.00', '99'], ['193.00', '198']]],
    ['a coupon and money 0', { ...price, money: '0' }, 5, true, [['4.90', '9.9'], ['24.70', ''], ['44.50', '49.5'], ['94.00', '99'], ['193.00', '198']]],
    ['a coupon worth more than one box', price, '10.00', true, [['0.00', '9.9'], ['19.70', '32.00'], ['39.50', '49.5'], ['89.00', '99'], ['188.00', '198']]],
    ['decimals that floats get wrong', { ...price, price: '0.3', three_price: '0.7', money: '0.1' }, 0.1, true, [['0.20', '0.3'], ['0.60', '0.80'], ['49.40', '49.5'], ['98.90', '99'], ['197.90', '198']]],
    ['a free trial', price, 5, false, [['', ''], ['', ''], ['', ''], ['', ''], ['', '']]],
    ['unreadable prices', { price: '', three_price: 'abc', five_price: '', ten_price: '', twoten_price: '', money: '' }, 5, true, [['', ''], ['', ''], ['', ''], ['', ''], ['', '']]],
  ])('%s', (_name, open, coupon, real, lines) => {
    const shown = tierLines(open as typeof PRICE, coupon, real as boolean)
    expect(shown.map((l) => l.label)).toEqual(['一发入魂', '欧气三连', '霸气五连', '豪气十连', '超凡二十连'])
    expect(shown.map((l) => [l.price, l.struck])).toEqual(lines)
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
    ['one box', 1, 'data/api.auth.center/openBox' as const, { id: '3', user_coupin_id: '' }, 1],
    ['three boxes', 3, 'data/api.auth.center/openBoxAll' as const, { id: '3', user_coupin_id: '', num: '3', pay_password: '' }, 3],
    ['twenty boxes', 20, 'data/api.auth.center/openBoxAll' as const, { id: '3', user_coupin_id: '', num: '20', pay_password: '' }, 3],
  ])('%s: the popup closes, the animation plays for 1350 ms, then the result lists the goods', async (_name, tier, path, fields, shown) => {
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
    ['the prices', 'data/api.auth.center/getPrice' as const, async (p: PageHandle<Home>) => p.call.get_price()],
    [
      'a free trial',
      'data/api.auth.center/openBoxFree' as const,
      async (p: PageHandle<Home>) => {
        await p.call.free_play()
        await p.call.choose_tier(1)
      },
    ],
  ])('%s failing: the toast, then the login question; confirming relaunches on the login screen', async (_name, path, act) => {
    const page = await openHome((b) => b.on(path, fail('系统繁忙')))
    page.ui.willAnswer(true)
    await act(page)
    expect(page.ui.events).toEqual(['toast 系统繁忙', 'modal 提示'])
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
    ['one box with a record', 1, 'data/api.auth.center/openBox' as const, { x: 1 }],
    ['three boxes without list2', 3, 'data/api.auth.center/openBoxAll' as const, { list: [] }],
    ['three boxes with junk entries', 3, 'data/api.auth.center/openBoxAll' as const, { list2: [null, 'x', { name: 5 }] }],
  ])('%s: the result shows what can be read and the page stands', async (_name, tier, path, data) => {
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

  it('counts down from the start of the rain, reports the catch and asks again', async () => {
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
    expect(page.state).toMatchObject({ activity: 'none', sytime: 18, game: null })
    expect(page.backend.callsTo('data/api.auth.center/get')).toHaveLength(2)
    expect(page.backend.callsTo('data/api.auth.lottery/startLottery')).toHaveLength(2)
  })

  it('a second game starts afresh', async () => {
    const page = await openHome((b) => b.once('data/api.auth.lottery/startLottery', ok(null)).once('data/api.auth.lottery/startLottery', ok(null)))
    page.state.game!.tap(0)
    await page.tick(4500)
    page.state.game!.tap(0)
    await page.tick(18_000)
    expect(page.state).toMatchObject({ activity: 'redPacket', sytime: 18 })
    expect(page.state.game!.state).toMatchObject({ daojishi: 4, jishibg: '', hongbaos: 0 })
    await page.tick(22_000)
    expect(page.backend.callsTo('data/api.auth.lottery/endLottery').map((c) => c.fields.num)).toEqual(['1', '0'])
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
  it('plays the music once the site information came, and the switch stops and plays it', async () => {
    const page = await openHome()
    const [player] = page.device.players
    expect(player.src).toBe(page.world.config.backgroundMusicUrl)
    expect(player.log).toEqual(['play'])
    await page.call.toggle_music()
    expect(page.store.state.playing[0].voice).toBe(false)
    await page.call.toggle_music()
    expect(player.log).toEqual(['play', 'stop', 'play'])
    expect(page.store.state.playing[0].voice).toBe(true)
  })

  it('a first touch starts music the browser held back, once', async () => {
    const page = await openHome()
    const [player] = page.device.players
    player.paused = true
    await page.call.resume_music()
    await page.call.resume_music()
    expect(player.log).toEqual(['play', 'play'])
  })

  it('hiding the page stops the music and keeps the switch; coming back does not restart it', async () => {
    const page = await openHome()
    const [player] = page.device.players
    await page.hide()
    await page.show()
    expect(player.log).toEqual(['play', 'stop'])
    expect(page.store.state.playing[0].voice).toBe(true)
  })

  it('without site information there is no music and the switch only flips', async () => {
    const page = await openHome((b) => b.on('data/api.data/about', fail('')))
    await page.call.toggle_music()
    expect(page.device.players).toEqual([])
    expect(page.store.state.playing[0].voice).toBe(false)
  })

  it('a relaunch onto the home replaces the player of the page before', async () => {
    const page = await openHome()
    await page.world.runtime.reLaunch('pages/blindbox/index')
    await page.flush()
    const [first, second] = page.device.players
    expect(first.log).toEqual(['play', 'stop', 'destroy'])
    expect(second.log).toEqual(['play'])
  })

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
