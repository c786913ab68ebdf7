/*
 * Exercises the points ledger page: its first load, its endless paging and its reading of careless
 * replies. `open` scripts a good user record and leaves the points replies to each test, and
 * `amounts` reduces the loaded rows to one recognisable value each. Paging is driven by
 * `reachBottom`, and the tests check both the page numbers asked for and the order in which rows
 * land.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageHandle } from '@/testing/harness'
import { DROP, fail, ok, unchecked, type FakeBackend } from '@/testing/fake-backend'
import type pointsLedger from './jifenMX.controller'

type Ledger = ReturnType<typeof pointsLedger>
type Page = PageHandle<Ledger>

const GET = 'data/api.auth.center/get'
const POINTS = 'data/api.auth.center/scoreRecord'

/**
 * The number marks the row: `credit(1)` has the amount 1.50 and the time 2026-12-01 10:00:00.
 */
const credit = (n: number) => ({ amount: `${n}.50`, create_at: `2026-12-${String(n).padStart(2, '0')} 10:00:00` })
/**
 * Every reply claims to be page 1 of 99 rows, whichever page was asked for, so tests tell pages
 * apart by their amounts.
 */
const pageOf = (...ns: number[]) => ok({ data: ns.map(credit), total: 99, page: 1 })

async function open(script: (b: FakeBackend) => void): Promise<Page> {
  return openPage<Ledger>('pages/home/jifenMX', {}, (b) => {
    b.on(GET, ok({ username: '盲盒收藏家', headimg: '/a.png', score: 560 }))
    script(b)
  })
}

const amounts = (page: Page) => page.state.list.map((r) => r.amount)

describe('points ledger', () => {
  it('asks for page 1 and the user’s record on opening, without an indicator', async () => {
    const page = await open((b) => b.on(POINTS, pageOf(1, 2)))
    expect(page.backend.callsTo(POINTS).map((c) => c.fields)).toEqual([{ page: '1' }])
    // The backend sends the score as the number 560; the page keeps it as text.
    expect(page.state.getList).toEqual({ username: '盲盒收藏家', headimg: '/a.png', score: '560' })
    expect(page.state.list).toEqual([credit(1), credit(2)].map((r) => ({ amount: r.amount, create_at: r.create_at })))
    expect(page.ui.events).toEqual([])
  })

  it('keeps asking for the next page on every reach of the bottom, also after an empty one', async () => {
    const page = await open((b) =>
      b
        .once(POINTS, pageOf(1))
        .once(POINTS, pageOf(2))
        .on(POINTS, ok({ data: [] })),
    )
    for (let i = 0; i < 3; i++) await page.reachBottom()
    // Three reaches ask for pages 2, 3 and 4. Page 3 was already empty, yet page 4 is still
    // requested, as this ledger has no end state.
    expect(page.backend.callsTo(POINTS).map((c) => c.fields.page)).toEqual(['1', '2', '3', '4'])
    expect(amounts(page)).toEqual(['1.50', '2.50'])
  })

  it('loads only once: showing it again asks nothing', async () => {
    const page = await open((b) => b.on(POINTS, pageOf(1)))
    // Loading hangs on `onLoad` alone, so hiding and showing the page must not trigger either
    // request again.
    await page.hide()
    await page.show()
    expect(page.backend.callsTo(POINTS)).toHaveLength(1)
    expect(page.backend.callsTo(GET)).toHaveLength(1)
  })

  it('puts a later page below an earlier one even when its reply comes first; a lost page holds nothing up', async () => {
    const answers: Array<(r: unknown) => void> = []
    const page = await open((b) => {
      b.once(POINTS, pageOf(1))
      // Page 2 is held open, page 3 is lost and page 4 answers at once, which gives the ledger a
      // gap and a loss to order around.
      b.once(POINTS, () => new Promise((resolve) => answers.push(resolve as (r: unknown) => void)))
      b.once(POINTS, DROP)
      b.once(POINTS, pageOf(4))
    })
    await page.reachBottom()
    await page.reachBottom()
    await page.reachBottom()
    // Page 4 has come back but waits, since page 2 above it is still out.
    expect(amounts(page)).toEqual(['1.50'])
    // The only stored resolver is page 2's. Once it answers, page 4 follows directly, because the
    // lost page 3 no longer counts.
    answers[0](pageOf(2))
    await page.flush()
    expect(amounts(page)).toEqual(['1.50', '2.50', '4.50'])
  })

  it('a user without avatar gets the logo under the static image base; a failed record leaves the header empty', async () => {
    const page = await openPage<Ledger>('pages/home/jifenMX', {}, (b) => b.on(GET, fail('服务繁忙')).on(POINTS, pageOf(1)))
    expect(page.state.getList).toEqual({ headimg: '', username: '', score: '' })
    expect(page.controller.logo).toBe('http://app.test/images/logo.png')
  })

  it.each([
    ['a refused page', fail('服务繁忙')],
    ['rows that are not records', unchecked(ok({ data: ['x', null, 7] }))],
    ['no row list', unchecked(ok({ data: 'none' }))],
  ])('stands on %s, adding nothing', async (_name, reply) => {
    const page = await open((b) => b.on(POINTS, reply))
    expect(page.state.list).toEqual([])
    expect(page.state.status).toBe('ready')
  })

  it('reads rows defensively', async () => {
    // Unlike entries that are not records, a record with missing fields stays a row: the gaps
    // become empty text and numbers become text.
    const page = await open((b) => b.on(POINTS, unchecked(ok({ data: [{ amount: 87.5 }, { create_at: 3 }] }))))
    expect(page.state.list).toEqual([
      { amount: '87.5', create_at: '' },
      { amount: '', create_at: '3' },
    ])
  })
})
