import { describe, expect, it } from 'vitest'
import type { FormFields } from '../../src/common/form'
import type { World } from '../world'
import { lapseOrders, PAY_WINDOW_SECONDS } from '../world/shop'
import { sandboxUnderTest } from '../testing'

const t = sandboxUnderTest()
/**
 * The default session is read at each call; passing null makes the call without one.
 */
const call = (path: string, fields: FormFields = {}, session: string | null = t.token) => t.call(path, fields, session)

const world = (): World => t.sandbox.world()
const demo = () => world().users.find((u) => u.id === 1)!
const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id)

async function orders(
  status: string | number,
  page = 1,
): Promise<Array<{ id: number; status_text: string; cannel_time: number; items: Record<string, unknown> }>> {
  return (await call('data/api.auth.order/get', { page, limit: 20, status })).data.list
}

/** What a refusal must leave as it was. */
function snapshot() {
  const w = world()
  // Reading orders cancels the lapsed ones first; that is not the refusal's doing.
  lapseOrders(w)
  // Turned into a string at once, so later changes to the live objects cannot alter it and two
  // snapshots compare with `toBe`. It covers what a purchase, address change or invoice would
  // touch: orders, points, sales counts and invoices.
  return JSON.stringify({ orders: w.orders, score: demo().score, sold: w.goods.map((g) => g.sale_num), invoices: w.shop.invoices })
}

/**
 * Plays the browser's part in an Alipay payment. The cashier is a form page, so the token travels
 * in the body instead of a header, and the answer is the HTML to search for a message.
 */
async function payInCashier(orderId: number): Promise<string> {
  const res = await t.sandbox.app.inject({
    method: 'POST',
    url: '/orderalipay.html',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ order_id: String(orderId), token: t.token }).toString(),
  })
  return res.body
}

describe('the shop front', () => {
  it('serves slides (one with an outside link) and the categories of the top level only', async () => {
    const slides = (await call('data/api.data/getSlider', {}, null)).data
    expect(slides.length).toBeGreaterThanOrEqual(3)
    expect(slides.filter((s: { url: string }) => s.url !== '#').map((s: { url: string }) => s.url)).toEqual([
      expect.stringMatching(/^https:\/\//),
    ])
    const cats = await call('data/api.Goods/getOne', { pid: 0, type: 1 }, null)
    expect(cats.data.map((c: { name: string }) => c.name)).toEqual(['潮玩手办', '收藏周边', '展示收纳', '生活好物', '毛绒公仔', '数码配件'])
    expect((await call('data/api.Goods/getOne', { pid: 3, type: 1 }, null)).data).toEqual([])
  })

  it('pages all mall goods by 20 in a fixed order; box goods never show', async () => {
    const page = async (n: number, over: FormFields = {}) =>
      (await call('data/api.goods/getShopp', { title: '', id: 0, limit: 20, page: n, ...over }, null)).data.goods
    const [one, two, three, four] = [await page(1), await page(2), await page(3), await page(4)]
    expect([one.length, two.length, three.length, four.length]).toEqual([20, 20, 8, 0])
    expect(one[0]).toEqual({
      id: 500,
      cover: expect.stringContaining('/images/demo/mall/'),
      name: 'Quillora 限定毛绒挂件',
      price_market: '39.90',
      score: 399,
      sale_num: 300,
    })
    const all = [...one, ...two, ...three]
    expect(new Set(ids(all)).size).toBe(48)
    expect(all.every((g: { id: number }) => g.id >= 500)).toBe(true)
    expect(ids(await page(1))).toEqual(ids(one))
  })

  // Title and category narrow the result together, and id 0 stands for all categories: the same
  // search finds three goods in all, but only one within category 2.
  it.each([
    ['a category', { id: 3 }, ['潮玩亚克力展示柜', '亚克力旋转展示台', '六角恐龙 透明展示罩', '防尘玻璃展示罩 大号']],
    ['a search in all', { title: '独角兽' }, ['星光独角兽 限定手办', '梦幻独角兽 限定手办', '星光独角兽 收藏徽章套装']],
    ['a search within a category', { title: '独角兽', id: 2 }, ['星光独角兽 收藏徽章套装']],
    ['a search that finds nothing', { title: '不存在的商品' }, []],
  ])('finds goods by %s', async (_name, over, names) => {
    const goods = (await call('data/api.goods/getShopp', { title: '', id: 0, limit: 20, page: 1, ...over }, null)).data.goods
    expect(goods.map((g: { name: string }) => g.name)).toEqual(names)
  })

  it('gives the goods page its HTML description', async () => {
    const info = (await call('data/api.goods/getGoodsInfo', { id: 525 }, null)).data
    expect(info).toMatchObject({ name: '星光独角兽 限定手办', price_market: '199.00', score: 1990 })
    expect(info.content).toContain('<h3>星光独角兽 限定手办</h3>')
  })
})

describe('purchases', () => {
  // A purchase that is valid as it stands; each case overrides just the field it is about.
  const buy = (over: FormFields = {}) => call('data/api.auth.order/paymentShopp', { id: 500, num: 1, address_id: 5001, type: 1, ...over })

  it('with Alipay: an unpaid order that lapses in half an hour, paid for real in the cashier', async () => {
    const before = world().goods.find((g) => g.id === 500)!.sale_num
    const reply = await buy()
    expect(reply).toMatchObject({ code: 1, info: '下单成功' })
    const id = reply.data.order_id as number
    const [row] = await orders(2)
    expect(row).toMatchObject({
      id,
      status_text: '待付款',
      items: { goods_name: 'Quillora 限定毛绒挂件', price_market: '39.90', truck_number: 1 },
    })
    expect(row.cannel_time - Math.floor(Date.now() / 1000)).toBeGreaterThan(PAY_WINDOW_SECONDS - 5)
    expect(world().goods.find((g) => g.id === 500)!.sale_num).toBe(before + 1)
    expect(await payInCashier(id)).toContain('支付成功')
    expect(ids(await orders(4))).toContain(id)
    expect(ids(await orders(2))).not.toContain(id)
    expect((await orders(4)).find((o) => o.id === id)!.cannel_time).toBe(0)
  })

  it('by points: the points are debited at once and the order waits for shipment', async () => {
    // The goods cost 399 points, so 400 leaves exactly 1.
    demo().score = 400
    const reply = await buy({ type: 8 })
    expect(reply).toMatchObject({ code: 1, info: '兑换成功' })
    expect(demo().score).toBe(1)
    expect((await orders(4))[0]).toMatchObject({ id: reply.data.order_id, items: { goods_spec: '标准款 · 积分兑换' } })
    // The cashier has nothing left to take.
    expect(await payInCashier(reply.data.order_id)).toContain('订单已支付')
  })

  it.each([
    ['short of points', { type: 8 }, '积分不足，兑换需要399积分'],
    ['goods not in the mall', { id: 100 }, '商品不存在或已下架'],
    ['unknown goods', { id: 99999 }, '商品不存在或已下架'],
    ['more than one piece', { num: 2 }, '每单限购1件'],
    ['no piece', { num: 0 }, '购买数量不正确'],
    ['a fraction of a piece', { num: '1.9' }, '购买数量不正确'],
    ['a count followed by letters', { num: '1abc' }, '购买数量不正确'],
    ['a signed count', { num: '+1' }, '购买数量不正确'],
    ['a count in exponent form', { num: '1e0' }, '购买数量不正确'],
    ['no count', { num: '' }, '购买数量不正确'],
    ["another user's address", { address_id: 1 }, '请先添加收货地址'],
    ['no address', { address_id: '' }, '请先添加收货地址'],
    ['an unknown way to pay', { type: 3 }, '请选择正确的支付线路'],
  ])('refuses %s and changes nothing', async (_name, over, info) => {
    demo().score = 398
    const before = snapshot()
    expect(await buy(over)).toEqual({ code: 0, info, data: null })
    expect(snapshot()).toBe(before)
  })

  it('needs a session', async () => {
    expect((await call('data/api.auth.order/paymentShopp', { id: 500, num: 1, address_id: 5001, type: 1 }, null)).code).toBe(3)
  })
})

describe('order lists', () => {
  // The five filled states hold two orders each, which adds up to the ten of the unfiltered list.
  // A state without orders gives an empty list.
  it.each([
    ['', 10],
    [2, 2],
    [4, 2],
    [5, 2],
    [6, 2],
    [0, 2],
    [9, 0],
  ])('status %j lists its orders', async (status, count) => {
    const rows = await orders(status)
    expect(rows).toHaveLength(count)
    const texts = new Set(rows.map((r) => r.status_text))
    // A single state must show a single label. The unfiltered list mixes labels and an empty list
    // has none, so both are left out.
    if (status !== '' && count > 0) expect(texts.size).toBe(1)
  })

  it('lists newest first, with the unpaid ones counting down and the lapsed one cancelled', async () => {
    const unpaid = await orders(2)
    expect(ids(unpaid)).toEqual([7002, 7001])
    const now = Math.floor(Date.now() / 1000)
    for (const row of unpaid) expect(row.cannel_time).toBeGreaterThan(now)
    expect(unpaid[0].items).toMatchObject({ goods_name: '星际萌宠·兔兔少女', goods_spec: '稀有款', price_market: '45.00', truck_number: 1 })
    // 7003 comes before 7010, so a higher id does not by itself mean a newer order.
    expect(ids(await orders(0))).toEqual([7003, 7010])
  })

  it('a delivery that lapses unpaid gives its goods back to the warehouse', async () => {
    // Kept as a reference on purpose: the lapse has to change this very entry, and the last check
    // reads it again.
    const entry = world().backpack.find((b) => b.id === 2101)!
    expect(entry.status).toBe('shipping')
    // Moves the clock one second past the payment window instead of waiting, which makes every
    // unpaid order lapse at once.
    lapseOrders(world(), new Date(Date.now() + (PAY_WINDOW_SECONDS + 1) * 1000))
    // The stored status uses other numbers than the list filter: a lapsed order is stored as 4,
    // while list 4 holds the paid orders waiting for shipment.
    expect(world().orders.find((o) => o.id === 7002)!.status).toBe(4)
    expect(entry.status).toBe('held')
    expect(await orders(2)).toEqual([])
  })

  // Ten orders at four a page give 4, 4 and 2.
  it('pages by the limit; a page past the end is empty', async () => {
    const first = await call('data/api.auth.order/get', { page: 1, limit: 4, status: '' })
    const third = await call('data/api.auth.order/get', { page: 3, limit: 4, status: '' })
    const fourth = await call('data/api.auth.order/get', { page: 4, limit: 4, status: '' })
    expect([first.data.list.length, third.data.list.length, fourth.data.list]).toEqual([4, 2, []])
  })

  it("shows only the user's own orders", async () => {
    world().orders.find((o) => o.id === 7006)!.user_id = 2
    expect(ids(await orders(5))).toEqual([7007])
    expect((await call('data/api.auth.order/info', { id: 7006 })).info).toBe('订单不存在')
  })
})

describe("an order's detail and its actions", () => {
  it('describes a shipped delivery: carrier, recipient and every goods on its way', async () => {
    const info = (await call('data/api.auth.order/info', { id: 7007 })).data
    expect(info).toMatchObject({
      send_number: 'YT6650213390475',
      company_name: '圆通速递',
      name: '林晓',
      city: '杭州市',
      address: '文三路 199 号 3 幢 501',
    })
    expect(info.goods).toHaveLength(2)
    expect(info.goods[0]).toEqual({
      goods_cover: expect.stringContaining('/images/demo/goods/'),
      goods_name: expect.stringContaining('星际萌宠'),
      price_market: expect.any(String),
    })
    expect((await call('data/api.auth.order/info', { id: 7001 })).data).toMatchObject({ send_number: '', company_name: '', city: '上海市' })
  })

  // The second request reads the order again, so the new city comes from the stored order and not
  // from the reply to the change.
  it('moves an unpaid order to another address of the user', async () => {
    expect(await call('data/api.auth.order/changAddre', { id: 7001, address_id: 5002 })).toMatchObject({ code: 1, info: '修改成功' })
    expect((await call('data/api.auth.order/info', { id: 7001 })).data.city).toBe('杭州市')
  })

  // The rows fail at different points: the state of the order, the address, and the order itself.
  it.each([
    ['a paid order', { id: 7004, address_id: 5002 }, '订单已支付，无法修改收货地址'],
    ['an unknown address', { id: 7001, address_id: 1 }, '收货地址不存在'],
    ['an unknown order', { id: 1, address_id: 5002 }, '订单不存在'],
  ])('refuses to move %s and changes nothing', async (_name, fields, info) => {
    const before = snapshot()
    expect(await call('data/api.auth.order/changAddre', fields)).toEqual({ code: 0, info, data: null })
    expect(snapshot()).toBe(before)
  })

  it('confirms a shipped order as received, once', async () => {
    expect(await call('data/api.auth.order/confirm', { id: 7006 })).toMatchObject({ code: 1, info: '确认收货成功' })
    expect(ids(await orders(6))).toContain(7006)
    // The first confirmation moved the order out of the shipped state, so the second is refused
    // for its state and needs no separate check for repeats.
    expect(await call('data/api.auth.order/confirm', { id: 7006 })).toEqual({ code: 0, info: '订单尚未发货，无法确认收货', data: null })
  })

  it('takes one invoice request for a received order', async () => {
    const ask = (over: FormFields = {}) =>
      call('data/api.auth.order/invoice', {
        order_id: 7008,
        invoice_type: '普通电子发票',
        content: '明细',
        header_type: '企业',
        header_name: '盲盒收藏家',
        ...over,
      })
    expect(await ask()).toEqual({ code: 1, info: '发票申请已提交', data: null })
    expect(world().shop.invoices).toEqual([expect.objectContaining({ order_id: 7008, header_type: '企业', header_name: '盲盒收藏家' })])
    expect((await ask()).info).toBe('该订单已申请过发票')
  })

  it.each([
    ['a shipped order', { order_id: 7006 }, '订单收货后才能申请发票'],
    ['an unknown order', { order_id: 1 }, '订单不存在'],
    ['no order', { order_id: '' }, '订单不存在'],
    ['another header type', { header_type: '单位' }, '请选择抬头类型'],
    ['an empty header name', { header_name: ' ' }, '请填写抬头名称'],
    ['a header name of 10,000 characters', { header_name: '盲'.repeat(10_000) }, '抬头名称过长'],
    ['a header name over two lines', { header_name: '盲盒\n收藏家' }, '抬头名称不能包含换行或特殊控制字符'],
    ['a header name with NUL', { header_name: '盲盒\u0000收藏家' }, '抬头名称不能包含换行或特殊控制字符'],
    ['a header name turned around by U+202E', { header_name: '盲盒\u202e家藏收' }, '抬头名称不能包含换行或特殊控制字符'],
    ['a paper invoice', { invoice_type: '纸质发票' }, '发票类型不支持'],
  ])('refuses an invoice for %s and keeps none', async (_name, over, info) => {
    const before = snapshot()
    const reply = await call('data/api.auth.order/invoice', {
      order_id: 7008,
      invoice_type: '普通电子发票',
      content: '明细',
      header_type: '个人',
      header_name: '盲盒收藏家',
      ...over,
    })
    expect(reply).toEqual({ code: 0, info, data: null })
    expect(snapshot()).toBe(before)
  })
})
