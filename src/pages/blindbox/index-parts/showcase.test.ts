/*
 * Feeds fixed random numbers to the two picks so that their results can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_ENTRANCE, SLOTS, pickEntrance, pickShowcase, type Series } from './showcase'
import { SERIES } from '@/testing/fixtures/home'

describe('the showcase pick', () => {
  const ten: Series[] = SERIES.map((s) => ({ ...s, id: String(s.id) }))

  it('shuffles the last eight places of a copy and hands them the slots in order', () => {
    // j = 0 every time: each of the places 9…2 swaps with the first.
    const bubbles = pickShowcase(ten, 8, () => 0)
    // The first swap sends 1 to the end, and each later one puts the series just moved to the
    // front into the next place down. The copy ends as 3, 2, 4 … 10, 1, and its last eight are
    // taken.
    expect(bubbles.map((b) => b.id)).toEqual(['4', '5', '6', '7', '8', '9', '10', '1'])
    expect(bubbles.map((b) => b.argument)).toEqual([...SLOTS])
    expect(ten.map((s) => s.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
  })

  it('with exactly eight series shows each once', () => {
    const bubbles = pickShowcase(ten.slice(0, 8))
    expect(new Set(bubbles.map((b) => b.id)).size).toBe(8)
  })

  it('with fewer series repeats them to fill the eight slots', () => {
    // At 0.5 the copy becomes 1, 3, 2, which repeats as 1, 3, 2, 1, 3, 2, 1, 3.
    const bubbles = pickShowcase(ten.slice(0, 3), 8, () => 0.5)
    expect(bubbles).toHaveLength(8)
    expect(new Set(bubbles.map((b) => b.id))).toEqual(new Set(['1', '2', '3']))
  })
})

describe('the entrance pick', () => {
  it('swaps the last of the six with a random one and takes it', () => {
    expect(pickEntrance(FIRST_ENTRANCE, () => 0)).toBe('zoomIn')
    expect(pickEntrance(FIRST_ENTRANCE, () => 0.99)).toBe('fadeInDownBig')
  })

  it('draws again when it hits the current one, and a stuck random source cannot hang it', () => {
    // Two draws hit zoomIn and are rejected; 0.4 gives floor(2.4) = 2, the third entrance.
    const draws = [0, 0, 0.4]
    let i = 0
    expect(pickEntrance('zoomIn', () => draws[i++])).toBe('fadeInTopLeft')
    expect(pickEntrance('zoomIn', () => 0)).toBe('bounceInRight')
  })
})
