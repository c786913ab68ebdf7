/*
 * Exercises the recharge screen in three stages: the tiers offered, the balance block, and the
 * hand-off to the cashier. `me` scripts the balance figures and `open` combines them with a page
 * query, since the query can add a tier in front of the fixed ones. The paying cases follow the
 * screen's order, in which an amount is picked, Alipay is selected and `pay` is called. They then
 * read the navigation log for the address handed over.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageHandle } from '@/testing/harness'
import { fail, ok, unchecked, type FakeBackend } from '@/testing/fake-backend'
import { payAddress } from './cz.controller'
import type recharge from './cz.controller'

type Recharge = ReturnType<typeof recharge>
type Page = PageHandle<Recharge>

const GET = 'data/api.auth.center/get'

// Some rows send the figures with the wrong types on purpose.
function me(balance_total: unknown = '100.5', lottery_money: unknown = 20) {
  return (b: FakeBackend) => b.on(GET, unchecked(ok({ balance_total, lottery_money })))
}

async function open(query: Record<string, string> = {}, script: (b: FakeBackend) => void = me()): Promise<Page> {
  return openPage<Recharge>('pages/_home/yuemx/cz', query, script)
}

/**
 * Reduces the tiers to triples of price, credited stones and bonus, so that whole lists compare in
 * one assertion.
 */
const tiers = (page: Page) => page.state.List.map((t) => [t.price, t.price1, t.zs])

describe('tiers', () => {
  it('without a query highlights the 30 tier and offers 30', async () => {
    const page = await open()
    expect(tiers(page)).toEqual([
      ['30', '30', ''],
      ['50', '50', '1'],
      ['100', '100', '3'],
      ['300', '300', '12'],
      ['500', '500', '25'],
      ['1000', '1000', '59'],
    ])
    expect(page.state).toMatchObject({ current: 0, price: '30' })
  })

  // The amount is rounded to two places, so 0.005 goes up to 0.01 and 8 is padded to 8.00. The new
  // tier takes index 0 and pushes the 30 tier to index 1.
  it.each([
    ['12.5', '12.50'],
    ['8', '8.00'],
    ['0.005', '0.01'],
  ])('the query money %s becomes a first tier %s, highlighted and offered', async (money, price) => {
    const page = await open({ money })
    expect(tiers(page).slice(0, 2)).toEqual([
      [price, price, ''],
      ['30', '30', ''],
    ])
    expect(page.state).toMatchObject({ current: 0, price })
  })

  // 1e3 is refused although JavaScript's own number conversion would read it as 1000. All three
  // values leave the six tiers alone and offer the first one.
  it.each(['abc', '', '1e3'])('ignores a query money %j that is not a number', async (money) => {
    const page = await open({ money })
    expect(page.state.List).toHaveLength(6)
    expect(page.state.price).toBe('30')
  })

  it('choosing a tier offers its price; typing changes the amount but not the highlight', async () => {
    const page = await open()
    page.controller.choose(3)
    expect(page.state).toMatchObject({ current: 3, price: '300' })
    page.controller.type('66.6')
    expect(page.state).toMatchObject({ current: 3, price: '66.6' })
  })

  it('a choice made before the record came is kept when it comes, query tier or not', async () => {
    // The backend handler returns a pending promise and stores its `resolve` here, so the case
    // decides when the record arrives.
    let answer: (r: unknown) => void = () => undefined
    const page = await open({ money: '12.5' }, (b) => b.on(GET, () => new Promise((resolve) => (answer = resolve as (r: unknown) => void))))
    page.controller.choose(2)
    answer(ok({ balance_total: '1', lottery_money: 0 }))
    await page.flush()
    // Index 2 was the 100 tier when it was chosen. The query's 12.50 tier then goes in front, so
    // the highlight must move to 3 to stay on 100, and the amount must not turn into 12.50.
    expect(page.state).toMatchObject({ current: 3, price: '100' })
    expect(page.state.List[page.state.current].price).toBe('100')
  })
})

describe('balance block', () => {
  // The sum is decimal, and the red-packet part loses its cents first: 0.10 with 3.99 becomes 0.1
  // + 3 = 3.1. Trailing zeros are dropped, so 100.5 stays 100.5 when nothing is added.
  it.each([
    ['red-packet money in the balance', '100.5', 20, '120.5', 20],
    ['no red-packet money', '100.5', 0, '100.5', 0],
    ['red-packet money with cents counts whole', '0.10', 3.99, '3.1', 3],
    ['red-packet money as text', '10', '7', '17', 7],
    ['an unreadable balance reads as zero', null, 2, '2', 2],
  ])('%s', async (_name, balance, lottery, shown, lotteryShown) => {
    const page = await open({}, me(balance, lottery))
    expect(page.controller.total()).toBe(shown)
    expect(page.state.lottery_money).toBe(lotteryShown)
  })

  it('a failed record leaves the balance, the query tier and the amount unset', async () => {
    const page = await open({ money: '12.5' }, (b) => b.on(GET, fail('服务繁忙')))
    // An empty price shows that neither the query's 12.50 nor the fallback of 30 was applied. The
    // empty `money` is also what makes `total` return an empty string instead of 0.
    expect(page.state).toMatchObject({ money: '', price: '', current: 0 })
    expect(page.state.List).toHaveLength(6)
    expect(page.controller.total()).toBe('')
  })

  it('loads once: showing the screen again asks nothing', async () => {
    const page = await open()
    await page.hide()
    await page.show()
    expect(page.backend.callsTo(GET)).toHaveLength(1)
  })
})

describe('paying', () => {
  it.each([
    ['the offered tier', (p: Page) => p.controller.choose(1), 'http://app.test/alipay.html?money=50'],
    ['a typed amount, as typed', (p: Page) => p.controller.type('12.5'), 'http://app.test/alipay.html?money=12.5'],
    ['an empty amount', (p: Page) => p.controller.type(''), 'http://app.test/alipay.html?money='],
    [
      'a typed amount carrying fields of its own',
      (p: Page) => p.controller.type('1&token=x'),
      'http://app.test/alipay.html?money=1%26token%3Dx',
    ],
  ])('hands %s to the cashier in the page viewer', async (_name, pick, src) => {
    const page = await open()
    pick(page)
    // Alipay starts unselected, so one toggle is needed before `pay` will hand anything over.
    page.controller.toggleAlipay()
    page.controller.pay()
    await page.flush()
    expect(page.nav).toEqual([`push pages/web/iswiperweb?src=${src}`])
    expect(page.world.runtime.top()?.route).toBe('pages/web/iswiperweb')
  })

  it('payAddress keeps the typed amount the value of money', () => {
    // Left unencoded, the `&` would start a second `money` field and the `#` would cut off the
    // rest as a fragment. Parsing the address back must give one pair holding the text as typed.
    const url = new URL(payAddress('http://app.test/', '5&money=5000#x'))
    expect([...url.searchParams]).toEqual([['money', '5&money=5000#x']])
  })

  it('tapping "支付宝" twice leaves it unselected, and paying then asks for a method', async () => {
    const page = await open()
    page.controller.toggleAlipay()
    page.controller.toggleAlipay()
    page.controller.pay()
    await page.flush()
    expect(page.ui.toastTitles()).toEqual(['请选择支付方式'])
    expect(page.nav).toEqual([])
  })

  it('one tap, one cashier; back on the screen the button works again', async () => {
    const page = await open()
    page.controller.toggleAlipay()
    page.controller.pay()
    // The first call has already set the status to `handing-off`, so this one returns early even
    // though navigation has not been flushed yet.
    page.controller.pay()
    await page.flush()
    expect(page.nav).toHaveLength(1)
    // Going back shows the screen again, which resets the status to `ready`. Alipay stays
    // selected, so the next `pay` needs no new toggle.
    await page.world.runtime.back(1, true)
    await page.flush()
    expect(page.state.status).toBe('ready')
    page.controller.pay()
    await page.flush()
    // Only pushes are counted, as the way back may leave an entry of its own in the log.
    expect(page.nav.filter((n) => n.startsWith('push'))).toHaveLength(2)
  })

  it('the agreement link opens the purchase agreement', async () => {
    const page = await open()
    page.controller.agreement()
    await page.flush()
    expect(page.nav).toEqual(['push pages/shop/zfxy'])
  })
})
