/*
 * Drives the recycle-records page through the test harness against a scripted backend, covering
 * loading, the picture for a record without a cover, paging and deletion. `entry` builds a row and
 * `pages` turns lists of rows into an answer keyed by the requested page number, so the tests
 * compare the `page` fields the backend recorded with the rows that reached `state.lists`. A
 * deletion also needs its answer queued with `willAnswer` before `remove` is called, and the clock
 * moved with `tick`, because the reload follows on a delay.
 */
import { describe, expect, it } from 'vitest'
import { openPage, TEST_ORIGIN } from '@/testing/harness'
import { fail, ok, unchecked, type FakeBackend } from '@/testing/fake-backend'
import type recycleRecords from './backbuy.controller'

type RecycleRecords = ReturnType<typeof recycleRecords>

const LOG = 'data/api.auth.center/repoLog'
const DEL = 'data/api.auth.center/delLog'

function entry(id: number, cover = `/images/demo/goods/${id}.png`) {
  return { id, cover, name: `星星兔${id}`, num: 1, price: '87.50', add_at: '2026-12-22 10:00:00', cate_id: '普通款' }
}

/** `pages` of rows by page number; past them every page is empty. */
function pages(...rows: ReturnType<typeof entry>[][]) {
  // The request carries `page` as text counted from 1, so page '2' reads `rows[1]`. An index past
  // the last list gives undefined, which `?? []` turns into the empty page that ends paging.
  return (b: FakeBackend) => b.on(LOG, (f) => ok(rows[Number(f.page) - 1] ?? []))
}

describe('recycle records', () => {
  it('loads page 1 of 20 behind the loading indicator', async () => {
    const page = await openPage<RecycleRecords>('pages/home/backbuy', {}, pages([entry(1), entry(2)]))
    expect(page.backend.last(LOG)).toEqual({ page: '1', limit: '20' })
    expect(page.ui.events).toEqual(['loading 加载中', 'hideLoading'])
    expect(page.state.lists.map((r) => r.id)).toEqual([1, 2])
  })

  it('a record without a cover shows the app logo', async () => {
    const page = await openPage<RecycleRecords>('pages/home/backbuy', {}, pages([entry(1, ''), entry(2)]))
    expect(page.state.lists.map((r) => r.pic)).toEqual([TEST_ORIGIN + 'images/logo.png', '/images/demo/goods/2.png'])
  })

  it('pages on, short pages included, stops at the first empty page and starts again on the next show', async () => {
    const page = await openPage<RecycleRecords>('pages/home/backbuy', {}, pages([entry(1)], [entry(2)]))
    await page.reachBottom()
    await page.reachBottom()
    // The call before this one got the empty page 3 and set `flage` to false, so this one sends
    // nothing and no page 4 appears below.
    await page.reachBottom()
    expect(page.backend.callsTo(LOG).map((c) => c.fields.page)).toEqual(['1', '2', '3'])
    expect(page.state).toMatchObject({ flage: false, page: 3 })
    expect(page.state.lists.map((r) => r.id)).toEqual([1, 2])
    await page.hide()
    await page.show()
    expect(page.state).toMatchObject({ flage: true, page: 1 })
    expect(page.state.lists.map((r) => r.id)).toEqual([1])
  })

  it.each([
    ['accepted', ok(null, '删除成功')],
    ['refused', fail('记录不存在')],
  ])('a delete that is %s reloads from the first page 2000 ms after the reply', async (_name, reply) => {
    const page = await openPage<RecycleRecords>('pages/home/backbuy', {}, (b) => {
      // `pages` returns a script rather than running one, so it is applied to `b` here to share
      // the backend with the delete's reply.
      pages([entry(1), entry(2)], [entry(3)])(b)
      b.on(DEL, reply)
    })
    await page.reachBottom()
    page.ui.willAnswer(true)
    // `remove` takes a position in the list, not an id: position 1 holds the record with id 2,
    // hence the '2' sent below.
    await page.call.remove(1)
    expect(page.ui.modals).toEqual([{ title: '提示', content: '是否删除' }])
    expect(page.backend.last(DEL)).toEqual({ id: '2' })
    // One millisecond short of the delay, the three rows from both pages must still stand; the
    // next tick brings the reload.
    await page.tick(1999)
    expect(page.state.lists).toHaveLength(3)
    await page.tick(1)
    expect(page.backend.callsTo(LOG).map((c) => c.fields.page)).toEqual(['1', '2', '1'])
    expect(page.state.page).toBe(1)
  })

  it('cancelling the question deletes nothing', async () => {
    const page = await openPage<RecycleRecords>('pages/home/backbuy', {}, pages([entry(1)]))
    page.ui.willAnswer(false)
    await page.call.remove(0)
    // Waits past the 2000 ms reload delay, so that a reload started despite the cancel would show
    // up as a second list call.
    await page.tick(3000)
    expect(page.backend.callsTo(DEL)).toEqual([])
    expect(page.backend.callsTo(LOG)).toHaveLength(1)
  })

  it('stands on a reply without a list, which ends no paging', async () => {
    const page = await openPage<RecycleRecords>('pages/home/backbuy', {}, (b) => b.on(LOG, unchecked(ok({ rows: 3 }))))
    expect(page.state).toMatchObject({ lists: [], flage: true })
    await page.reachBottom()
    expect(page.backend.callsTo(LOG).map((c) => c.fields.page)).toEqual(['1', '2'])
  })
})
