/**
 * The address book. Each address has a `code`, its key for reading, saving and removing; the user
 * has at most one default address, listed first. Saves are checked here, not in the app.
 */
import type { AddressRow } from '../../src/common/endpoints/address'
import { endpoint, fail, field, ok, type Sandbox } from '../lib/api'
import { charCount, hasUnsafeChars, unsafeCharsRefusal } from '../lib/text'
import { nextId, type Address, type World } from '../world'

export const MAX_ADDRESSES = 20

function row(a: Address): AddressRow {
  return {
    id: a.id,
    code: a.code,
    name: a.name,
    phone: a.phone,
    province: a.province,
    city: a.city,
    area: a.area,
    address: a.address,
    type: a.type,
  }
}

/** The user's addresses, default first, then the most recently added. */
export function addressesOf(world: World, userId: number): Address[] {
  // Ids come from one counter shared with seeded rows, so the order they were added is the list's own.
  return world.addresses
    .filter((a) => a.user_id === userId)
    .reverse()
    .sort((a, b) => b.type - a.type)
}

function makeDefault(world: World, chosen: Address): void {
  for (const a of world.addresses) if (a.user_id === chosen.user_id) a.type = a === chosen ? 1 : 0
}

/** The refusal for a form that cannot be saved, or undefined when it is fine. */
function refusal(form: { name: string; phone: string; province: string; city: string; area: string; address: string }): string | undefined {
  if (form.name === '') return '请输入收货人姓名'
  if (hasUnsafeChars(form.name)) return unsafeCharsRefusal('收货人姓名')
  if (charCount(form.name) > 20) return '收货人姓名不能超过20个字'
  if (!/^1\d{10}$/.test(form.phone)) return '请输入正确的收货人手机号'
  if (form.province === '' || form.city === '') return '请选择所在地区'
  if ([form.province, form.city, form.area].some(hasUnsafeChars)) return unsafeCharsRefusal('所在地区')
  if (form.address === '') return '请输入详细地址'
  if (hasUnsafeChars(form.address)) return unsafeCharsRefusal('详细地址')
  if (charCount(form.address) > 100) return '详细地址不能超过100个字'
  return undefined
}

export function addressRoutes(sandbox: Sandbox): void {
  endpoint(sandbox, 'data/api.auth.address/get', ({ world, user, fields }) => {
    const code = field(fields, 'code')
    const mine = addressesOf(world, user.id)
    if (code === '') return ok({ list: mine.map(row) }, '获取成功')
    const one = mine.find((a) => a.code === code)
    return one ? ok({ list: [row(one)] }, '获取成功') : fail('收货地址不存在')
  })

  endpoint(sandbox, 'data/api.auth.address/set', ({ world, user, fields }) => {
    const code = field(fields, 'code')
    // The region travels twice, as three parts and as one text; either is enough.
    const pca = field(fields, 'pca').split(/\s+/).filter(Boolean)
    const form = {
      name: field(fields, 'name'),
      phone: field(fields, 'phone'),
      province: field(fields, 'province') || (pca[0] ?? ''),
      city: field(fields, 'city') || (pca[1] ?? ''),
      area: field(fields, 'area') || (pca[2] ?? ''),
      address: field(fields, 'address'),
    }
    const wantsDefault = field(fields, 'type') === '1'
    const reason = refusal(form)
    if (reason) return fail(reason)
    const mine = addressesOf(world, user.id)
    let saved: Address
    if (code !== '') {
      const found = mine.find((a) => a.code === code)
      if (!found) return fail('收货地址不存在')
      Object.assign(found, form, { type: wantsDefault ? 1 : 0 })
      saved = found
    } else {
      if (mine.length >= MAX_ADDRESSES) return fail(`最多只能添加${MAX_ADDRESSES}个收货地址`)
      const id = nextId(world)
      // The first address of a user becomes the default, so a delivery always has one to pick.
      saved = { id, user_id: user.id, code: `a${id}`, ...form, type: wantsDefault || mine.length === 0 ? 1 : 0 }
      world.addresses.push(saved)
    }
    if (saved.type === 1) makeDefault(world, saved)
    return ok({ code: saved.code }, '保存成功')
  })

  endpoint(sandbox, 'data/api.auth.address/remove', ({ world, user, fields }) => {
    const code = field(fields, 'code')
    const at = world.addresses.findIndex((a) => a.user_id === user.id && a.code === code && code !== '')
    if (at < 0) return fail('收货地址不存在')
    const [removed] = world.addresses.splice(at, 1)
    // Losing the default hands it to the newest address left.
    const next = addressesOf(world, user.id)[0]
    if (removed.type === 1 && next) makeDefault(world, next)
    return ok(null, '删除成功')
  })
}
