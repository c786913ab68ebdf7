/*
 * Feeds tierLines a price record, a coupon and a real-or-trial flag, then compares the labels and
 * the [price, struck] pairs in tier order. The rows cover the coupon, the zero floor, decimal
 * sums, the free trial and prices that are not numeric.
 */
import { describe, expect, it } from 'vitest'
import { tierLines } from './tiers'
import { PRICE } from '@/testing/fixtures/home'

describe('price lines', () => {
  // A coupon of 10 against 9.9 would give -0.1, so that tier stops at 0.00, while the three-box
  // tier still loses the full 10: 29.70 becomes 19.70.
  const price = { ...PRICE }
  it.each([
    [
      'no coupon',
      price,
      0,
      true,
      [
        ['9.90', ''],
        ['29.70', '32.00'],
        ['49.50', ''],
        ['99.00', ''],
        ['198.00', ''],
      ],
    ],
    [
      'a coupon of 5',
      price,
      5,
      true,
      [
        ['4.90', '9.9'],
        ['24.70', '32.00'],
        ['44.50', '49.5'],
        ['94.00', '99'],
        ['193.00', '198'],
      ],
    ],
    [
      'a coupon and money 0',
      { ...price, money: '0' },
      5,
      true,
      [
        ['4.90', '9.9'],
        ['24.70', ''],
        ['44.50', '49.5'],
        ['94.00', '99'],
        ['193.00', '198'],
      ],
    ],
    [
      'a coupon worth more than one box',
      price,
      '10.00',
      true,
      [
        ['0.00', '9.9'],
        ['19.70', '32.00'],
        ['39.50', '49.5'],
        ['89.00', '99'],
        ['188.00', '198'],
      ],
    ],
    [
      'decimals that floats get wrong',
      { ...price, price: '0.3', three_price: '0.7', money: '0.1' },
      0.1,
      true,
      [
        ['0.20', '0.3'],
        ['0.60', '0.80'],
        ['49.40', '49.5'],
        ['98.90', '99'],
        ['197.90', '198'],
      ],
    ],
    [
      'a free trial',
      price,
      5,
      false,
      [
        ['', ''],
        ['', ''],
        ['', ''],
        ['', ''],
        ['', ''],
      ],
    ],
    [
      'unreadable prices',
      { price: '', three_price: 'abc', five_price: '', ten_price: '', twoten_price: '', money: '' },
      5,
      true,
      [
        ['', ''],
        ['', ''],
        ['', ''],
        ['', ''],
        ['', ''],
      ],
    ],
  ])('%s', (_name, open, coupon, real, lines) => {
    const shown = tierLines(open as typeof PRICE, coupon, real as boolean)
    expect(shown.map((l) => l.label)).toEqual(['一发入魂', '欧气三连', '霸气五连', '豪气十连', '超凡二十连'])
    // Most strikes are the received string, hence '9.9' with one decimal. The 3 tier strikes a
    // computed sum, so 32.00 stands even without a coupon and disappears when money is '0'.
    expect(shown.map((l) => [l.price, l.struck])).toEqual(lines)
  })
})
