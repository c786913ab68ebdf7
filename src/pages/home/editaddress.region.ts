/**
 * The region picker's data (the toolkit's own list of provinces, cities and districts) and the
 * way back from three names to the picker's position, so that editing an address opens the picker
 * on the region it already has.
 */
import { areaList } from '@vant/area-data'

export { areaList }

function codeOf(names: Record<string, string>, name: string, prefix: string): string | undefined {
  if (name === '') return undefined
  return Object.keys(names).find((code) => code.startsWith(prefix) && names[code] === name)
}

/** The picker value for a region: the district's code, or as far as the names can be followed; empty when none. */
export function regionValue(province: string, city: string, area: string): string {
  const p = codeOf(areaList.province_list, province.trim(), '')
  if (!p) return ''
  const c = codeOf(areaList.city_list, city.trim(), p.slice(0, 2))
  if (!c) return p
  return codeOf(areaList.county_list, area.trim(), c.slice(0, 4)) ?? c
}
