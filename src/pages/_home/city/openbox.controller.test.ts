/*
 * Checks the list of member openings on replies that depend on the page asked for: how a record
 * becomes a row, and how paging ends and starts over. Page numbers reach the fake backend as text,
 * so the scripts compare with '1' or convert first.
 */
import { describe, expect, it } from 'vitest'
import { openPage, TEST_ORIGIN } from '@/testing/harness'
import { ok, type FakeBackend } from '@/testing/fake-backend'
import type memberOpenings from './openbox.controller'

type Openings = ReturnType<typeof memberOpenings>

const LOG = 'data/api.auth.Newly/childOpenBox'
const LOGO = TEST_ORIGIN + 'images/logo.png'

const FULL = {
  cover: '/c.png',
  name: '星际萌宠·橘子猫',
  price: '59.00',
  nickname: '小鱼',
  add_at: '2026-12-22 10:00:00',
  cate_id: '稀有款',
  type: 1,
}

async function open(script: (b: FakeBackend) => void) {
  return openPage<Openings>('pages/_home/city/openbox', {}, script)
}

describe('member openings', () => {
  it('show each opening with its ribbon tier, and fill empty fields with their defaults', async () => {
    const page = await open((b) =>
      b.on(LOG, (f) =>
        ok(
          f.page === '1'
            ? [FULL, { cover: 'undefined', name: '', nickname: '', add_at: '2026-12-21 08:00:00', cate_id: '普通款', type: 2 }, {}]
            : [],
        ),
      ),
    )
    expect(page.backend.last(LOG)).toEqual({ page: '1', limit: '20' })
    expect(page.state.lists).toEqual([
      {
        pic: '/c.png',
        name: '星际萌宠·橘子猫',
        price: '59.00',
        nickname: '小鱼',
        add_at: '2026-12-22 10:00:00',
        cate_id: '稀有款',
        type: 1,
      },
      { pic: LOGO, name: '商品名称', price: '0.00', nickname: '神秘人', add_at: '2026-12-21 08:00:00', cate_id: '普通款', type: 2 },
      { pic: LOGO, name: '商品名称', price: '0.00', nickname: '神秘人', add_at: '', cate_id: '', type: 0 },
    ])
  })

  it('pages on until an empty page, and a pull starts over from page 1', async () => {
    const page = await open((b) => b.on(LOG, (f) => ok(Number(f.page) <= 2 ? [FULL] : [])))
    // Of the three reaches, the first gets page 2 with a row, the second gets the empty page 3,
    // and the third asks for nothing more.
    await page.reachBottom()
    await page.reachBottom()
    await page.reachBottom()
    expect(page.backend.callsTo(LOG).map((c) => c.fields.page)).toEqual(['1', '2', '3'])
    await page.pullDown()
    expect(page.backend.callsTo(LOG).map((c) => c.fields.page)).toEqual(['1', '2', '3', '1'])
    // The pull has to undo the end of the list as well: flage is true again, and the single row
    // shows that the rows of the earlier pages are gone.
    expect(page.state).toMatchObject({ page: 1, flage: true })
    expect(page.state.lists).toHaveLength(1)
    expect(page.instance.ui.refreshing).toBe(false)
  })
})
