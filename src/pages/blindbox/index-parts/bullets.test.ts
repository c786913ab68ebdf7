/*
 * Checks the home's bullet comment poll by moving a fake clock and comparing two records: the
 * requests that reached the fake backend and the items handed to an attached sink. `withOverlay`
 * opens a home and attaches that sink at once, while the tests about waiting attach their own
 * later. Replies are scripted as the home opens, before the first poll at 8 s.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, type FakeBackend } from '@/testing/fake-backend'
import type { BarrageInput } from '@/components/barrage/barrage'
import { openHome } from '@/testing/fixtures/home'

// The home is the poll's one host: its rules are tested on it.
describe('bullet comments', () => {
  const win = (n: number) => ({ username: `玩家${n}`, phone: '138****8000', name: `宝贝${n}`, cover: `/w/${n}.png` })

  async function withOverlay(script: (b: FakeBackend) => void) {
    const page = await openHome(script)
    const shown: BarrageInput[] = []
    page.controller.attachBarrage((item) => shown.push(item))
    return { page, shown }
  }

  it('asks every 8 s for the next page of five, and starts over after a short page', async () => {
    const { page, shown } = await withOverlay((b) =>
      b
        .once('data/api.data/dataList', ok([1, 2, 3, 4, 5].map(win)))
        .once('data/api.data/dataList', ok([6, 7, 8].map(win)))
        .once('data/api.data/dataList', ok([9].map(win))),
    )
    await page.tick(7999)
    expect(page.backend.callsTo('data/api.data/dataList')).toEqual([])
    const pages: number[] = [page.state.page]
    for (let i = 0; i < 3; i++) {
      await page.tick(i === 0 ? 1 : 8000)
      pages.push(page.state.page)
    }
    // Five rows fill page 1, so the count stands at 1; the three rows of page 2 and the single row
    // of the third poll are short pages, and each puts it back to 0.
    expect(pages).toEqual([0, 1, 0, 0])
    expect(page.backend.callsTo('data/api.data/dataList').map((c) => c.fields)).toEqual([
      { page: '1', limit: '5' },
      { page: '2', limit: '5' },
      { page: '1', limit: '5' },
    ])
    expect(shown).toHaveLength(9)
    expect(shown[0]).toEqual({ text: '玩家1138****8000霸气宝贝1', image: '/w/1.png' })
  })

  it('a failed poll adds nothing and the next one asks for the following page', async () => {
    const { page, shown } = await withOverlay((b) => b.once('data/api.data/dataList', fail('系统繁忙')))
    await page.tick(16_000)
    // A failed reply returns before the short-page check, so no new round starts and the second
    // poll, at 16 s, moves on to page 2.
    expect(page.backend.callsTo('data/api.data/dataList').map((c) => c.fields.page)).toEqual(['1', '2'])
    expect(shown).toEqual([])
  })

  it('entries with missing fields still make a line', async () => {
    const { page, shown } = await withOverlay((b) => b.once('data/api.data/dataList', ok([{ username: '小明' }, null])))
    await page.tick(8000)
    // The `null` entry is dropped because it is no record; the absent phone, name and cover read
    // as empty text.
    expect(shown).toEqual([{ text: '小明霸气', image: '' }])
  })

  it('waits for the overlay, and adds nothing while the page is covered', async () => {
    const page = await openHome((b) => b.on('data/api.data/dataList', ok([win(1)])))
    await page.tick(8000)
    const shown: BarrageInput[] = []
    page.controller.attachBarrage((item) => shown.push(item))
    expect(shown).toHaveLength(1)
    await page.call.rules()
    await page.tick(8000)
    // Covering the home does not stop the poll: the second request goes out, but its row is
    // discarded rather than put in the backlog.
    expect(page.backend.callsTo('data/api.data/dataList')).toHaveLength(2)
    expect(shown).toHaveLength(1)
  })

  it('before the overlay is on screen only the ten newest wait for it, in their order', async () => {
    const page = await openHome((b) =>
      b.on('data/api.data/dataList', (f) => ok([1, 2, 3, 4, 5].map((n) => win((Number(f.page) - 1) * 5 + n)))),
    )
    await page.tick(3 * 8000)
    const shown: BarrageInput[] = []
    page.controller.attachBarrage((item) => shown.push(item))
    // Three polls bring wins 1 to 15; the backlog holds ten and drops from the front, so 1 to 5
    // are gone.
    expect(shown.map((item) => item.image)).toEqual([6, 7, 8, 9, 10, 11, 12, 13, 14, 15].map((n) => `/w/${n}.png`))
    page.controller.attachBarrage(null)
    await page.tick(8000)
    expect(shown).toHaveLength(10)
  })

  it('stops polling when the page closes', async () => {
    const page = await openHome()
    await page.tick(8000)
    page.world.runtime.reLaunch('pages/login/index')
    await page.tick(40_000)
    expect(page.backend.callsTo('data/api.data/dataList')).toHaveLength(1)
  })
})
