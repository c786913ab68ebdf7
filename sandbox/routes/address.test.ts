/*
 * Drives the address endpoints through form posts and checks both the replies and the list read
 * back afterwards. The expected counts need each test to begin with the two seeded addresses,
 * a5001 as the default and a5002. A code returned by a save is carried into later reads, updates
 * and removals, so those steps depend on the save before them. Tests about a second user pass that
 * user's session in place of the usual one.
 */
import { describe, expect, it } from 'vitest'
import { newSession } from './control'
import { sandboxUnderTest } from '../testing'

const t = sandboxUnderTest()
/**
 * The default session is evaluated on each call, so the token in force at that moment is used, not
 * the one from when the module loaded.
 */
const call = (path: string, form: Record<string, string> = {}, session: string = t.token) => t.call(path, form, session)

type Row = { code: string; name: string; type: number; province: string; city: string; area: string }
const list = async (): Promise<Row[]> => (await call('data/api.auth.address/get', { code: '' })).data.list
/**
 * A form that passes every check as it stands. Overrides are spread last, so a refusal case
 * changes just the fields it names, and the region is given both as parts and as `pca`.
 */
const form = (over: Record<string, string> = {}) => ({
  code: '',
  name: '周宁',
  phone: '13911112222',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  pca: '广东省 深圳市 南山区',
  address: '科技园 1 号',
  type: '0',
  ...over,
})

describe('address book', () => {
  it('lists the default first; one address by its code', async () => {
    expect((await list()).map((a) => [a.code, a.type])).toEqual([
      ['a5001', 1],
      ['a5002', 0],
    ])
    expect((await call('data/api.auth.address/get', { code: 'a5002' })).data.list).toMatchObject([{ code: 'a5002', city: '杭州市' }])
    // Leaving `code` out means the same as sending it empty: the whole list.
    expect((await call('data/api.auth.address/get')).data.list).toHaveLength(2)
  })

  it('adds with an empty code and updates with a known one', async () => {
    const added = await call('data/api.auth.address/set', form())
    expect(added.code).toBe(1)
    const code = added.data.code as string
    expect(await list()).toHaveLength(3)
    // Sending the returned code back changes the stored row instead of adding one, so the count
    // stays at 3. Type '1' also takes the default away from a5001.
    await call('data/api.auth.address/set', form({ code, name: '周宁宁', type: '1' }))
    const rows = await list()
    expect(rows).toHaveLength(3)
    expect(rows[0]).toMatchObject({ code, name: '周宁宁', type: 1 })
    expect(rows.filter((a) => a.type === 1)).toHaveLength(1)
  })

  it('takes the region from pca when the parts are missing', async () => {
    // With all three parts empty, the route splits `pca` at whitespace and fills province, city
    // and area from positions 0, 1 and 2.
    const { data } = await call('data/api.auth.address/set', form({ province: '', city: '', area: '' }))
    expect((await call('data/api.auth.address/get', { code: data.code })).data.list[0]).toMatchObject({
      province: '广东省',
      city: '深圳市',
      area: '南山区',
    })
  })

  it.each([
    ['no name', { name: '' }],
    ['a short phone', { phone: '1391111' }],
    ['no region', { province: '', city: '', area: '', pca: '' }],
    ['no street', { address: '' }],
    ['an unknown code', { code: 'nope' }],
    ['a name with U+0000', { name: '周\u0000宁' }],
    ['a name with a line break', { name: '周\n宁' }],
    ['a name with U+001F', { name: '周宁\u001f' }],
    ['a name with DEL', { name: '周\u007f宁' }],
    ['a name with a right-to-left override', { name: '\u202Eevil' }],
    ['a name with a left-to-right embedding', { name: '\u202A周宁' }],
    ['a name with an isolate', { name: '周宁\u2066' }],
    ['a name with a pop-isolate', { name: '周宁\u2069' }],
    ['an address with a right-to-left override', { address: '科技园\u202E1 号' }],
    ['an address with a tab', { address: '科技园\t1 号' }],
    ['a region part with an override', { area: '南山区\u202D' }],
    ['a change of a saved address to an overriding name', { code: 'a5001', name: '\u202Eevil' }],
  ])('refuses %s with code 0 and changes nothing', async (_name, over) => {
    // Whole rows are compared, so both an added address and a changed field would show. The list
    // route builds new row objects, so a later change to a stored address cannot reach this
    // snapshot.
    const before = await list()
    const reply = await call('data/api.auth.address/set', form(over))
    expect(reply.code).toBe(0)
    expect(reply.info).not.toBe('')
    expect(await list()).toEqual(before)
  })

  it.each([
    ['收货人姓名', { name: '\u202Eevil' }],
    ['详细地址', { address: '\u0000' }],
    ['所在地区', { city: '深圳\u2067市' }],
  ])('names the field in the refusal of a control character: %s', async (label, over) => {
    expect(await call('data/api.auth.address/set', form(over))).toMatchObject({ code: 0, info: `${label}不能包含换行或特殊控制字符` })
  })

  it('counts names and addresses in characters, not UTF-16 units', async () => {
    // Each emoji is two UTF-16 units, so the name has length 40 and the address 200, yet both sit
    // exactly on their limits of 20 and 100 characters.
    const saved = await call('data/api.auth.address/set', form({ name: '😀'.repeat(20), address: '🏠'.repeat(100) }))
    expect(saved.code).toBe(1)
    expect((await call('data/api.auth.address/set', form({ name: '😀'.repeat(21) }))).info).toBe('收货人姓名不能超过20个字')
  })

  it('the first address of a new user is the default; removing the default hands it on', async () => {
    const other = newSession(t.sandbox.world(), 2)
    // The form asks for type '0', but the user has no address yet, so it is stored with type 1.
    const first = await call('data/api.auth.address/set', form(), other)
    await call('data/api.auth.address/set', form({ name: '第二个' }), other)
    const rows = (await call('data/api.auth.address/get', { code: '' }, other)).data.list as Row[]
    expect(rows.map((a) => [a.code, a.type])).toEqual([
      [first.data.code, 1],
      [expect.any(String), 0],
    ])
    expect((await call('data/api.auth.address/remove', { code: first.data.code }, other)).code).toBe(1)
    expect((await call('data/api.auth.address/get', { code: '' }, other)).data.list).toMatchObject([{ name: '第二个', type: 1 }])
  })

  it("cannot read or remove another user's address", async () => {
    const other = newSession(t.sandbox.world(), 2)
    // Codes are looked up among the caller's own addresses, so a5001 gets the same refusal here as
    // a code that does not exist.
    expect((await call('data/api.auth.address/get', { code: 'a5001' }, other)).code).toBe(0)
    expect((await call('data/api.auth.address/remove', { code: 'a5001' }, other)).code).toBe(0)
    expect(await list()).toHaveLength(2)
  })
})
