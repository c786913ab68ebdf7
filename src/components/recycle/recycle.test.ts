/*
 * Plays the recycle and card sheets through the warehouse page with a scripted backend: goods are
 * ticked by list index, the popup is opened, a card may be picked, and the recycling is confirmed.
 * The checks cover the sums and points shown, the ids and card sent, and what the state holds
 * after a credit, a refusal or a reload. Later cases hold or overlap the recycle call to show that
 * one tap makes one request.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '@/testing/fake-backend'
import {
  ADDRESSES,
  CARDS,
  CARD_8,
  COUNTS,
  PACK,
  RECYCLE,
  busy,
  good,
  held,
  open,
  readyToRecycle,
  shop,
  tap,
  tick,
} from '@/testing/fixtures/warehouse'

// The warehouse is the one screen that recycles: the sheets' rules are tested on it.

describe('the recycle popup', () => {
  // The amount adds the prices without multiplying by pieces: 10.00 + 2.30 gives 12.3, although
  // the first good counts 2 pieces. The piece total is 2 + 1 = 3.
  it('sums value and pieces of the selection; closing resets both', async () => {
    const page = await open(shop([[good(1, '10.00', 2), good(2, '2.30')]]))
    await tick(page, 0, 1)
    await page.call.huishou()
    expect(page.state).toMatchObject({ show: true, xiaofeip: '12.3', huishounum: 3 })
    await page.call.closeRecycle()
    expect(page.state).toMatchObject({ show: false, xiaofeip: '0', huishounum: 0 })
  })

  // The points are the summed price times the whole part of the rate, or times 7 without a card:
  // 12.50 × 8 = 100 and 19.90 × 7 = 139.3. The 0.10 and 0.20 case needs decimal arithmetic, since
  // binary floats would add them to slightly more than 0.3.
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

  // None of these rates yields a whole part above 0, so the points fall back to 7 per yuan: 10 × 7
  // = 70.
  it.each([
    ['zero', '0'],
    ['not a number', '折'],
    ['negative', '-3'],
  ])('a card whose rate is %s counts as no card', async (_name, zhe) => {
    const page = await open((b) => {
      shop([[good(1, '10')]])(b)
      // Registered after the shop's own script, so this card list is the one the page gets.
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

  // Reopening resets the choice but not the `box` marks in `cardList`. Points follow the choice,
  // not the mark, so they are back at 12.5 × 7 = 87.5 while the first card still shows as marked.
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
    // Picking the marked card again unmarks it and empties the choice, so the confirmation that
    // follows closes the sheet with the no-card label.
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
    // The order of these four requests is part of the check. The goods list is asked for last.
    expect(page.backend.paths().slice(-4)).toEqual([ADDRESSES, COUNTS, CARDS, PACK])
    // The reload runs without the loading indicator, which would cover the credit at once.
    const credited = page.ui.events.lastIndexOf('toast 回收成功')
    // `lastIndexOf` gives -1 for a missing toast, and the slice below would then start at the
    // first event instead of after the credit.
    expect(credited).toBeGreaterThan(-1)
    expect(page.ui.events.slice(credited + 1)).not.toContain('loading 加载中')
  })

  // The id has 18 digits and lies beyond the integers a number holds exactly, so a conversion on
  // the way would change its last digits. It has to stay text from the card list to `sign_id`.
  // Picking is enough to send the card; `confirmCard` just updates the label and the card row.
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
    // Ticked in reverse so that the ids sent, 2 then 1, prove ticking order rather than list
    // order.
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
    // The one call is the load at opening: a refusal returns before the host is told to start
    // over.
    expect(page.backend.callsTo(PACK)).toHaveLength(1)
  })

  it('a second tap while the first is on its way sends nothing more', async () => {
    const page = await open()
    await tick(page, 0)
    await page.call.huishou()
    // Neither call is awaited, so the second starts before the first has its reply and meets the
    // busy guard.
    void page.controller.confirmRecycle()
    void page.controller.confirmRecycle()
    await page.flush()
    expect(page.backend.callsTo(RECYCLE)).toHaveLength(1)
  })

  // Showing the page again drops the selection while the sheet stays up. Confirming reads the
  // selection afresh, finds it empty and stops before the request.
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

describe('one tap, one request', () => {
  it('recycling: while the reply is held a second tap sends nothing and the indicator stays up; the reply shows its result', async () => {
    const reply = held()
    const page = await readyToRecycle()
    page.backend.on(RECYCLE, reply.hold)
    await tap(page, 'confirmRecycle')
    // Ten seconds without a reply must release neither the guard nor the indicator; the reply does
    // that.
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
})
