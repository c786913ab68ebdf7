/** The five tier buttons of the home's price popup and the tier prices they show. */
import { Decimal } from '@/common/decimal'
import type { OpenPrice } from '@/common/endpoints/box'
import { record, text } from '@/common/read'

export const TIERS = [
  { num: 1, label: '一发入魂', field: 'price' },
  { num: 3, label: '欧气三连', field: 'three_price' },
  { num: 5, label: '霸气五连', field: 'five_price' },
  { num: 10, label: '豪气十连', field: 'ten_price' },
  { num: 20, label: '超凡二十连', field: 'twoten_price' },
] as const

export interface TierLine {
  num: number
  label: string
  /** "4.90", or empty when nothing is shown (free trial, unreadable price). */
  price: string
  /** The struck-through price, or empty. */
  struck: string
}

export const NO_PRICE: OpenPrice = { price: '', three_price: '', five_price: '', ten_price: '', twoten_price: '', money: '' }

export function readPrice(value: unknown): OpenPrice {
  const r = record(value)
  return {
    price: text(r.price),
    three_price: text(r.three_price),
    five_price: text(r.five_price),
    ten_price: text(r.ten_price),
    twoten_price: text(r.twoten_price),
    money: text(r.money),
  }
}

/**
 * Price lines take the coupon off, never below zero, with two decimals; the 3 tier strikes
 * `money` + `three_price` when `money` is set, the others strike their own price as received when
 * a coupon is chosen. A free trial shows no prices.
 */
export function tierLines(price: OpenPrice, couponprice: unknown, real: boolean): TierLine[] {
  const coupon = Decimal.of(couponprice)
  return TIERS.map(({ num: n, label, field }) => {
    const value = price[field]
    if (!real || !Decimal.isNumeric(value)) return { num: n, label, price: '', struck: '' }
    let due = Decimal.of(value).minus(coupon)
    if (due.compare(0) < 0) due = Decimal.of(0)
    let struck = ''
    if (n === 3) {
      if (Decimal.isNumeric(price.money) && !Decimal.of(price.money).isZero()) struck = Decimal.of(price.money).plus(value).toFixed(2)
    } else if (!coupon.isZero()) {
      struck = value
    }
    return { num: n, label, price: due.toFixed(2), struck }
  })
}
