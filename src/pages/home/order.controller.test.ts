/*
 * Covers the orders page: the choice of tab, paging, reloading, the countdown of unpaid rows and
 * the way to a detail. `backend` answers by page number alone, so tabs are told apart by the
 * `status` that `sent` shows and not by their rows. The list reloads on each show and tab change,
 * so the tests compare whole request sequences as well as the rows left in `lists`. Countdown
 * tests give deadlines relative to `NOW` and move the harness clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type PageHandle } from '@/testing/harness'
import { fail, ok, unchecked, type FakeBackend, type ScriptedReply } from '@/testing/fake-backend'
import type orders from './order.controller'

type Orders = ReturnType<typeof orders>
type Page = PageHandle<Orders>

const GET = 'data/api.auth.order/get'
/** The harness clock's start (2026-12-23 10:00:00 +08:00) in Unix seconds. */
const NOW = Date.parse('2026-12-23T10:00:00+08:00') / 1000

/**
 * With the default `cannel_time` of 0 a row is never due, so tests outside the countdown start no
 * clock.
 */
function row(id: number, cannel_time = 0) {
  return {
    id,
    status_text: '待付款',
    create_at: '2026-12-23 09:40:00',
    cannel_time,
    items: {
      order_no: `QL${id}`,
      goods_cover: `/g/${id}.png`,
      goods_name: `可可熊${id}`,
      goods_spec: '标准款',
      price_market: '129.00',
      truck_number: 3,
    },
  }
}

/** `pages[n]` answers page n + 1 of every status; later pages are empty. */
function backend(pages: Array<Array<ReturnType<typeof row>>> = [[row(1), row(2)]]) {
  return (b: FakeBackend) => b.on(GET, (f) => ok({ list: pages[Number(f.page) - 1] ?? [] }))
}

async function open(current?: string, script = backend()): Promise<Page> {
  return openPage<Orders>('pages/home/order', current === undefined ? {} : { current }, script)
}

const sent = (page: Page) => page.backend.callsTo(GET).map((c) => c.fields)

describe('the tabs', () => {
  it.each([
    ['0', 0, '全部', ''],
    ['1', 1, '待付款', '2'],
    ['2', 2, '待发货', '4'],
    ['3', 3, '已发货', '5'],
    ['4', 4, '已收货', '6'],
    ['5', 5, '已取消', '0'],
    ['9', 0, '全部', ''],
    ['x', 0, '全部', ''],
    [undefined, 0, '全部', ''],
  ])('current %s opens on tab %s, "%s", and sends status %j', async (current, index, name, status) => {
    const page = await open(current)
    expect(page.state.current).toBe(index)
    expect(page.state.list[index].name).toBe(name)
    // Exactly one request: `onLoad` only picks the tab, and the first `onShow` does the loading.
    expect(sent(page)).toEqual([{ page: '1', limit: '20', status }])
    expect(page.ui.events).toEqual(['loading 加载中', 'hideLoading'])
  })

  it('a tab change empties the list and starts the new tab at page 1', async () => {
    const page = await open('0', backend([[row(1)], [row(2)]]))
    await page.reachBottom()
    await page.call.switchTab(3)
    expect(sent(page).at(-1)).toEqual({ page: '1', limit: '20', status: '5' })
    expect(page.state).toMatchObject({ current: 3, id: 5, page: 1, flage: true })
    // The script gives the same pages to every tab, so a lone row 1 proves that rows 1 and 2 of
    // the old tab were cleared rather than added to.
    expect(page.state.lists.map((r) => r.id)).toEqual([1])
  })

  it('drops a late page of the tab that was left', async () => {
    let release: (r: ScriptedReply) => void = () => undefined
    const page = await open('1')
    // `once` holds only the next request, page 2 of tab 1; the new tab's request gets the normal
    // answer.
    page.backend.once(GET, () => new Promise<ScriptedReply>((r) => (release = r)))
    await page.reachBottom()
    await page.call.switchTab(2)
    release(ok({ list: [row(99)] }))
    await page.flush()
    expect(page.state.lists.map((r) => r.id)).toEqual([1, 2])
    // The dropped page must still take down its own loading indicator, though its rows are
    // ignored.
    expect(page.ui.loading).toBeNull()
  })
})

describe('paging', () => {
  it('appends pages until the first empty one, then asks no more', async () => {
    const page = await open('0', backend([[row(1), row(2)], [row(3)]]))
    // Four reaches give only two more requests: page 3 comes back empty and closes the list, so
    // the last two reaches ask for nothing.
    for (let i = 0; i < 4; i++) await page.reachBottom()
    // A short page does not stop it; the empty third one does.
    expect(sent(page).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(page.state.lists.map((r) => r.id)).toEqual([1, 2, 3])
    expect(page.state.flage).toBe(false)
  })

  it.each([
    ['the next show', (p: Page) => p.hide().then(() => p.show())],
    ['a tab change', (p: Page) => p.call.switchTab(0)],
  ])('starts again from page 1 on %s', async (_name, again) => {
    const page = await open('0', backend([[row(1)]]))
    // Page 2 is empty, so the list is closed before the restart; asking for page 2 again
    // afterwards shows that the restart reopened it.
    await page.reachBottom()
    expect(page.state.flage).toBe(false)
    await again(page)
    await page.reachBottom()
    expect(sent(page).map((f) => f.page)).toEqual(['1', '2', '1', '2'])
    expect(page.state.lists.map((r) => r.id)).toEqual([1])
  })

  it('every show, also the return from a detail, reloads the current tab from its first page', async () => {
    const page = await open('4')
    await page.call.open(0)
    const detail = page.world.runtime.top()
    expect(detail?.route).toBe('pages/home/orderdetail')
    await page.world.runtime.back(1, true)
    await page.flush()
    // The first request comes from opening the page, the second from the show on return. The tab
    // stays at 已收货, status 6, and the rows are replaced, not doubled.
    expect(sent(page)).toEqual([
      { page: '1', limit: '20', status: '6' },
      { page: '1', limit: '20', status: '6' },
    ])
    expect(page.state.lists.map((r) => r.id)).toEqual([1, 2])
  })

  it.each([
    ['a refusal', fail('系统繁忙')],
    ['a careless list', unchecked(ok({ list: 'none' }))],
  ])('%s shows the empty view and ends no paging', async (_name, reply) => {
    const page = await open('0', (b) => b.on(GET, reply))
    // Only a page with a real, empty list ends paging. A refusal or an unreadable list leaves
    // `flage` true, so the next reach moves on to page 2.
    expect(page.state).toMatchObject({ lists: [], flage: true, status: 'done' })
    await page.reachBottom()
    expect(sent(page).map((f) => f.page)).toEqual(['1', '2'])
  })

  it('reads careless rows as whole rows', async () => {
    // The null entry is left out. The other keeps its id, while unreadable items become empty
    // fields and the deadline `soon` becomes 0, which is not due.
    const page = await open('0', (b) => b.on(GET, unchecked(ok({ list: [null, { id: 5, items: 'x', cannel_time: 'soon' }] }))))
    expect(page.state.lists).toEqual([
      {
        id: 5,
        status_text: '',
        create_at: '',
        cannel_time: 0,
        due: false,
        items: { order_no: '', goods_cover: '', goods_name: '', goods_spec: '', price_market: '', truck_number: 0 },
      },
    ])
  })
})

describe('the countdown of unpaid rows', () => {
  it('counts down the rows due, stops each at zero and keeps the rows until the next reload', async () => {
    // Deadlines are absolute Unix seconds: 3 and 90 seconds ahead, one minute past, and none. The
    // clock runs until the latest one due, `NOW + 90`.
    const page = await open('1', backend([[row(1, NOW + 3), row(2, NOW + 90), row(3, NOW - 60), row(4, 0)]]))
    const [a, b, c, d] = page.state.lists
    expect([a.due, b.due, c.due, d.due]).toEqual([true, true, false, false])
    expect([page.controller.secondsLeft(a), page.controller.secondsLeft(b)]).toEqual([3, 90])
    await page.tick(5000)
    // After 5 seconds the first row stands at 0 and not at -2, and the second has 90 - 5 = 85
    // left.
    expect([page.controller.secondsLeft(a), page.controller.secondsLeft(b)]).toEqual([0, 85])
    expect(page.state.lists).toHaveLength(4)
    await page.tick(85000)
    expect(page.controller.secondsLeft(b)).toBe(0)
    // All 90 seconds have passed, so the clock has reached its last deadline and must have stopped
    // its timer by itself.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops while the page is hidden', async () => {
    const page = await open('1', backend([[row(1, NOW + 600)]]))
    expect(vi.getTimerCount()).toBe(1)
    await page.hide()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('opening an order', () => {
  it.each([
    ['0', 'push pages/home/orderdetail?id=2&name=全部'],
    ['1', 'push pages/home/orderdetail?id=2&name=待付款'],
    ['3', 'push pages/home/orderdetail?id=2&name=已发货'],
  ])('from tab %s passes the order id and the tab name', async (current, nav) => {
    const page = await open(current)
    await page.call.open(1)
    // The list has two rows, so position 7 finds none and must add no navigation; position 1 above
    // is the order with id 2.
    await page.call.open(7)
    expect(page.nav).toEqual([nav])
  })
})
