/*
 * Fifty keys must carry the version digit 4 and a variant digit of 8, 9, a or b, without
 * duplicates.
 */
import { describe, expect, it } from 'vitest'
import { randomKey } from './random-key'

describe('randomKey', () => {
  it('is a version 4 UUID, a new one each time', () => {
    const keys = Array.from({ length: 50 }, randomKey)
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(new Set(keys).size).toBe(50)
  })
})
