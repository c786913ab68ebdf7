/*
 * Drives the commission record page through the test harness against a scripted backend, checking
 * what is sent, what is listed and when paging stops. The helpers build numbered rows and serve
 * them by page number, so an expected list can be read straight from the numbers. Paging is
 * watched through page and flage in the page state: an empty list clears flage, while a refused or
 * malformed reply leaves it set.
 */
import { describe, expect, it } from 'vitest'
import { openPage, TEST_ORIGIN } from '@/testing/harness'
import { DROP, ok, unchecked, type FakeBackend } from '@/testing/fake-backend'
import type commissions from './yongjinList.controller'

type Commissions = ReturnType<typeof commissions>

const LOG = 'data/api.auth.Newly/commissionLog'
/**
 * TEST_ORIGIN is joined without a separator, so it has to end in a slash. This is the picture a
 * row gets when its record carries no headimg.
 */
const LOGO = TEST_ORIGIN + 'images/logo.png'

function entry(n: number, headimg = `/images/demo/avatar/${n}.png`) {
  // The last digit of n picks the day, so entry(1) is dated 2026-12-21 and entry(21) gets the same
  // date. Rows are told apart by nickname, not by time.
  return { headimg, nickname: `小鱼${n}`, money: '2.97', remark: `下级会员小鱼${n}开盒返佣`, create_at: `2026-12-2${n % 10} 10:00:00` }
}

function rows(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => entry(from + i))
}

/** Pages of rows by page number; past them every page is empty. */
function pages(...byPage: ReturnType<typeof rows>[]) {
  // The page number arrives as a string and counts from 1, so '1' reads index 0. A page past the
  // arguments falls back to an empty list, which is the reply that ends paging.
  return (b: FakeBackend) => b.on(LOG, (f) => ok(byPage[Number(f.page) - 1] ?? []))
}

async function open(script: (b: FakeBackend) => void) {
  return openPage<Commissions>('pages/_home/city/yongjinList', {}, script)
}

describe('commission records', () => {
  it('load page 1 of 20 behind the loading indicator and show each row as sent', async () => {
    const page = await open(pages([entry(1)]))
    expect(page.backend.last(LOG)).toEqual({ page: '1', limit: '20' })
    expect(page.ui.events).toEqual(['loading 加载中', 'hideLoading'])
    expect(page.state.lists).toEqual([
      {
        avatar: '/images/demo/avatar/1.png',
        nickname: '小鱼1',
        money: '2.97',
        remark: '下级会员小鱼1开盒返佣',
        create_at: '2026-12-21 10:00:00',
      },
    ])
  })

  it('a short last page keeps paging open; the next, empty page ends it', async () => {
    // Page 2 holds rows 21 to 27, so 20 + 7 = 27 rows are listed. Seven is less than the limit of
    // 20, yet flage stays true until page 3 comes back empty.
    const page = await open(pages(rows(20), rows(7, 21)))
    await page.reachBottom()
    expect(page.state).toMatchObject({ page: 2, flage: true })
    expect(page.state.lists).toHaveLength(27)
    await page.reachBottom()
    expect(page.state).toMatchObject({ page: 3, flage: false })
    await page.reachBottom()
    // The bottom was reached three times but only pages 2 and 3 were asked for, because the third
    // reach found flage already false.
    expect(page.backend.callsTo(LOG).map((c) => c.fields.page)).toEqual(['1', '2', '3'])
    expect(page.state.lists).toHaveLength(27)
  })

  it('an empty first page stops paging at once; a return starts over from page 1', async () => {
    const page = await open(pages())
    expect(page.state).toMatchObject({ lists: [], flage: false })
    await page.reachBottom()
    // The one call is the opening load; with flage false the reach of the bottom sends nothing.
    // Showing the page again resets this and asks for page 1.
    expect(page.backend.callsTo(LOG)).toHaveLength(1)
    await page.hide()
    await page.show()
    expect(page.backend.callsTo(LOG).map((c) => c.fields.page)).toEqual(['1', '1'])
  })

  it('a pull starts over from page 1 and ends the indicator when that page has come', async () => {
    const page = await open(pages(rows(20), rows(3, 21)))
    await page.reachBottom()
    let release: () => void = () => undefined
    // The reply is held open and release is set once the backend is called, so the indicator can
    // be checked before and after the page arrives.
    page.backend.once(LOG, () => new Promise((resolve) => (release = () => resolve(ok(rows(2, 50))))))
    await page.pullDown()
    expect(page.instance.ui.refreshing).toBe(true)
    release()
    await page.flush()
    expect(page.instance.ui.refreshing).toBe(false)
    // The 23 rows listed before the pull are replaced, not extended, and page returns from 2 to 1.
    expect(page.state.lists.map((r) => r.nickname)).toEqual(['小鱼50', '小鱼51'])
    expect(page.state).toMatchObject({ page: 1, flage: true })
  })

  it('a lost pull ends the indicator too', async () => {
    const page = await open(pages(rows(2)))
    page.backend.once(LOG, DROP)
    await page.pullDown()
    expect(page.instance.ui.refreshing).toBe(false)
  })

  it('a reply without a row list changes neither rows nor paging; careless rows stand', async () => {
    const page = await open((b) =>
      b.on(LOG, (f) =>
        f.page === '1'
          ? unchecked({ code: 1, info: '', data: [entry(1), null, { money: 3 }] })
          : unchecked({ code: 1, info: '', data: { rows: 2 } }),
      ),
    )
    // Of the three entries sent, null is dropped. The bare { money: 3 } stays as a row, its number
    // turned into '3', its missing texts into '' and its picture into the logo.
    expect(page.state.lists).toEqual([
      expect.objectContaining({ nickname: '小鱼1' }),
      { avatar: LOGO, nickname: '', money: '3', remark: '', create_at: '' },
    ])
    await page.reachBottom()
    expect(page.state.lists).toHaveLength(2)
    // An object in place of the list is not taken for an empty page: the page number has moved on
    // to 2, but flage stays true and both rows remain.
    expect(page.state).toMatchObject({ page: 2, flage: true })
  })

  it('a refused page (code 0, no data) ends nothing: the next reach asks for the next page', async () => {
    const page = await open(pages(rows(20), [], rows(2, 41)))
    // The two refusals are queued after the opening load, so the return to page 1 takes the first
    // and the reach for page 2 the second. Page 3 is then served by the normal script with rows 41
    // and 42.
    page.backend.once(LOG, unchecked({ code: 0, info: '请稍后再试' }))
    page.backend.once(LOG, unchecked({ code: 0, info: '请稍后再试' }))
    await page.hide()
    await page.show()
    expect(page.state).toMatchObject({ page: 1, flage: true, lists: [] })
    await page.reachBottom()
    expect(page.state).toMatchObject({ page: 2, flage: true, lists: [] })
    await page.reachBottom()
    expect(page.state.lists.map((r) => r.nickname)).toEqual(['小鱼41', '小鱼42'])
    expect(page.backend.callsTo(LOG).map((c) => c.fields.page)).toEqual(['1', '1', '2', '3'])
  })
})
