/*
 * Feeds the member buy-back list one page of rows and then an empty page, and checks both the
 * reading of a row and the end of paging. The second row has its texts blank, to show which fields
 * get a default and which stay empty; its quantity comes as the text '3' and must read as the
 * number 3.
 */
import { describe, expect, it } from 'vitest'
import { openPage, TEST_ORIGIN } from '@/testing/harness'
import { ok, unchecked } from '@/testing/fake-backend'
import type memberBuybacks from './backbuy.controller'

type Buybacks = ReturnType<typeof memberBuybacks>

const LOG = 'data/api.auth.Newly/childRepo'
const LOGO = TEST_ORIGIN + 'images/logo.png'

describe('member buy-backs', () => {
  it('show each buy-back with its quantity; only the nickname and the picture have defaults', async () => {
    const page = await openPage<Buybacks>('pages/_home/city/backbuy', {}, (b) =>
      b.on(LOG, (f) =>
        unchecked(
          ok(
            f.page === '1'
              ? [
                  { cover: '/c.png', name: '月光猫', num: 2, nickname: '小鱼', add_at: '2026-12-22 10:00:00', cate_id: '稀有款' },
                  { cover: '', name: '', num: '3', nickname: '', add_at: '', cate_id: '' },
                ]
              : [],
          ),
        ),
      ),
    )
    expect(page.state.lists).toEqual([
      { pic: '/c.png', name: '月光猫', num: 2, nickname: '小鱼', add_at: '2026-12-22 10:00:00', cate_id: '稀有款' },
      { pic: LOGO, name: '', num: 3, nickname: '神秘人', add_at: '', cate_id: '' },
    ])
    // The first reach asks for page 2, which is empty and sets flage to false. The second reach
    // then asks for nothing, so the pages requested stay at 1 and 2.
    await page.reachBottom()
    await page.reachBottom()
    expect(page.backend.callsTo(LOG).map((c) => c.fields.page)).toEqual(['1', '2'])
    expect(page.state.flage).toBe(false)
  })
})
