/**
 * Addresses as the backend lists them (`data/api.auth.address/get`), for the address book and for
 * every screen that offers a choice of address. A row with a missing or wrong-typed field still
 * makes a whole address (empty texts, not the default), so one careless row never breaks a list.
 */
import { isRecord, list, num, record, text } from './read'
import type { AddressRecord } from './records'

/** The region as one text: the parts that are there, each trimmed, joined by single blanks. */
export function joinRegion(province: string, city: string, area: string): string {
  return [province, city, area]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ')
}

export function readAddress(raw: unknown): AddressRecord {
  const r = record(raw)
  const province = text(r.province)
  const city = text(r.city)
  const area = text(r.area)
  return {
    // Orders name the address by this id as it came: a number stays a number, anything else is text.
    id: typeof r.id === 'number' && Number.isFinite(r.id) ? r.id : text(r.id),
    code: text(r.code),
    name: text(r.name),
    phone: text(r.phone),
    province,
    city,
    area,
    address: text(r.address),
    type: num(r.type) === 1 ? 1 : 0,
    pca: joinRegion(province, city, area),
  }
}

/** The rows of `data.list` of an address reply; anything that is not a record is skipped. */
export function readAddressList(data: unknown): AddressRecord[] {
  return list(record(data).list).filter(isRecord).map(readAddress)
}
