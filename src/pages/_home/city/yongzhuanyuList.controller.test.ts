/*
 * Checks how the transfer record page turns a status code into a label and a colour, and that an
 * empty first page ends paging. Each case serves one record on page 1 and compares the mapped row.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'
import { ok, unchecked, type FakeBackend } from '@/testing/fake-backend'
import type transfers from './yongzhuanyuList.controller'

type Transfers = ReturnType<typeof transfers>

const LOG = 'data/api.auth.Newly/commissiontrLog'

async function open(script: (b: FakeBackend) => void) {
  return openPage<Transfers>('pages/_home/city/yongzhuanyuList', {}, script)
}

describe('transfer records', () => {
  // The string '5' reads the same as the number 5. Code 9 has no label, so both texts are empty,
  // and null must also stay blank: taken as 0 it would show '失败'.
  it.each([
    [0, '失败', 'red'],
    [1, '待审核', 'orange'],
    [2, '已审核', 'orange'],
    [3, '打款中', 'blue'],
    [4, '已打款', 'green'],
    [5, '已收款', 'green'],
    ['5', '已收款', 'green'],
    [9, '', ''],
    [null, '', ''],
  ])('status %j reads "%s" in %s', async (status, label, tone) => {
    const page = await open((b) =>
      b.on(LOG, (f) => unchecked(ok(f.page === '1' ? [{ money: '8.00', status, create_at: '2026-12-20 09:00:00' }] : []))),
    )
    expect(page.state.lists).toEqual([expect.objectContaining({ money: '8.00', label, tone, create_at: '2026-12-20 09:00:00' })])
  })

  it('an empty first page shows nothing and stops paging', async () => {
    const page = await open((b) => b.on(LOG, ok([])))
    await page.reachBottom()
    expect(page.state).toMatchObject({ lists: [], flage: false })
    expect(page.backend.callsTo(LOG)).toHaveLength(1)
  })
})
