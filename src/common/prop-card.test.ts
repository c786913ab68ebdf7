/*
 * Feeds raw reply values to the prop-card readers and checks that ids survive as text and that
 * broken fields, lists and counts fall back instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { readPropCard, readPropCardCounts, readPropCards } from './prop-card'

describe('prop-card reader', () => {
  // The long id is above `Number.MAX_SAFE_INTEGER` and would come back changed if it passed
  // through a number.
  it.each([
    ['a numeric id', 6001, '6001'],
    ['a text id', 'c-6001', 'c-6001'],
    ['an id beyond exact numbers', '90071992547409931', '90071992547409931'],
    ['a missing id', undefined, ''],
  ])('reads %s as text, to send back unchanged', (_name, id, read) => {
    expect(readPropCard({ id }).id).toBe(read)
  })

  it('reads a whole row; missing or wrong-typed fields are empty texts', () => {
    expect(readPropCard({ id: 1, sign_name: '回收卡', file: '/c.png', overdue_at: '2026-12-30 10:00:00', zhe: 10 })).toEqual({
      id: '1',
      sign_name: '回收卡',
      file: '/c.png',
      overdue_at: '2026-12-30 10:00:00',
      zhe: '10',
    })
    // Null and a record are neither text nor a finite number, so both read as empty.
    expect(readPropCard({ sign_name: null, zhe: {} })).toEqual({ id: '', sign_name: '', file: '', overdue_at: '', zhe: '' })
  })

  it.each([
    ['skips rows that are not records', { data: [{ id: 1 }, null, 'x'] }, 1],
    ['a list that is not one is empty', { data: 'nope' }, 0],
    ['no data is empty', null, 0],
  ])('the card list %s', (_name, data, length) => {
    expect(readPropCards(data)).toHaveLength(length)
  })

  // In the last case "many" is not a number, null is no number or text, and `timeOut` is absent;
  // each becomes 0 on its own.
  it.each([
    ['numbers', { count: { available: 2, used: 1, timeOut: 3 } }, { available: 2, used: 1, timeOut: 3 }],
    ['numeric texts', { count: { available: '2', used: '0', timeOut: '1' } }, { available: 2, used: 0, timeOut: 1 }],
    ['a missing count', {}, { available: 0, used: 0, timeOut: 0 }],
    ['broken fields', { count: { available: 'many', used: null } }, { available: 0, used: 0, timeOut: 0 }],
  ])('reads counts given as %s', (_name, data, counts) => {
    expect(readPropCardCounts(data)).toEqual(counts)
  })
})
