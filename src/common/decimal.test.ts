/*
 * Checks decimal sums, products, rounding and the zero fallback by comparing formatted strings
 * exactly, so float noise or a lost trailing zero fails a case.
 */
import { describe, expect, it } from 'vitest'
import { Decimal, money2 } from './decimal'

describe('Decimal', () => {
  // Rows are computed while the table is built, before any case runs, so one that throws stops
  // them all. For '2.345', 2345 / 10 leaves 5, which rounds 234 up to 235.
  it.each([
    ['9.9 − 5', Decimal.of('9.9').minus(5).toFixed(2), '4.90'],
    ['29.7 + 2.3', Decimal.of(29.7).plus('2.3').toFixed(2), '32.00'],
    ['0.1 + 0.2', Decimal.of(0.1).plus(0.2).toString(), '0.3'],
    ['12.50 × 7', Decimal.of('12.50').times(7).toString(), '87.5'],
    ['19.9 × 3', Decimal.of('19.9').times(3).toString(), '59.7'],
    ['round half up', Decimal.of('2.345').toFixed(2), '2.35'],
    ['negative', Decimal.of('5').minus('9.9').toFixed(2), '-4.90'],
    ['unreadable is zero', money2('abc'), '0.00'],
    ['missing is zero', money2(undefined), '0.00'],
  ])('%s', (_name, got, want) => {
    expect(got).toBe(want)
  })
})
