/*
 * Covers the balance ledger page, where a header balance and an endless list of movements are
 * loaded by separate requests. The helpers number each movement, so the list shows which pages
 * arrived and in what order. The tests follow the page from opening through scrolling to a
 * restart, including a reply that comes too late, and a closing table checks how an amount's sign
 * is read.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageHandle } from '@/testing/harness'
import { fail, ok, type FakeBackend } from '@/testing/fake-backend'
import { incoming } from './brokerage.controller'
import type balanceLedger from './brokerage.controller'

type Ledger = ReturnType<typeof balanceLedger>
type Page = PageHandle<Ledger>

const GET = 'data/api.auth.center/get'
const MOVES = 'data/api.auth.center/msgAccount'

/**
 * Odd numbers are top-ups and even ones are spending: move(1) has '+1.00' and move(2) '-2.90'. The
 * number is also the day of the month, padded to two digits.
 */
const move = (n: number) => ({
  name: n % 2 ? '余额充值' : '开盒消费',
  amount: n % 2 ? `+${n}.00` : `-${n}.90`,
  create_at: `2026-12-${String(n).padStart(2, '0')} 09:00:00`,
})
const pageOf = (...ns: number[]) => ok({ data: ns.map(move), total: 99, page: 1 })

async function open(script: (b: FakeBackend) => void, balance = '1288.00'): Promise<Page> {
  // The balance is scripted before the test's own script runs and before the page opens, so the
  // first showing already finds both replies.
  return openPage<Ledger>('pages/_home/team/brokerage', {}, (b) => {
    b.on(GET, ok({ balance_total: balance }))
    script(b)
  })
}

describe('balance ledger', () => {
  it('shows the balance and lists each row once on the first opening, 30 a page, no indicator', async () => {
    const page = await open((b) => b.on(MOVES, (f) => (f.page === '1' ? pageOf(1, 2) : ok({ data: [] }))))
    // A single call proves that opening the page loads the list once; a second load beside onShow
    // would show up here as another page 1.
    expect(page.backend.callsTo(MOVES).map((c) => c.fields)).toEqual([{ limit: '30', page: '1' }])
    expect(page.state.user_info.balance_total).toBe('1288.00')
    expect(page.state.list).toEqual([move(1), move(2)])
    expect(page.ui.events).toEqual([])
  })

  it('every showing starts over from page 1 with a fresh balance', async () => {
    const page = await open((b) => b.on(MOVES, (f) => pageOf(Number(f.page))))
    await page.reachBottom()
    await page.reachBottom()
    // Page n answers with move(n), and characters 8 and 9 of the time are its day, so '01', '02',
    // '03' shows three pages appended in order.
    expect(page.state.list.map((r) => r.create_at.slice(8, 10))).toEqual(['01', '02', '03'])
    page.backend.on(GET, ok({ balance_total: '1338.00' }))
    await page.hide()
    await page.show()
    expect(page.backend.callsTo(MOVES).map((c) => c.fields.page)).toEqual(['1', '2', '3', '1'])
    expect(page.state.list).toEqual([move(1)])
    expect(page.state.user_info.balance_total).toBe('1338.00')
  })

  it('keeps asking on every reach of the bottom, with no end marker', async () => {
    const page = await open((b) => b.once(MOVES, pageOf(1)).on(MOVES, ok({ data: [] })))
    await page.reachBottom()
    await page.reachBottom()
    // Page 2 came back empty and page 3 is asked for all the same, unlike a list that stops at an
    // empty page.
    expect(page.backend.callsTo(MOVES).map((c) => c.fields.page)).toEqual(['1', '2', '3'])
  })

  it('drops a page asked for before a restart', async () => {
    let answer: (r: unknown) => void = () => undefined
    const page = await open((b) => {
      b.once(MOVES, pageOf(1))
      // Page 2 is held back until the page has been hidden and shown again. The restart is
      // answered with move(7), and releasing page 2 afterwards must not add move(2) to the new
      // list.
      b.once(MOVES, () => new Promise((resolve) => (answer = resolve as (r: unknown) => void)))
      b.on(MOVES, pageOf(7))
    })
    await page.reachBottom()
    await page.hide()
    await page.show()
    answer(pageOf(2))
    await page.flush()
    expect(page.state.list).toEqual([move(7)])
  })

  it('a failed record leaves the header empty; the rows still come', async () => {
    const page = await openPage<Ledger>('pages/_home/team/brokerage', {}, (b) => b.on(GET, fail('服务繁忙')).on(MOVES, pageOf(1)))
    // The header and the rows do not wait for each other, so a refused user record leaves the
    // balance as '' without holding up the list.
    expect(page.state.user_info.balance_total).toBe('')
    expect(page.state.list).toHaveLength(1)
  })
})

// An unsigned '20' counts as money in. The amount is trimmed first, so ' -1' is still recognised
// as negative, and an empty amount is not money in.
it.each([
  ['+50.00', true],
  ['20', true],
  ['-29.70', false],
  [' -1', false],
  ['', false],
])('the amount %j is money in: %s', (amount, shown) => {
  expect(incoming(amount)).toBe(shown)
})
