/*
 * Checks the coupon page alone, then stacked on the blind box home that takes a chosen coupon. The
 * page asks by page number and selected tab, so cases script replies in sequence or by status and
 * compare the list with the ids those replies carry. Handing a coupon over needs the home opened
 * first, because use writes to the page below before it goes back.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'
import { fail, ok, unchecked, type FakeBackend } from '@/testing/fake-backend'
import type coupon from './coupon.controller'
import type home from './index.controller'

type Coupons = ReturnType<typeof coupon>
type Home = ReturnType<typeof home>

const c = (id: number, price = '5.00') => ({ id, price, title: `券${id}`, money: '9.90', create_at: '2026-12-01', end_at: '2027-01-01' })
/**
 * wait, used and unset fill the three tab counts in this order, independently of how many rows
 * come.
 */
const page1 = (rows: ReturnType<typeof c>[]) => ok({ list: { data: rows }, wait: 3, used: 1, unset: 2 })

function coupons(script: (b: FakeBackend) => void) {
  return openPage<Coupons>('pages/blindbox/coupon', {}, script)
}

describe('coupon list', () => {
  it('loads the first page of coupons to use, with the three counts', async () => {
    const page = await coupons((b) => b.on('data/api.auth.coupon/getUserLog', page1([c(1), c(2)])))
    expect(page.backend.last('data/api.auth.coupon/getUserLog')).toEqual({ page: '1', status: '1' })
    expect(page.state.list.map((x) => x.id)).toEqual([1, 2])
    expect(page.state.switchover).toEqual([
      { name: '待使用', num: 3 },
      { name: '已使用', num: 1 },
      { name: '已失效', num: 2 },
    ])
  })

  it('appends the next page at the bottom and keeps asking after an empty one', async () => {
    const page = await coupons((b) =>
      b
        .once('data/api.auth.coupon/getUserLog', page1([c(1)]))
        .once('data/api.auth.coupon/getUserLog', page1([c(2)]))
        .on('data/api.auth.coupon/getUserLog', page1([])),
    )
    await page.reachBottom()
    await page.reachBottom()
    await page.reachBottom()
    // The third page is empty and the next reach still asks for page 4, as the pager is set to end
    // 'never'.
    expect(page.backend.callsTo('data/api.auth.coupon/getUserLog').map((x) => x.fields.page)).toEqual(['1', '2', '3', '4'])
    expect(page.state.list.map((x) => x.id)).toEqual([1, 2])
  })

  it('switching to "已失效" and back fetches page 1 of each again', async () => {
    // The id shows which tab was asked: index 2 sends status 3 and gives id 30, index 0 sends
    // status 1 and gives id 10.
    const page = await coupons((b) => b.on('data/api.auth.coupon/getUserLog', (f) => page1([c(Number(f.status) * 10)])))
    await page.reachBottom()
    await page.call.select(2)
    expect(page.state.list.map((x) => x.id)).toEqual([30])
    await page.call.select(0)
    expect(page.backend.callsTo('data/api.auth.coupon/getUserLog').map((x) => `${x.fields.status}/${x.fields.page}`)).toEqual([
      '1/1',
      '1/2',
      '3/1',
      '1/1',
    ])
    // A single 10 shows that select started the list afresh instead of adding to it.
    expect(page.state.list.map((x) => x.id)).toEqual([10])
  })

  it('a late reply for a tab the user has left is dropped', async () => {
    let release: () => void = () => undefined
    const late = new Promise<void>((r) => (release = r))
    const page = await coupons((b) =>
      b
        .once('data/api.auth.coupon/getUserLog', page1([c(1)]))
        .once('data/api.auth.coupon/getUserLog', async () => {
          await late
          return page1([c(99)])
        })
        .on('data/api.auth.coupon/getUserLog', page1([c(3)])),
    )
    // Not awaited, since page 2 of the first tab is held until release is called. The tab changes
    // meanwhile, so id 99 must not join the new tab's list.
    void page.controller.onReachBottom?.()
    await page.call.select(1)
    release()
    await page.flush()
    expect(page.state.list.map((x) => x.id)).toEqual([3])
  })

  it('a failure keeps what the list had', async () => {
    const page = await coupons((b) =>
      b.once('data/api.auth.coupon/getUserLog', page1([c(1)])).on('data/api.auth.coupon/getUserLog', fail('系统繁忙')),
    )
    await page.reachBottom()
    // The rows callback returns undefined for a failed reply, which leaves the list as it was.
    expect(page.state.list.map((x) => x.id)).toEqual([1])
    expect(page.ui.lastToast()).toBe('系统繁忙')
  })

  it.each([
    ['no list', ok({ wait: 1 })],
    ['junk rows', unchecked(ok({ list: { data: [null, 'x', { id: 'a7', price: 5 }] }, wait: 'many' }))],
  ])('a reply with %s leaves the screen standing', async (_name, reply) => {
    const page = await coupons((b) => b.on('data/api.auth.coupon/getUserLog', reply))
    expect(page.state.status).toBe('done')
    // null and 'x' are filtered out; the remaining record has no title, and text must still make
    // it a string. Without a list the loop has nothing to check.
    for (const row of page.state.list) expect(typeof row.title).toBe('string')
  })
})

describe('coupon hand-back', () => {
  function homeScript(b: FakeBackend): void {
    b.on('data/api.Goods/getCateGoods', ok([1, 2, 3].map((id) => ({ id, cover: '', name: `系列${id}`, price: '9.9' }))))
    b.on(
      'data/api.auth.center/getPrice',
      ok({ price: '9.9', three_price: '29.7', five_price: '49.5', ten_price: '99', twoten_price: '198', money: '0' }),
    )
    // The coupon page opened from the home uses the same backend, so its list is scripted here
    // too.
    b.on('data/api.auth.coupon/getUserLog', page1([c(4001, '5.00')]))
  }

  it('"立即使用" hands the coupon to the home below and goes back; the home’s prices drop by it', async () => {
    const homePage = await openPage<Home>('pages/blindbox/index', {}, homeScript)
    const page = await homePage.open<Coupons>('pages/blindbox/coupon')
    await page.call.use(page.state.list[0])
    expect(page.nav.at(-1)).toBe('back 1')
    expect(page.isOpen()).toBe(false)
    expect(homePage.state).toMatchObject({ user_coupin_id: 4001, couponprice: 5 })
    await homePage.call.get_price()
    // The coupon's '5.00' is handed over as the number 5: 9.9 - 5 gives 4.90, with the old price
    // kept as struck.
    expect(homePage.controller.tiers()[0]).toMatchObject({ price: '4.90', struck: '9.9' })
  })

  it('opened on its own it just goes back', async () => {
    const page = await coupons((b) => b.on('data/api.auth.coupon/getUserLog', page1([c(1)])))
    await page.call.use(page.state.list[0])
    expect(page.nav).toEqual(['back 1'])
  })
})
