/*
 * Feeds the address readers whole, partial and broken backend rows. The rule under test is that
 * bad input never throws and always gives a complete record or a shorter list.
 */
import { describe, expect, it } from 'vitest'
import { joinRegion, readAddress, readAddressList } from './address'

/**
 * Every field is filled in with its proper type, so the reader should change nothing and only add
 * pca.
 */
const row = {
  id: 5001,
  code: 'a5001',
  name: '林晓',
  phone: '13800138000',
  province: '上海市',
  city: '上海市',
  area: '徐汇区',
  address: '漕溪北路 88 号',
  type: 1,
}

describe('address reader', () => {
  it('reads a whole row and builds the region text from its three parts', () => {
    expect(readAddress(row)).toEqual({ ...row, pca: '上海市 上海市 徐汇区' })
  })

  it.each([
    ['a numeric id stays a number', { id: 7 }, 7],
    ['a text id stays text', { id: 'a-7' }, 'a-7'],
    ['a missing id is empty text', {}, ''],
    ['a broken id is empty text', { id: { nested: 1 } }, ''],
  ])('%s', (_name, raw, id) => {
    expect(readAddress(raw).id).toBe(id)
  })

  it('turns missing or wrong-typed fields into empty texts and "not the default"', () => {
    // The number 7 becomes the text '7', null becomes empty, and 'yes' is no number, so type falls
    // to 0.
    expect(readAddress({ code: 'x', name: 7, type: 'yes', province: null })).toEqual({
      id: '',
      code: 'x',
      name: '7',
      phone: '',
      province: '',
      city: '',
      area: '',
      address: '',
      type: 0,
      pca: '',
    })
    expect(readAddress({ type: '1' }).type).toBe(1)
    expect(readAddress('junk').code).toBe('')
  })

  it('joins the region with single blanks, leaving out missing parts', () => {
    // Parts are trimmed but not deduplicated: a city named like its province appears twice.
    expect(joinRegion(' 北京市', '北京市 ', '')).toBe('北京市 北京市')
    expect(joinRegion('', '', '')).toBe('')
  })

  it.each([
    ['rows that are not records are skipped', { list: [row, null, 'x', [1]] }, 1],
    ['a list that is not one is empty', { list: 'nope' }, 0],
    ['no data is empty', null, 0],
  ])('%s', (_name, data, length) => {
    expect(readAddressList(data)).toHaveLength(length)
  })
})
