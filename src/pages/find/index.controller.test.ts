/*
 * Drives the whole warehouse page through the shared fixtures: what a show requests and puts into
 * state, how malformed replies are read, where its links lead, and how it recovers when a recycle,
 * ship or payment call is lost. The recovery cases run one tap twice and compare the two requests.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_TOAST } from '@/common/api'
import { DROP, HANG, ok, unchecked } from '@/testing/fake-backend'
import {
  ADDRESSES,
  CARDS,
  COUNTS,
  PACK,
  PAYMENT,
  RECYCLE,
  SHIP,
  busy,
  open,
  readyToRecycle,
  readyToShip,
  tap,
  tick,
} from '@/testing/fixtures/warehouse'

describe('showing the warehouse', () => {
  it('loads the first page of held goods and refreshes addresses and cards, in that order', async () => {
    const page = await open()
    // The show handler starts the list before it refreshes, so the goods request goes out first;
    // the addresses and the two card calls follow without waiting for its reply.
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

  it('stands on careless replies', async () => {
    const page = await open((b) => {
      // Entries that are not records are dropped, so one row of three survives; its num "many"
      // reads as 0 and its null price as ''.
      b.on(PACK, unchecked(ok([null, 'x', { id: 7, num: 'many', price_market: null }])))
      b.on(ADDRESSES, unchecked(ok({ list: 'none' })))
      b.on(COUNTS, ok(null))
      b.on(CARDS, unchecked(ok({ data: {} })))
    })
    expect(page.state.goodsList).toEqual([expect.objectContaining({ id: 7, num: 0, price_market: '', name: '' })])
    expect(page.state).toMatchObject({ siteList: [], kashu: '', cardList: [], dizhiId: '' })
    // Ticking the surviving row and opening the sheet shows that the sum copes with a zero count
    // and an empty price.
    await tick(page, 0)
    await page.call.huishou()
    expect(page.controller.points()).toBe('0')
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

describe('a lost action', () => {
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
    // This reply comes first so that the next line can replace it when the ship call itself is the
    // lost one. In the payment case it stays, and its order id leads on to the payment request.
    page.backend.on(SHIP, { code: 6, info: '', data: { order_id: 77 } })
    page.backend.on(path, lost)
    const handler = action === 'recycle' ? 'confirmRecycle' : 'confirmAddress'
    // Counted before the tap, so the slice further down holds just the loads the lost action
    // caused: one request for page 1.
    const loads = page.backend.callsTo(PACK).length
    await tap(page, handler)
    await page.tick(16_000)
    expect(busy(page)).toEqual({ recycling: false, shipping: false, loading: null })
    expect(page.ui.lastToast()).toBe(NETWORK_TOAST)
    expect(
      page.backend
        .callsTo(PACK)
        .slice(loads)
        .map((c) => c.fields.page),
    ).toEqual(['1'])
    expect(page.state.goodsList.map((g) => g.id)).toEqual([1, 2, 3])
    expect(page.state.list).toEqual([])
    if (action === 'recycle') {
      // The sheet's selection went with the old list: the user ticks the goods again.
      expect(page.state.show).toBe(false)
      await tick(page, 0)
      await page.call.huishou()
    } else {
      // The popup is still open although the selection was cleared, so the second tap needs no new
      // ticks and still sends the same fields.
      expect(page.state.dizhishow).toBe(true)
    }
    await tap(page, handler)
    const first = action === 'recycle' ? RECYCLE : SHIP
    const [once, again] = page.backend.callsTo(first)
    expect(again.fields).toEqual(once.fields)
    expect(once.headers['Idempotency-Key']).toBeTruthy()
    // Both requests carry equal fields, so the key alone tells a repeated intent from a new one.
    // After a lost payment the ship call had been answered, hence a different key.
    expect(again.headers['Idempotency-Key'] === once.headers['Idempotency-Key']).toBe(sameKey)
  })
})
