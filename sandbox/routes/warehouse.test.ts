/*
 * Drives the warehouse endpoints over simulated HTTP posts and checks both the reply and the world
 * left behind. Requests go through `call`, while fixtures and assertions reach straight into the
 * in-memory world, so a test can plant a good, post a request and read the changed rows without
 * another endpoint. The world is reseeded before each test, which is why fixed ids such as 2000
 * and the starting score of 560 can be relied on. Helpers that touch the world must therefore run
 * inside a test, after the hooks registered by `sandboxUnderTest`.
 */
import { describe, expect, it } from 'vitest'
import { encodeForm, type FormFields } from '../../src/common/form'
import { daysFromNow, type World } from '../world'
import { cardRate } from './warehouse'
import { sandboxUnderTest } from '../testing'

const t = sandboxUnderTest()
/**
 * `t.token` is read on each call because a new session is minted before every test; passing null
 * leaves the token header out.
 */
const call = (path: string, fields: FormFields = {}, withToken = true) => t.call(path, fields, withToken ? t.token : null)

/**
 * Fetched anew each time: a reset swaps in a new world object, so a reference kept from an earlier
 * test would point at stale data.
 */
const world = (): World => t.sandbox.world()
const demo = () => world().users.find((u) => u.id === 1)!

/** Puts one held good of the given value into the demo user's warehouse. */
function holding(price: string, num = 1): number {
  const w = world()
  const goods = w.goods.find((g) => g.series_id === 1)!
  // This changes the shared goods row, not the held entry. A later call picks the same row, so
  // after `holding('10')` and `holding('20')` both entries are valued at 20.
  goods.price_market = price
  const id = 9000 + w.backpack.length
  w.backpack.push({
    id,
    user_id: 1,
    goods_id: goods.id,
    num,
    price: '9.90',
    create_at: '2026-12-23 09:00:00',
    status: 'held',
    recycle_price: '0',
    add_at: '',
  })
  return id
}

/**
 * Copies an existing entry under user 2, so the id exists but the lookup by id and owner must
 * still miss it for user 1.
 */
function othersGood(): number {
  world().backpack.push({ ...world().backpack[0], id: 8888, user_id: 2 })
  return 8888
}

describe('backpack pages', () => {
  it('lists the held goods newest first, paged, and the recycled ones apart', async () => {
    const first = await call('data/api.auth.center/getBackPack2', { limit: 2, page: 1 })
    expect(first.code).toBe(1)
    expect(first.data.map((r: { id: number }) => r.id)).toEqual([2000, 2001])
    expect(first.data[0]).toMatchObject({ goods_id: 104, num: 1, cate_id: '普通款' })
    const second = await call('data/api.auth.center/getBackPack2', { limit: 2, page: 2 })
    expect(second.data.map((r: { id: number }) => r.id)).toEqual([2002])
    // Page 3 with a limit of 2 starts at offset 4, past the three held goods, and gives an empty
    // list instead of an error.
    const third = await call('data/api.auth.center/getBackPack2', { limit: 2, page: 3 })
    expect(third.data).toEqual([])
    // The seeded good recycled yesterday is the only recycled one.
    expect((await call('data/api.auth.center/getoneKeyRepo', { limit: 20, page: 1 })).data).toEqual([
      expect.objectContaining({ price: '69.30', price_market: '9.90', open_price: '15.90', num: 1 }),
    ])
  })

  it('asks for a session', async () => {
    expect((await call('data/api.auth.center/getBackPack2', { limit: 20, page: 1 }, false)).code).toBe(3)
  })
})

describe('recycling', () => {
  it('credits 7 points per yuan without a card and moves the goods to the recycled list', async () => {
    const id = holding('12.50')
    const reply = await call('data/api.auth.center/oneKeyRepo', { id: [id], sign_id: '' })
    expect(reply.code).toBe(1)
    expect(demo().score).toBe(560 + 87.5)
    const recycled = await call('data/api.auth.center/getoneKeyRepo', { limit: 20, page: 1 })
    expect(recycled.data).toEqual([
      expect.objectContaining({ price: '87.50', price_market: '12.50', open_price: '9.90' }),
      expect.objectContaining({ price: '69.30' }),
    ])
    expect(world().recycleLog).toHaveLength(2)
    expect((await call('data/api.auth.center/repoLog', { limit: 20, page: 1 })).data[0]).toMatchObject({ price: '87.50', num: 1 })
  })

  it('uses the whole part of a card rate for a single good and marks the card used', async () => {
    const id = holding('19.90')
    world().propCards.push({ id: 6100, user_id: 1, sign_name: '七五折卡', file: '', overdue_at: daysFromNow(3), zhe: '7.5', status: 1 })
    const reply = await call('data/api.auth.center/oneKeyRepo', { id: [id], sign_id: 6100 })
    expect(reply.code).toBe(1)
    // The 7.5 card counts as 7, so 19.90 × 7 = 139.30 is credited; the full rate would have given
    // 149.25.
    expect(demo().score).toBe(560 + 139.3)
    expect(world().propCards.find((c) => c.id === 6100)?.status).toBe(2)
  })

  // The fields are functions because this table is built while tests are collected, before the
  // sandbox exists. Calling `holding` there directly would throw.
  it.each([
    ['a card with two goods', () => ({ id: [holding('10'), holding('20')], sign_id: 6001 }), '1张回收卡仅用于1件商品'],
    ['a used card', () => ({ id: [holding('10')], sign_id: 6002 }), '回收卡不可用'],
    ['another user’s good', () => ({ id: [othersGood()], sign_id: '' }), '商品不存在或已处理'],
    ['nothing selected', () => ({ id: [], sign_id: '' }), '请选择商品'],
  ])('refuses %s and credits nothing', async (_name, fields, info) => {
    const reply = await call('data/api.auth.center/oneKeyRepo', fields())
    expect(reply).toMatchObject({ code: 0, info })
    expect(demo().score).toBe(560)
  })

  it('reads a card rate by its whole part, falling back to 7', () => {
    expect([cardRate('8'), cardRate('7.5'), cardRate('0'), cardRate('x'), cardRate('-2')]).toEqual([8, 7, 7, 7, 7])
  })
})

describe('delivery', () => {
  it('ships three pieces free with code 5', async () => {
    const reply = await call('data/api.auth.order/add', { id: '2000,2001,2002', address_id: 5001 })
    expect(reply.code).toBe(5)
    expect(world().orders.at(-1)).toMatchObject({ amount: '0.00', status: 1, kind: 'ship' })
    expect((await call('data/api.auth.center/getBackPack2', { limit: 20, page: 1 })).data).toEqual([])
  })

  it('asks for freight with code 6, hands out a signed order-info string and settles it once', async () => {
    const reply = await call('data/api.auth.order/add', { id: '2000,2001', address_id: 5001 })
    expect(reply.code).toBe(6)
    // This is the live row of the world, not a copy, so the status checks further down see what
    // settling does to it.
    const order = world().orders.find((o) => o.id === reply.data.order_id)!
    expect(order).toMatchObject({ amount: '15.00', status: 0 })
    expect(world().backpack.find((b) => b.id === 2000)?.status).toBe('shipping')

    const payment = await call('data/api.auth.order/payment', { order_id: order.id })
    const info: string = payment.data.result
    expect(info).toContain('method=alipay.trade.app.pay')
    expect(JSON.parse(new URLSearchParams(info).get('biz_content')!)).toMatchObject({ total_amount: '15.00', out_trade_no: order.order_no })

    // Digits and dots survive URL encoding, so the amount can be replaced in the encoded text. The
    // signature was made over 15.00 and no longer fits.
    const forged = info.replace('15.00', '0.01')
    const settle = (orderInfo: string) =>
      t.sandbox.app.inject({
        method: 'POST',
        url: '/__sandbox/alipay',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: encodeForm({ order_info: orderInfo }),
      })
    // The altered string goes first, while the order is still unpaid; after a real payment it
    // could be refused for that reason instead.
    expect((await settle(forged)).json()).toMatchObject({ ok: false })
    expect(order.status).toBe(0)
    expect((await settle(info)).json()).toMatchObject({ ok: true })
    expect(order.status).toBe(1)
    expect((await settle(info)).json()).toMatchObject({ ok: false, info: '订单已支付' })
    expect((await call('data/api.auth.order/payment', { order_id: order.id })).code).toBe(0)
  })

  it.each([
    ['goods already on their way', { id: '2000', address_id: 5001 }, '商品不存在或已处理', true],
    ['an address of another user', { id: '2001', address_id: 999 }, '请选择收货地址', false],
    ['no address', { id: '2001', address_id: '' }, '请选择收货地址', false],
  ])('refuses %s', async (_name, fields, info, shipFirst) => {
    if (shipFirst) await call('data/api.auth.order/add', { id: '2000', address_id: 5001 })
    // Counted after the optional first shipment, whose own order must not look like one created by
    // the refused request.
    const before = world().orders.length
    expect(await call('data/api.auth.order/add', fields)).toMatchObject({ code: 0, info })
    expect(world().orders.length).toBe(before)
  })
})

describe('records', () => {
  it('deletes an opening record of the user only', async () => {
    expect((await call('data/api.auth.center/getOpenLog', { limit: 20, page: 1 })).data).toHaveLength(3)
    expect((await call('data/api.auth.center/delOpenBox', { id: 3000 })).code).toBe(1)
    expect((await call('data/api.auth.center/delOpenBox', { id: 3000 })).code).toBe(0)
    const rows = (await call('data/api.auth.center/getOpenLog', { limit: 20, page: 1 })).data
    expect(rows.map((r: { id: number }) => r.id)).not.toContain(3000)
  })

  it('counts the held figures of every series', async () => {
    const groups = (await call('data/api.auth.v1/cardNumList')).data
    expect(groups).toHaveLength(6)
    // The id is the figure's place in its series, counted from 1, so index 4 carries id 5.
    expect(groups[0].list[4]).toEqual({ id: 5, title: '可可熊', num: 1 })
    expect(groups[0].list[0].num).toBe(0)
  })
})
