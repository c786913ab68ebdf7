/*
 * Checks on the opened home how the series list loads and how the current series changes. Loading
 * picks the starting index and the first showcase; later changes go through one range check, then
 * pick a new entrance and new bubbles.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, unchecked } from '@/testing/fake-backend'
import { ENTRANCES, FIRST_ENTRANCE, SLOTS } from './showcase'
import { SERIES, openHome } from '@/testing/fixtures/home'

// The home is this piece's one host: its rules are tested on it.
describe('the series list', () => {
  // The start is index 2 or the last one, never below 0: two series give min(2, 1) = 1. A single
  // series still fills eight bubbles, because the pick repeats it.
  it.each([
    ['no series', 0, 0, 0],
    ['one series', 1, 0, 8],
    ['two series', 2, 1, 8],
    ['five series', 5, 2, 8],
  ])('with %s the page stands on a sensible current series', async (_name, count, cut, bubbles) => {
    const page = await openHome(undefined, SERIES.slice(0, count))
    expect(page.state.cut).toBe(cut)
    expect(page.state.Home.id).toBe(count ? String(cut + 1) : '')
    expect(page.state.randomdigit).toHaveLength(bubbles)
    expect(page.state.status).toBe('ready')
  })

  // load() returns before it touches the state, so the status stays at loading, unlike an empty
  // list that was received.
  it('a failed series list leaves the carousel empty and shows nothing of its own', async () => {
    const page = await openHome((b) => b.on('data/api.Goods/getCateGoods', fail('系统繁忙')))
    expect(page.state).toMatchObject({ status: 'loading', list: [], randomdigit: [] })
    expect(page.ui.toasts).toEqual([])
  })

  it.each([
    ['a record instead of a list', { a: 1 }],
    ['entries of the wrong kind', [null, 7, 'x', { id: 9, name: 3 }]],
  ])('a series reply with %s leaves the page standing', async (_name, data) => {
    const page = await openHome((b) => b.on('data/api.Goods/getCateGoods', unchecked(ok(data))))
    expect(page.state.status).toBe('ready')
    expect(page.state.list.every((s) => typeof s.name === 'string')).toBe(true)
  })
})

describe('changing series', () => {
  // From index 2, seven steps reach 9 and the other two are ignored; going back, nine reach 0 and
  // three are ignored.
  it('moves one step with the arrows and stops at both ends', async () => {
    const page = await openHome()
    for (let i = 0; i < 9; i++) await page.call.next()
    expect(page.state.cut).toBe(9)
    expect(page.state.Home.name).toBe('系列10')
    for (let i = 0; i < 12; i++) await page.call.prev()
    expect(page.state.cut).toBe(0)
  })

  it('picks the showcase again, eight of all series, and a bubble opens the current series', async () => {
    const page = await openHome()
    await page.call.change(6)
    const bubbles = page.state.randomdigit
    expect(bubbles.map((b) => b.argument)).toEqual([...SLOTS])
    expect(new Set(bubbles.map((b) => b.id)).size).toBe(8)
    await page.call.open_details()
    expect(page.nav).toEqual(['push pages/blindbox/details?id=7'])
  })

  it('never shows the same entrance twice in a row', async () => {
    const page = await openHome()
    const seen: string[] = [page.state.entrance]
    for (let i = 0; i < 40; i++) {
      // Alternates between two indexes because a change to the current one is ignored and would
      // draw no entrance.
      await page.call.change(i % 2 === 0 ? 5 : 4)
      seen.push(page.state.entrance)
    }
    expect(seen[0]).toBe(FIRST_ENTRANCE)
    for (let i = 1; i < seen.length; i++) {
      expect(ENTRANCES).toContain(seen[i])
      expect(seen[i]).not.toBe(seen[i - 1])
    }
  })
})
