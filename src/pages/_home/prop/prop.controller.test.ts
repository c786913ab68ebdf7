/*
 * Exercises the prop card page: its counts, its three tabs, the look each card name gets and the
 * two routes it opens. The scripted backend answers the counts request and the card list
 * separately, with the list chosen by the tab's status. Because the page keeps counts and list
 * apart, several tests make the two disagree to show which one a result depends on.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageHandle } from '@/testing/harness'
import { fail, ok, type FakeBackend } from '@/testing/fake-backend'
import type propCards from './prop.controller'

type Props = ReturnType<typeof propCards>
type Page = PageHandle<Props>

const COUNTS = 'data/api.auth.Sign/getUserSign'
const CARDS = 'data/api.auth.sign/getUserSignLog'

/**
 * The id is a number here, while the page lists it as a string, so card(1, ...) is expected back
 * as '1'.
 */
const card = (id: number, sign_name: string) => ({
  id,
  sign_name,
  file: `/images/demo/card/${id}.png`,
  overdue_at: '2026-12-30 10:00:00',
  zhe: '8',
})

/**
 * Unless a test says otherwise, tab 1 has one card, tab 2 two and tab 3 none, matching the default
 * counts of 1, 2 and 0.
 */
function backend(
  counts = { available: 1, used: 2, timeOut: 0 },
  byTab: Record<string, ReturnType<typeof card>[]> = { 1: [card(1, '八折卡')], 2: [card(2, '九折卡'), card(3, '回收卡')], 3: [] },
) {
  return (b: FakeBackend) => {
    b.on(COUNTS, ok({ count: counts }))
    // The status arrives as text, which fits the keys of byTab; a tab without an entry answers
    // with an empty list.
    b.on(CARDS, (f) => ok({ data: byTab[String(f.status)] ?? [], total: 0 }))
  }
}

async function open(script: (b: FakeBackend) => void = backend()): Promise<Page> {
  return openPage<Props>('pages/_home/prop/prop', {}, script)
}

describe('prop cards', () => {
  it('loads the counts and the usable cards on opening', async () => {
    const page = await open()
    expect(page.backend.paths()).toEqual([COUNTS, CARDS])
    expect(page.backend.last(CARDS)).toEqual({ status: '1' })
    expect(page.state).toMatchObject({ current: 1, keshiyong: 1, yishiyong: 2, yiguoqi: 0 })
    expect(page.state.cardList.map((c) => [c.id, c.sign_name, c.overdue_at])).toEqual([['1', '八折卡', '2026-12-30 10:00:00']])
  })

  // The background is the base URL joined to the picture path. A name outside the table gets two
  // empty strings, and 'toString' guards the own-property check: a plain lookup would find the
  // method every object inherits.
  it.each([
    ['八折卡', 'http://app.test/static/daoju/zi.png', '8折回收商品'],
    ['九折卡', 'http://app.test/static/daoju/zi.png', '9折回收商品'],
    ['回收卡', 'http://app.test/static/daoju/zi.png', '100%价格回收商品'],
    ['七五折卡', 'http://app.test/static/daoju/hong.png', '75%价格回收商品'],
    ['五折卡', '', ''],
    ['toString', '', ''],
  ])('a %s shows background %j and description %j', async (name, bg, desc) => {
    // Passing undefined keeps the default counts while replacing the cards.
    const page = await open(backend(undefined, { 1: [card(1, name)] }))
    expect(page.state.cardList[0]).toMatchObject({ sign_name: name, bg, desc })
  })

  it('a tab reloads its cards, not the counts', async () => {
    const page = await open()
    await page.call.choose(2)
    expect(page.backend.paths()).toEqual([COUNTS, CARDS, CARDS])
    expect(page.backend.last(CARDS)).toEqual({ status: '2' })
    expect(page.state.cardList.map((c) => c.sign_name)).toEqual(['九折卡', '回收卡'])
  })

  it('keeps the list of the tab chosen last when replies cross', async () => {
    let answer: (r: unknown) => void = () => undefined
    const page = await open((b) => {
      backend()(b)
      b.once(CARDS, ok({ data: [card(1, '八折卡')], total: 1 }))
      // The opening load takes the first queued reply and tab 2 this held one, so the request for
      // tab 3 falls through to the standing script, which has no cards for it.
      b.once(CARDS, () => new Promise((resolve) => (answer = resolve as (r: unknown) => void)))
    })
    page.controller.choose(2)
    await page.call.choose(3)
    // Tab 2 answers after tab 3 has been listed. Its ticket from latestOnly is out of date by
    // then, so its card is discarded and the list stays empty.
    answer(ok({ data: [card(2, '九折卡')], total: 1 }))
    await page.flush()
    expect(page.state.current).toBe(3)
    expect(page.state.cardList).toEqual([])
  })

  // The line follows the count, not the list: the first case still lists the default card on tab 1
  // but reads '暂无数据', and the last has an empty list with a count of 4.
  it.each([
    ['no usable cards', { available: 0, used: 1, timeOut: 0 }, 1, '暂无数据'],
    ['exactly one usable card', { available: 1, used: 0, timeOut: 0 }, 1, '到我的底线咯，往上翻'],
    ['expired cards on their tab', { available: 0, used: 0, timeOut: 4 }, 3, '到我的底线咯，往上翻'],
  ] as const)('%s: the line below reads %s', async (_name, counts, tab, line) => {
    const page = await open(backend(counts))
    await page.call.choose(tab)
    expect(page.controller.endLine()).toBe(line)
  })

  it('"去使用" switches to the warehouse from the usable tab only', async () => {
    const page = await open()
    page.controller.use()
    await page.call.choose(2)
    page.controller.use()
    await page.call.choose(3)
    page.controller.use()
    await page.flush()
    // Three taps leave one navigation, from tab 1. It is recorded as a tab switch, whereas the
    // rules page is a push, though the controller calls redirectTo for both.
    expect(page.nav).toEqual(['tab pages/find/index'])
  })

  it('"说明" opens the card rules text', async () => {
    const page = await open()
    page.controller.rules()
    await page.flush()
    expect(page.nav).toEqual(['push pages/home/protocols?name=道具卡说明&id=zhe'])
  })

  it('failures leave the counts at 0 and the list as it was', async () => {
    const page = await open((b) => {
      // The first list request succeeds and later ones fail, so tab 2 goes on showing the card
      // loaded for tab 1, and the counts keep their initial 0.
      b.on(COUNTS, fail('服务繁忙'))
      b.once(CARDS, ok({ data: [card(1, '八折卡')], total: 1 }))
      b.on(CARDS, fail('服务繁忙'))
    })
    await page.call.choose(2)
    expect(page.state).toMatchObject({ keshiyong: 0, yishiyong: 0, yiguoqi: 0 })
    expect(page.state.cardList.map((c) => c.sign_name)).toEqual(['八折卡'])
  })
})
