/*
 * Checks the mall's opening requests, its search and category filters, paging and navigation
 * against a scripted backend. The default goods reply repeats the question in each name, so the
 * grid itself tells which search, category and page its rows belong to. `held` delays a reply past
 * a later action, which shows that late rows are dropped once the question has changed and kept
 * while it is the same.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageHandle } from '@/testing/harness'
import { fail, ok, unchecked, type FakeBackend, type ScriptedReply } from '@/testing/fake-backend'
import type mall from './index.controller'

type Mall = ReturnType<typeof mall>
type Page = PageHandle<Mall>

const CATS = 'data/api.Goods/getOne'
const SLIDES = 'data/api.data/getSlider'
const GOODS = 'data/api.goods/getShopp'

function goods(id: number, name = `潮玩${id}`) {
  return { id, cover: `/m/${id}.png`, name, price_market: '39.90', score: 399, sale_num: 12 }
}

/** Goods named after the question that found them: `${title}|${category}|${page}#${n}`. */
function byQuestion(perPage = 2) {
  // With two per page, page 1 gives the ids 100 and 101 and page 2 gives 200 and 201, so rows of
  // different pages stay distinct. `f.id` is the category asked for, not a goods id.
  return (f: Record<string, unknown>) =>
    ok({ goods: Array.from({ length: perPage }, (_, n) => goods(Number(f.page) * 100 + n, `${f.title}|${f.id}|${f.page}#${n}`)) })
}

/**
 * `over` runs after the defaults, so that a reply set there takes the place of the default one.
 */
function shop(over: (b: FakeBackend) => void = () => undefined) {
  return (b: FakeBackend) => {
    b.on(
      CATS,
      ok([
        { id: 3, name: '潮玩手办' },
        { id: 7, name: '毛绒公仔' },
      ]),
    )
    // One slide without a link and one with, for the two outcomes of a tap.
    b.on(
      SLIDES,
      ok([
        { img: '/s/1.png', url: '#' },
        { img: '/s/2.png', url: 'https://shop.example/hidden' },
      ]),
    )
    b.on(GOODS, byQuestion())
    over(b)
  }
}

async function open(script = shop()): Promise<Page> {
  return openPage<Mall>('pages/shop/index', {}, script)
}

const names = (page: Page) => page.state.manghe_list.map((g) => g.name)
const goodsCalls = (page: Page) => page.backend.callsTo(GOODS).map((c) => c.fields)

/** A reply the test lets go of when it wants. */
function held(): { reply: () => Promise<ScriptedReply>; release: (r: ScriptedReply) => void } {
  // `release` gets its real value only when the backend asks for the reply, so the returned
  // function looks it up at call time. Handing out the variable itself would pass on the empty
  // starter. Releasing before the request is out does nothing.
  let release: (r: ScriptedReply) => void = () => undefined
  return { reply: () => new Promise((resolve) => (release = resolve)), release: (r) => release(r) }
}

describe('opening the mall', () => {
  it('asks for categories, slides and the first page of all goods, in this order', async () => {
    const page = await open()
    expect(page.backend.paths()).toEqual([CATS, SLIDES, GOODS])
    expect(page.backend.last(CATS)).toEqual({ pid: '0', type: '1' })
    // Category 0 asks for all goods; it is also the id of the "全部" tab.
    expect(goodsCalls(page)).toEqual([{ title: '', id: '0', limit: '20', page: '1' }])
    expect(page.state.tabList).toEqual([
      { name: '全部', id: 0 },
      { id: 3, name: '潮玩手办' },
      { id: 7, name: '毛绒公仔' },
    ])
    expect(page.state.carousel).toEqual([
      { img: '/s/1.png', url: '#' },
      { img: '/s/2.png', url: 'https://shop.example/hidden' },
    ])
    expect(names(page)).toEqual(['|0|1#0', '|0|1#1'])
    expect(page.ui.events).toEqual(['loading 数据加载中', 'hideLoading'])
  })

  it('shows all goods before the categories arrive; the row stays empty when they fail', async () => {
    const page = await open(shop((b) => b.on(CATS, fail('系统繁忙'))))
    // Even "全部" is missing here: that tab is added when the categories arrive, not before.
    expect(page.state.tabList).toEqual([])
    expect(page.state).toMatchObject({ currents: 0, tabcurrent: 0 })
    expect(names(page)).toHaveLength(2)
  })

  it('a refused page adds nothing and leaves the indicator to the client', async () => {
    const page = await open(shop((b) => b.on(GOODS, fail('商品服务维护中'))))
    expect(page.state.manghe_list).toEqual([])
    // The indicator is gone before the toast appears, and `status` still ends at `done`.
    expect(page.ui.events).toEqual(['loading 数据加载中', 'hideLoading', 'toast 商品服务维护中'])
    expect(page.state.status).toBe('done')
  })

  it("keeps the backend's order: a page of 20 fills ten rows of two", async () => {
    const page = await open(shop((b) => b.on(GOODS, byQuestion(20))))
    expect(names(page)).toEqual(Array.from({ length: 20 }, (_, n) => `|0|1#${n}`))
  })

  it.each([
    ['a record for the slide list', { slides: { img: 1 } }, []],
    [
      'careless rows',
      { slides: [null, { img: 7 }, { img: '/s.png', url: null }] },
      [
        { img: '7', url: '#' },
        { img: '/s.png', url: '#' },
      ],
    ],
  ])('stands on %s', async (_name, { slides }, carousel) => {
    const page = await open(
      shop((b) => {
        b.on(SLIDES, unchecked(ok(slides)))
        b.on(CATS, unchecked(ok('none')))
        b.on(GOODS, unchecked(ok({ goods: [{ id: 1, name: null, score: '12', sale_num: {} }, 'x'] })))
      }),
    )
    // The null row is left out. The number 7 turns into text, and a missing or null `url` becomes
    // '#', which makes the slide inert.
    expect(page.state.carousel).toEqual(carousel)
    // A successful reply that is no list still yields the "全部" tab, unlike the failed request
    // above, which leaves the row empty.
    expect(page.state.tabList).toEqual([{ name: '全部', id: 0 }])
    // The row 'x' is dropped, while the record beside it is kept and mended: the text '12' becomes
    // 12, the object in `sale_num` becomes 0, and null or absent texts become empty.
    expect(page.state.manghe_list).toEqual([{ id: 1, cover: '', name: '', price_market: '', score: 12, sale_num: 0 }])
  })
})

describe('search and categories', () => {
  // `tab` takes an index into `tabList`, not a category id: index 2 is the third tab, so id 7 is
  // asked for. The last row taps twice without waiting, so the reply to the first tap must not
  // reach the grid either.
  it.each([
    ['a search in all goods', (p: Page) => p.controller.search('熊'), { title: '熊', id: '0' }, 0],
    ['a category tap', (p: Page) => p.controller.tab(2), { title: '', id: '7' }, 2],
    ['"全部" after a category', (p: Page) => (p.controller.tab(1), p.controller.tab(0)), { title: '', id: '0' }, 0],
  ])('%s empties the grid and starts again at page 1', async (_name, act, question, tab) => {
    const page = await open()
    // Moves on to page 2 first; otherwise `page: 1` below would prove no reset.
    await page.reachBottom()
    act(page)
    await page.flush()
    expect(goodsCalls(page).at(-1)).toEqual({ ...question, limit: '20', page: '1' })
    expect(page.state).toMatchObject({ page: 1, tabcurrent: tab })
    expect(names(page)).toEqual([`${question.title}|${question.id}|1#0`, `${question.title}|${question.id}|1#1`])
  })

  it('a search runs within the chosen category, and a category keeps the search text', async () => {
    const page = await open()
    await page.call.tab(1)
    await page.call.search('熊')
    expect(goodsCalls(page).at(-1)).toMatchObject({ title: '熊', id: '3', page: '1' })
    await page.call.tab(2)
    expect(goodsCalls(page).at(-1)).toMatchObject({ title: '熊', id: '7', page: '1' })
  })

  it('drops the pages of a replaced search, whenever they arrive', async () => {
    const slow = held()
    const page = await open()
    // Only the next goods request is held, the one for 熊. The search for 熊猫 gets the standing
    // reply and fills the grid before the old one is let go.
    page.backend.once(GOODS, slow.reply)
    page.controller.search('熊')
    await page.flush()
    page.controller.search('熊猫')
    await page.flush()
    slow.release(ok({ goods: [goods(9, 'stale')] }))
    await page.flush()
    expect(names(page)).toEqual(['熊猫|0|1#0', '熊猫|0|1#1'])
    expect(page.state.page).toBe(1)
  })

  it('drops a late page of the category left, also one asked for by reach-bottom', async () => {
    const slow = held()
    const page = await open()
    page.backend.once(GOODS, slow.reply)
    await page.reachBottom()
    // The tab changes while page 2 of all goods is still out, so that reply must not be added to
    // the new category.
    await page.call.tab(1)
    slow.release(ok({ goods: [goods(9, 'stale')] }))
    await page.flush()
    expect(names(page)).toEqual(['|3|1#0', '|3|1#1'])
  })

  it('keeps every page of the same question, also one asked for while the first was out', async () => {
    const slow = held()
    const page = await open(shop((b) => b.once(GOODS, () => slow.reply())))
    // Page 1 is held, so page 2 is answered first. Both belong to the same question and both
    // count; sorting the names keeps the check independent of the order of arrival.
    await page.reachBottom()
    slow.release(byQuestion()({ title: '', id: 0, page: 1 }))
    await page.flush()
    expect(names(page).sort()).toEqual(['|0|1#0', '|0|1#1', '|0|2#0', '|0|2#1'])
  })

  it('an unchanged search text asks nothing', async () => {
    const page = await open()
    // The search text is empty from the start, so the single call counted is the one made on
    // opening.
    await page.call.search('')
    expect(goodsCalls(page)).toHaveLength(1)
  })

  it('an unknown tab index changes nothing', async () => {
    const page = await open()
    // The three tabs have the indexes 0 to 2.
    await page.call.tab(9)
    expect([goodsCalls(page).length, page.state.tabcurrent]).toEqual([1, 0])
  })
})

describe('paging', () => {
  it('asks for the next page on every reach-bottom, also after an empty one', async () => {
    // Pages 1 and 2 carry goods, later ones are empty. Page 3 comes back empty and page 4 is asked
    // for all the same, so an empty page does not end the paging.
    const page = await open(shop((b) => b.on(GOODS, (f) => (Number(f.page) <= 2 ? byQuestion()(f) : ok({ goods: [] })))))
    for (let i = 0; i < 3; i++) await page.reachBottom()
    expect(goodsCalls(page).map((f) => f.page)).toEqual(['1', '2', '3', '4'])
    expect(names(page)).toEqual(['|0|1#0', '|0|1#1', '|0|2#0', '|0|2#1'])
  })
})

describe('slides, cards and the slider', () => {
  it('a slide with a link opens it in the web page viewer; "#" is inert', async () => {
    const page = await open()
    await page.call.openSlide(0)
    // Index 5 lies beyond the two slides and has to open nothing, just like '#'.
    await page.call.openSlide(5)
    expect(page.nav).toEqual([])
    await page.call.openSlide(1)
    expect(page.nav).toEqual(['push pages/web/iswiperweb?src=https://shop.example/hidden'])
  })

  it('a card opens its goods page', async () => {
    const page = await open()
    await page.call.openGoods(1)
    // Index 1 on page 1 is the goods with the id 1 * 100 + 1 = 101.
    expect(page.nav).toEqual(['push pages/shop/goumai?id=101'])
  })

  it('the slider runs while the page is shown; grid, tab and text stay between visits', async () => {
    const page = await open()
    await page.call.tab(1)
    await page.call.search('熊')
    expect(page.state.shown).toBe(true)
    await page.hide()
    expect(page.state.shown).toBe(false)
    await page.show()
    expect(page.state).toMatchObject({ shown: true, tabcurrent: 1, title: '熊' })
    // Opening, the tab and the search make three requests; showing the page again adds none.
    expect(goodsCalls(page)).toHaveLength(3)
  })
})
