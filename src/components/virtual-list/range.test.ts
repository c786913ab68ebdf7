/*
 * Checks the row window by plain calls to `rowRange`, with no component and no DOM. Each case
 * spreads `base` and overrides only what it varies, so the window is ceil((400 + 2 * 200) / 100) +
 * 1 = 9 rows unless a case changes the sizes. Tables of single positions come with a sweep over
 * many scroll offsets.
 */
import { describe, expect, it } from 'vitest'
import { rowRange, type RangeInput } from './range'

// Rows 100 px apart in an area 400 px high with 200 px drawn beyond it on each side: 9 rows at a time.
const base: RangeInput = { top: 0, height: 400, pitch: 100, count: 1000, overscan: 200, initial: 10 }

describe('rowRange', () => {
  // For 5050 the start is floor((5050 - 200) / 100) = 48. At 99,600 it would be 994, but it is
  // held at 1000 - 9 = 991 to keep nine rows.
  it.each([
    ['at the top', 0, { start: 0, end: 9 }],
    ['a row and a half down', 150, { start: 0, end: 9 }],
    ['the margin above filled', 250, { start: 0, end: 9 }],
    ['scrolled into the list', 5050, { start: 48, end: 57 }],
    ['the list still below the area', -300, { start: 0, end: 9 }],
    ['at the end', 99_600, { start: 991, end: 1000 }],
    ['past the end (the rows shrank)', 500_000, { start: 991, end: 1000 }],
  ])('%s', (_, top, expected) => {
    expect(rowRange({ ...base, top })).toEqual(expected)
  })

  it('always covers the rows in the visible area, one more row drawn at each row scrolled past', () => {
    // Steps of 7 meet every whole-pixel offset within a 100 px row.
    for (let top = 0; top <= 20_000; top += 7) {
      const { start, end } = rowRange({ ...base, top })
      expect(start * base.pitch).toBeLessThanOrEqual(top)
      expect(end * base.pitch).toBeGreaterThanOrEqual(top + base.height)
      expect(end - start).toBe(9)
    }
  })

  it('draws every row of a list shorter than the area', () => {
    expect(rowRange({ ...base, count: 3, top: -120 })).toEqual({ start: 0, end: 3 })
    expect(rowRange({ ...base, count: 0 })).toEqual({ start: 0, end: 0 })
  })

  it.each([
    ['no row measured yet', { pitch: 0 }, { start: 0, end: 10 }],
    ['the area not displayed', { height: 0 }, { start: 0, end: 10 }],
    ['fewer rows than the first draw', { pitch: 0, count: 4 }, { start: 0, end: 4 }],
  ])('%s: the first rows from the top', (_, change, expected) => {
    // `change` is spread last, over a `top` that would otherwise start at row 28.
    expect(rowRange({ ...base, top: 3000, ...change })).toEqual(expected)
  })

  it('takes a fractional pitch (design units scaled to the column) without losing a row', () => {
    // floor((83016 - 844) / 166.625) = floor(493.16) = 493.
    const pitch = 166.625
    const { start, end } = rowRange({ ...base, pitch, top: 83_016, height: 844, overscan: 844 })
    expect(start * pitch).toBeLessThanOrEqual(83_016)
    expect(end * pitch).toBeGreaterThanOrEqual(83_016 + 844)
    expect(start).toBe(493)
  })
})
