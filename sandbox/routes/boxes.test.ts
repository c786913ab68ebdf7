/*
 * Drives the blind-box routes through calls to their endpoints and then reads the sandbox world
 * directly, so a reply and its lasting effects are checked side by side. The expected figures rest
 * on seeded data: user 1 starts with 1288.00, series 1 costs 9.90 a box, and coupons 4001 to 4005
 * have fixed states. Changing that seed means recomputing the numbers here. Two functions, the
 * draw and the phone mask, are also called directly, as is the reader of the daily game setting.
 * Cases that need another starting point edit the world before calling.
 */
import { describe, expect, it } from 'vitest'
import type { FormFields } from '../../src/common/form'
import type { World } from '../world'
import { drawOne, maskPhone, redPacketGamesPerDay } from './boxes'
import { sandboxUnderTest } from '../testing'

const t = sandboxUnderTest()
/**
 * Fields default to none and the session to present; passing false sends a null token, which is
 * how the public endpoints and the missing session are tried.
 */
const call = (path: string, fields: FormFields = {}, withToken = true) => t.call(path, fields, withToken ? t.token : null)

const world = (): World => t.sandbox.world()
/**
 * Looked up afresh on each call, so an assertion after a request sees the world as it is then.
 */
const demo = () => world().users.find((u) => u.id === 1)!
/**
 * Filtering keeps the order of insertion and openings push at the end, so the newest boxes are the
 * last entries.
 */
const held = () => world().backpack.filter((b) => b.user_id === 1 && b.status === 'held')
const coupon = (id: number) => world().coupons.find((c) => c.id === id)!

describe('series and prices', () => {
  it('lists every series without a session, with its one-box price', async () => {
    // An id of 0 means no filter, the same as an empty one; another id would narrow the list to
    // that series.
    const reply = await call('data/api.Goods/getCateGoods', { id: 0 }, false)
    expect(reply.code).toBe(1)
    expect(reply.data).toHaveLength(6)
    expect(reply.data[0]).toEqual({ id: 1, cover: '/images/demo/series/1.png', name: '星际萌宠', price: '9.90' })
  })

  it('quotes the five tiers of a series and refuses an unknown one', async () => {
    const reply = await call('data/api.auth.center/getPrice', { id: 1 })
    // The tiers are separate fields stored on the series, not products worked out by the route.
    expect(reply.data).toEqual({
      price: '9.90',
      three_price: '29.70',
      five_price: '49.50',
      ten_price: '99.00',
      twoten_price: '198.00',
      money: '2.30',
    })
    expect((await call('data/api.auth.center/getPrice', { id: 99 })).code).toBe(0)
  })

  it('every seeded series has goods in all four tiers and rates summing to 100', async () => {
    for (const s of world().series) {
      const reply = await call('data/api.goods/getCateInfo', { id: s.id }, false)
      const tiers = new Set(reply.data.map((g: { cate_name: string }) => g.cate_name))
      // A draw passes over a tier without goods and its weight goes to the others, so a gap in the
      // seed would shift the odds without any error.
      expect(tiers).toEqual(new Set(['传说款', '史诗款', '稀有款', '普通款']))
      const { legend_rate, epic_rate, rare_rate, common_rate } = reply.rate
      // Scaling by ten first turns rates with one decimal into whole numbers, so the exact
      // comparison is not upset by floating-point sums. Series 1 gives 10 + 40 + 150 + 800 = 1000.
      expect(legend_rate * 10 + epic_rate * 10 + rare_rate * 10 + common_rate * 10).toBe(1000)
    }
  })
})

describe('paid openings', () => {
  it('one box debits its price exactly and lands in the warehouse and the opening log', async () => {
    const before = held().length
    const reply = await call('data/api.auth.center/openBox', { id: 1, user_coupin_id: '' })
    expect(reply.code).toBe(1)
    expect(reply.data).toHaveLength(1)
    expect(reply.data[0]).toEqual(expect.objectContaining({ name: expect.any(String), cover: expect.any(String) }))
    // 1288.00 − 9.90 = 1278.10.
    expect(demo().balance_total).toBe('1278.10')
    expect(held()).toHaveLength(before + 1)
    const entry = held().at(-1)!
    expect(entry).toMatchObject({ goods_id: reply.data[0].id, price: '9.90', num: 1 })
    // Type 1 is also what the stream of recent wins selects from the log.
    expect(world().openLog.at(-1)).toMatchObject({ user_id: 1, goods_id: reply.data[0].id, type: 1 })
    expect(demo().isNew).toBe(0)
  })

  it('three boxes with a coupon: the coupon comes off once and is used up', async () => {
    // Three boxes cost 29.70, which just meets a minimum of 29.70 and is far from the limit of the
    // seeded balance.
    const reply = await call('data/api.auth.center/openBoxAll', { id: 1, user_coupin_id: 4001, num: 3, pay_password: '' })
    expect(reply.code).toBe(1)
    expect(reply.data.list2).toHaveLength(3)
    // 29.70 − 5.00
    expect(demo().balance_total).toBe('1263.30')
    // Status 2 marks a used coupon; 1 is waiting and 3 is expired.
    expect(coupon(4001).status).toBe(2)
    // The discounted total is split in whole cents and rounded down: 2470 / 3 = 823, so three
    // times 8.23 is 24.69 and the odd cent appears on no box.
    expect(
      held()
        .slice(-3)
        .map((b) => b.price),
    ).toEqual(['8.23', '8.23', '8.23'])

    // The coupon is looked up among those with status 1, so the same request now stops before the
    // balance is touched.
    const again = await call('data/api.auth.center/openBoxAll', { id: 1, user_coupin_id: 4001, num: 3, pay_password: '' })
    expect(again).toMatchObject({ code: 0, info: '优惠券不可用' })
    expect(demo().balance_total).toBe('1263.30')
  })

  // One row for each early exit reachable with a single box: 9.89 is a cent short of 9.90, and
  // 9.90 is below the 29.70 that coupon 4002 asks for.
  it.each([
    ['a balance that falls short', () => void (demo().balance_total = '9.89'), { id: 1, user_coupin_id: '' }, '元气石不足'],
    ['a coupon below its minimum', () => undefined, { id: 1, user_coupin_id: 4002 }, '满29.70元可用'],
    ["another user's coupon", () => void (coupon(4001).user_id = 2), { id: 1, user_coupin_id: 4001 }, '优惠券不可用'],
    ['an expired coupon', () => void (coupon(4001).end_at = '2000-01-01'), { id: 1, user_coupin_id: 4001 }, '优惠券不可用'],
    ['an unknown series', () => undefined, { id: 77, user_coupin_id: '' }, '盲盒不存在'],
  ])('%s changes nothing', async (_name, arrange, fields, info) => {
    // Must run before the figures are noted, since the first case itself rewrites the balance.
    arrange()
    const balance = demo().balance_total
    const before = { held: held().length, log: world().openLog.length }
    const reply = await call('data/api.auth.center/openBox', fields)
    expect(reply).toMatchObject({ code: 0, info })
    expect(demo().balance_total).toBe(balance)
    expect({ held: held().length, log: world().openLog.length }).toEqual(before)
    // Coupon 4004 is seeded as used, so it alone may show up. The expired coupon does move from
    // status 1 to 3 when coupons are read, which this filter on 2 leaves out.
    expect(
      world()
        .coupons.filter((c) => c.status === 2)
        .map((c) => c.id),
    ).toEqual([4004])
  })

  it('a balance of exactly the price is enough and leaves 0.00', async () => {
    // Equal to the five-box price: only a balance strictly below the cost is refused.
    demo().balance_total = '49.50'
    const reply = await call('data/api.auth.center/openBoxAll', { id: 1, user_coupin_id: '', num: 5, pay_password: '' })
    expect(reply.data.list2).toHaveLength(5)
    expect(demo().balance_total).toBe('0.00')
  })

  // A single box has its own endpoint, and 2, 4 and 100 have no price tier. The three strings
  // would all pass as 3 under parseInt, so they pin down that the count is read strictly.
  it.each([1, 2, 4, 100, '3abc', '3.0', '+3'])('openBoxAll refuses %s boxes', async (num) => {
    const reply = await call('data/api.auth.center/openBoxAll', { id: 1, user_coupin_id: '', num, pay_password: '' })
    expect(reply.code).toBe(0)
    expect(demo().balance_total).toBe('1288.00')
  })

  it('needs a session', async () => {
    const reply = await call('data/api.auth.center/openBox', { id: 1, user_coupin_id: '' }, false)
    // Code 3 sets a missing session apart from an ordinary refusal, which is 0.
    expect(reply.code).toBe(3)
  })
})

describe('free trials', () => {
  it('draw the asked number and keep nothing', async () => {
    const before = { held: held().length, log: world().openLog.length }
    // Trials accept the same quantities as paid openings, so the number here has to be one of the
    // priced tiers.
    const reply = await call('data/api.auth.center/openBoxFree', { id: 2, num: 10 })
    expect(reply.code).toBe(1)
    expect(reply.data).toHaveLength(10)
    expect(demo().balance_total).toBe('1288.00')
    expect({ held: held().length, log: world().openLog.length }).toEqual(before)
  })
})

describe('the draw', () => {
  it('follows the tier rates', () => {
    const w = world()
    // A copy with its own rates, so the series in the world keeps its seeded ones.
    const series = { ...w.series[0], rate: { legend_rate: 0, epic_rate: 100, rare_rate: 0, common_rate: 0 } }
    // The draws are random but the outcome is not: a tier of weight 0 can never satisfy the strict
    // comparison, leaving epic as the sole choice.
    const tiers = new Set(Array.from({ length: 40 }, () => drawOne(w, series)?.cate_name))
    expect(tiers).toEqual(new Set(['史诗款']))
  })

  it('uses the weights in order: legend, epic, rare, common', () => {
    const w = world()
    const series = w.series[0] // 1 / 4 / 15 / 80
    // The fixed value is scaled to the total of 100 and each passed weight is subtracted. 0.02
    // gives 2, minus 1 for legend leaves 1, below 4, so epic; 0.5 gives 50, minus 1, 4 and 15
    // leaves 30, below 80, so common.
    const at = (r: number) => drawOne(w, series, () => r)?.cate_name
    expect([at(0.005), at(0.02), at(0.1), at(0.5)]).toEqual(['传说款', '史诗款', '稀有款', '普通款'])
  })

  it('skips a tier that has no goods', () => {
    const w = world()
    // Relabelling the legend goods empties that tier while the pool of the series stays the same
    // size.
    for (const g of w.goods) if (g.series_id === 1 && g.cate_name === '传说款') g.cate_name = '史诗款'
    // The legend weight of 100 is dropped along with its empty tier, so the total is 1 and belongs
    // entirely to common.
    const series = { ...w.series[0], rate: { legend_rate: 100, epic_rate: 0, rare_rate: 0, common_rate: 1 } }
    expect(drawOne(w, series)?.cate_name).toBe('普通款')
  })
})

describe('red-packet games', () => {
  // Keeps only the replies to the starts. The end call follows even a refused start, where it is
  // refused too and ignored; reporting 0 closes an open game without crediting anything.
  async function playDay(games: number) {
    const replies = []
    for (let i = 0; i < games; i++) {
      replies.push(await call('data/api.auth.lottery/startLottery'))
      await call('data/api.auth.lottery/endLottery', { num: 0 })
    }
    return replies.map((r) => [r.code, r.info])
  }

  it('allows one game a day by default; the rest are refused quietly', async () => {
    expect(await playDay(3)).toEqual([
      [1, ''],
      [0, ''],
      [0, ''],
    ])
  })

  it('allows as many games a day as the setting says', async () => {
    const { settings } = t.sandbox
    const before = settings.lotteriesPerDay
    settings.lotteriesPerDay = 3
    try {
      // The day's count goes up when a game starts, so the fourth start meets 3 played against a
      // limit of 3.
      expect((await playDay(4)).map(([code]) => code)).toEqual([1, 1, 1, 0])
    } finally {
      // Restored even when the expectation throws, so the raised limit does not outlast this test.
      settings.lotteriesPerDay = before
    }
  })

  // Zero is a valid setting that turns the game off, whereas blank, negative, fractional or
  // non-numeric text falls back to 1. Blank needs its own check because Number('') is 0.
  it.each([
    [undefined, 1],
    ['', 1],
    ['3', 3],
    ['0', 0],
    ['-1', 1],
    ['two', 1],
    ['1.5', 1],
  ])('reads the setting %j as %i games a day', (setting, games) => {
    expect(redPacketGamesPerDay(setting)).toBe(games)
  })

  it('records the count of a started game once and credits the packets exactly', async () => {
    demo().lottery_money = 12.5
    await call('data/api.auth.lottery/startLottery')
    const end = await call('data/api.auth.lottery/endLottery', { num: 7 })
    expect(end.code).toBe(1)
    // 7 × 0.10 = 0.70 on top of 12.5.
    expect(demo().lottery_money).toBe(13.2)
    // The first accepted report closed the game, so a repeat finds none open and cannot credit
    // twice.
    expect((await call('data/api.auth.lottery/endLottery', { num: 7 })).code).toBe(0)
    expect(demo().lottery_money).toBe(13.2)
  })

  // 31 is one above the thirty packets of a game. The empty string is refused explicitly, as it
  // would otherwise count as 0.
  it.each([['31'], ['-1'], ['2.5'], ['many'], ['']])('refuses a report of %s packets', async (num) => {
    await call('data/api.auth.lottery/startLottery')
    expect((await call('data/api.auth.lottery/endLottery', { num })).code).toBe(0)
    expect(demo().lottery_money).toBe(12.5)
  })
})

describe('recent wins', () => {
  it('pages through everyone’s wins with masked numbers, newest real ones first', async () => {
    // Puts a real win into the log, which has to come ahead of the made-up ones on the first page.
    const opened = await call('data/api.auth.center/openBox', { id: 3, user_coupin_id: '' })
    const first = await call('data/api.data/dataList', { page: 1, limit: 5 }, false)
    expect(first.data).toHaveLength(5)
    expect(first.data[0]).toEqual({ username: '盲盒收藏家', phone: '138****8000', name: opened.data[0].name, cover: opened.data[0].cover })
    for (const item of first.data) expect(item.phone).toMatch(/^\d{3}\*{4}\d{4}$/)
    const second = await call('data/api.data/dataList', { page: 2, limit: 5 }, false)
    expect(second.data).toHaveLength(5)
    expect(second.data).not.toEqual(first.data)
  })

  it('runs out after a while, so the app starts over', async () => {
    // Page 40 starts at offset 195, while the stream holds at most 50 real wins and 48 made-up
    // ones.
    const far = await call('data/api.data/dataList', { page: 40, limit: 5 }, false)
    expect(far.data).toEqual([])
  })

  // Under seven digits the first three and last four would overlap and give the number away, so
  // nothing of it is shown.
  it.each([
    ['13800138000', '138****8000'],
    ['12345', '****'],
  ])('masks %s as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})

describe('goods details', () => {
  it('answers the detail of a box goods and of a mall goods, and refuses an unknown id', async () => {
    const box = await call('data/api.goods/getGoodsInfo', { id: 100 }, false)
    expect(box.data).toMatchObject({ name: expect.stringContaining('星际萌宠'), content: expect.stringContaining('<h3>') })
    expect((await call('data/api.goods/getGoodsInfo', { id: 500 }, false)).code).toBe(1)
    // 1 is the id of a series but not of any goods; the lookup goes through goods alone.
    expect((await call('data/api.goods/getGoodsInfo', { id: 1 }, false)).code).toBe(0)
  })

  it.each([[100], [107], [500]])('describes goods %i by its own picture, name and value', async (id) => {
    const { data } = await call('data/api.goods/getGoodsInfo', { id }, false)
    expect(data.content).toContain(`<img src="${data.cover}"`)
    expect(data.content).toContain(`<h3>${data.name}</h3>`)
    expect(data.content).toContain(`￥${data.price_market}`)
    expect(data.content).not.toContain('banner')
  })
})

describe('coupons', () => {
  it('lists each state with the three counts', async () => {
    const wait = await call('data/api.auth.coupon/getUserLog', { page: 1, status: 1 })
    // Soonest last day first, with the higher id ahead on a tie.
    expect(wait.data.list.data.map((c: { id: number }) => c.id)).toEqual([4003, 4002, 4001])
    // The counts cover the user's whole set, whichever state or page was asked for.
    expect(wait.data).toMatchObject({ wait: 3, used: 1, unset: 1 })
    const used = await call('data/api.auth.coupon/getUserLog', { page: 1, status: 2 })
    expect(used.data.list.data.map((c: { id: number }) => c.id)).toEqual([4004])
    const next = await call('data/api.auth.coupon/getUserLog', { page: 2, status: 1 })
    expect(next.data.list.data).toEqual([])
  })

  it('counts a coupon past its last day as expired', async () => {
    // Its status is still waiting; reading the list is what moves it to expired. The day itself
    // still counts as valid, since only an earlier date lapses.
    coupon(4003).end_at = '2001-01-01'
    const reply = await call('data/api.auth.coupon/getUserLog', { page: 1, status: 3 })
    expect(reply.data.list.data.map((c: { id: number }) => c.id)).toEqual([4003, 4005])
    expect(reply.data).toMatchObject({ wait: 2, unset: 2 })
  })
})
