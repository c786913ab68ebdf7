/*
 * Checks that three region names lead to a picker code, and that the code stops at the last name
 * that could be followed.
 */
import { describe, expect, it } from 'vitest'
import { areaList, regionValue } from './editaddress.region'

describe('picker position of a saved region', () => {
  it.each([
    ['a full region', '浙江省', '杭州市', '西湖区'],
    ['a city of the same name as its province', '上海市', '上海市', '徐汇区'],
  ])('%s finds its district', (_name, province, city, area) => {
    const code = regionValue(province, city, area)
    expect(areaList.county_list[code]).toBe(area)
    // Four digits plus 00 name the city and two plus 0000 the province, so one code proves three
    // levels.
    expect(areaList.city_list[code.slice(0, 4) + '00']).toBe(city)
    expect(areaList.province_list[code.slice(0, 2) + '0000']).toBe(province)
  })

  it.each([
    ['an unknown district stops at the city', '浙江省', '杭州市', '不存在区', '330100'],
    ['a city of another province is not taken', '浙江省', '南京市', '', '330000'],
    ['nothing known', '', '', '', ''],
  ])('%s', (_name, province, city, area, value) => {
    expect(regionValue(province, city, area)).toBe(value)
  })
})
