/*
 * Tests paging and selection through the open warehouse page. The paging cases count page numbers
 * at the fake backend and hold replies back to let them arrive after a restart or a tab switch;
 * others refuse or lose the first page. The selection cases follow row indexes from tick to
 * shipped ids, and through the reload that clears them.
 */
import { describe, expect, it } from 'vitest'
import { DROP, HANG, fail, ok } from '@/testing/fake-backend'
import { PACK, RECYCLED, good, open, shop, tick } from '@/testing/fixtures/warehouse'

// The warehouse is this piece's one host: its rules are tested on it.
describe('paging', () => {
  // Tab 1 is left with one row showing; the second show must set the tab back, empty that list and
  // ask for held goods from page 1 again.
  it('every show starts over on tab 0, also when the user left on tab 1', async () => {
    const page = await open()
    await page.call.switchTab(1)
    expect(page.backend.last(RECYCLED)).toEqual({ limit: '20', page: '1' })
    expect(page.state.goodsList1.map((g) => g.price)).toEqual(['413.00'])
    await page.hide()
    await page.show()
    expect(page.state.current).toBe(0)
    expect(page.state.goodsList1).toEqual([])
    expect(page.backend.callsTo(PACK).map((c) => c.fields.page)).toEqual(['1', '1'])
  })

  // Pages 3 and 4 have no goods, yet page 4 is still requested after the empty page 3, because the
  // pager is set never to end.
  it('keeps asking for the next page on every reach-bottom, also after an empty one', async () => {
    const page = await open(shop([[good(1)], [good(2)]]))
    await page.reachBottom()
    await page.reachBottom()
    await page.reachBottom()
    expect(page.backend.callsTo(PACK).map((c) => c.fields.page)).toEqual(['1', '2', '3', '4'])
    expect(page.state.goodsList.map((g) => g.id)).toEqual([1, 2])
  })

  // Selection works by row index, so a late row from the earlier run would shift or extend the
  // list under the user's ticks.
  it('drops a page that arrives after a reload, so the fresh rows keep their indexes', async () => {
    let release: () => void = () => undefined
    const page = await open((b) => {
      shop([[good(1)], [good(2)]])(b)
      b.once(PACK, ok([good(1)]))
      // The resolver is kept in release, so page 2 stays unanswered until the test lets it go,
      // after the second show has restarted the list.
      b.once(PACK, () => new Promise((resolve) => (release = () => resolve(ok([good(2)])))))
    })
    await page.reachBottom()
    await page.hide()
    await page.show()
    release()
    await page.flush()
    expect(page.state.goodsList.map((g) => g.id)).toEqual([1])
  })

  // Page 2 is still out when the tab changes. Coming back asks for page 1 again, which is why the
  // requests run 1, 2, 1 and good 2 is missing from the rows.
  it('a page of held goods that arrives after the switch to the other tab shows on neither', async () => {
    let release: () => void = () => undefined
    const page = await open((b) => {
      shop([[good(1)], [good(2)]])(b)
      b.once(PACK, ok([good(1)]))
      b.once(PACK, () => new Promise((resolve) => (release = () => resolve(ok([good(2)])))))
    })
    await page.reachBottom()
    await page.call.switchTab(1)
    release()
    await page.flush()
    expect([page.state.goodsList, page.state.goodsList1.map((g) => g.name)]).toEqual([[], ['月光猫']])
    await page.call.switchTab(0)
    expect(page.state.goodsList.map((g) => g.id)).toEqual([1])
    expect(page.backend.callsTo(PACK).map((c) => c.fields.page)).toEqual(['1', '2', '1'])
  })

  // A lapsed session (code 3) has the client ask as well: the two questions are one dialog.
  it.each([
    ['a refusal', 'confirm', 0, true, ['relaunch pages/login/index']],
    ['a refusal', 'cancel', 0, false, ['tab pages/blindbox/index']],
    ['a lapsed session', 'confirm', 3, true, ['relaunch pages/login/index']],
    ['a lapsed session', 'cancel', 3, false, ['tab pages/blindbox/index']],
  ])('%s of the backpack page asks to log in once; %s leads on', async (_name, _answer, code, confirmed, nav) => {
    const page = await open((b) => {
      shop()(b)
      b.on(PACK, fail('', code))
    })
    expect(page.ui.modals).toEqual([{ title: '提示', content: '未登录请先登录' }])
    // The wait is over, so loading is true, but is_nodata leaves -1 on a good reply only.
    expect(page.state).toMatchObject({ loading: true, is_nodata: -1 })
    // On confirm the client itself relaunches to the login page; on cancel the warehouse switches
    // to the home tab. One recorded move per case shows the two don't both act.
    page.ui.openModal?.answer(confirmed)
    await page.flush()
    expect(page.nav).toEqual(nav)
  })

  it.each([
    ['no connection', DROP],
    ['a time-out', HANG],
  ] as const)('a first page lost to %s stops the spinner; the next show asks again', async (_name, lost) => {
    const page = await open((b) => {
      shop()(b)
      // Just the first request is lost; the one from the second show gets the normal goods.
      b.once(PACK, lost)
    })
    await page.tick(16_000)
    expect(page.state).toMatchObject({ is_nodata: -1, loading: true, goodsList: [] })
    expect(page.ui.loading).toBe(null)
    await page.hide()
    await page.show()
    expect(page.state.goodsList.map((g) => g.id)).toEqual([1, 2, 3])
  })
})

describe('selection', () => {
  // The selection goes from [1] to [1, 2, 0], to [2, 0] when row 1 is unticked, and to [2, 0, 1]
  // when it is ticked again. Those rows hold ids 3, 1 and 2, the order the shipment uses.
  it('keeps ticking order across appended pages, and a reload clears it with the rows', async () => {
    const page = await open(shop([[good(1), good(2)], [good(3)]]))
    await tick(page, 1)
    await page.reachBottom()
    await tick(page, 2, 0)
    page.controller.check(1, false)
    await tick(page, 1)
    expect(page.state.list).toEqual([2, 0, 1])
    await page.call.fahuo()
    expect(page.state.ids_box).toBe('3,1,2')
    await page.hide()
    await page.show()
    expect(page.state.list).toEqual([])
    expect(page.state.goodsList.every((g) => !g.checked)).toBe(true)
  })

  // A tick that matches the row's present state returns early; otherwise index 0 would be listed
  // twice and its goods sent twice.
  it('a repeated tick does not count twice', async () => {
    const page = await open()
    await tick(page, 0, 0)
    expect(page.state.list).toEqual([0])
  })

  it.each([['huishou' as const], ['fahuo' as const]])('%s with nothing ticked says so and opens nothing', async (handler) => {
    const page = await open()
    await page.call[handler]()
    expect(page.ui.lastToast()).toBe('请选择商品')
    expect(page.state).toMatchObject({ show: false, dizhishow: false })
  })
})
