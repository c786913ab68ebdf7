/*
 * Opens the opening records page, checks how its rows are read, then deletes one and checks that
 * the list is asked for again. It covers what the controller hands to `recordList`: the two
 * endpoints and the row reader.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'
import { ok, unchecked } from '@/testing/fake-backend'
import type openingRecords from './openbox.controller'

type OpeningRecords = ReturnType<typeof openingRecords>

describe('opening records', () => {
  it('lists the openings and deletes through their own endpoint', async () => {
    const page = await openPage<OpeningRecords>('pages/home/openbox', {}, (b) => {
      // Only page 1 has rows. The page field is converted before the comparison because it may
      // arrive as text.
      b.on('data/api.auth.center/getOpenLog', (f) =>
        unchecked(
          ok(
            Number(f.page) === 1
              ? [
                  {
                    id: 30,
                    cover: '/c.png',
                    name: '月光猫',
                    price_market: '59.00',
                    price: '9.90',
                    add_at: '2026-12-22',
                    cate_id: '稀有款',
                    type: 1,
                  },
                  { id: 31, type: 'x' },
                ]
              : [],
          ),
        ),
      )
      b.on('data/api.auth.center/delOpenBox', ok(null))
    })
    // The second row shows the fallbacks: missing fields become empty text and the unreadable type
    // `x` becomes 0, while the numeric id stays a number.
    expect(page.state.lists).toEqual([
      { id: 30, cover: '/c.png', name: '月光猫', price_market: '59.00', price: '9.90', add_at: '2026-12-22', cate_id: '稀有款', type: 1 },
      { id: 31, cover: '', name: '', price_market: '', price: '', add_at: '', cate_id: '', type: 0 },
    ])
    // The answer to the confirmation has to be set before `remove` asks for it.
    page.ui.willAnswer(true)
    await page.call.remove(0)
    // `remove` takes a position in the list: position 0 is the row with id 30.
    expect(page.backend.last('data/api.auth.center/delOpenBox')).toEqual({ id: '30' })
    await page.tick(2000)
    expect(page.backend.callsTo('data/api.auth.center/getOpenLog')).toHaveLength(2)
  })
})
