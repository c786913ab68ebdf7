/*
 * Fixes what callers receive for a given reply body, first through `request2` against a scripted
 * backend, then through `readLoose` alone. The first group covers the envelope, the second how
 * `data` and the fields beside it are read for particular endpoints, the third single schema
 * kinds. Throughout, a value that can be read takes the kind its schema names, and one that cannot
 * is left out or undefined, unless the schema has a fallback.
 */
import * as v from 'valibot'
import { describe, expect, it } from 'vitest'
import { createWorld } from '@/testing/harness'
import { unchecked, type ScriptedReply } from '@/testing/fake-backend'
import type { EndpointPath, RequestOf } from './endpoints'
import { isOk, NO_CODE, readLoose } from './reply'

/** What a caller of `request2` receives for `body` (or a status reply) on `path`. */
async function received<P extends EndpointPath>(path: P, body: ScriptedReply<P>, fields: RequestOf<P>) {
  // Each call builds its own world and scripts the reply before sending the request.
  const world = createWorld()
  world.backend.on(path, body)
  return world.services.api.request2(path, fields)
}

describe('every caller gets { code, info, data }, whatever the body', () => {
  // A 500 never counts as success: even when its body says code 1 the caller gets `NO_CODE`, with
  // info and data kept. The text "1" reads as 1, but blank text must give `NO_CODE` and not 0,
  // although `Number(' ')` is 0, since 0 is a code a backend reply can carry itself.
  it.each<[string, ScriptedReply, { code: number; info: string; data: unknown }]>([
    ['an envelope', { code: 1, info: '获取成功', data: 'markup' }, { code: 1, info: '获取成功', data: 'markup' }],
    ['a text body', 'upstream timed out', { code: NO_CODE, info: '', data: undefined }],
    ['a null body', null, { code: NO_CODE, info: '', data: undefined }],
    ['an HTML 500', { status: 500, body: '<html><h1>500</h1></html>' }, { code: NO_CODE, info: '', data: undefined }],
    [
      'a 500 that says code 1',
      { status: 500, body: { code: 1, info: '服务器开小差了', data: 'x' } },
      { code: NO_CODE, info: '服务器开小差了', data: 'x' },
    ],
    ['no code', unchecked({ info: '??', data: 'x' }), { code: NO_CODE, info: '??', data: 'x' }],
    ['code as text', unchecked({ code: '1', info: '', data: 'x' }), { code: 1, info: '', data: 'x' }],
    ['code as blank text', unchecked({ code: ' ', data: 'x' }), { code: NO_CODE, info: '', data: 'x' }],
    ['code of no number', unchecked({ code: 'ok', data: 'x' }), { code: NO_CODE, info: '', data: 'x' }],
    ['code as a record', unchecked({ code: { n: 1 }, data: 'x' }), { code: NO_CODE, info: '', data: 'x' }],
    ['info missing', { code: 0 }, { code: 0, info: '', data: undefined }],
    ['info as a number', unchecked({ code: 0, info: 404 }), { code: 0, info: '404', data: undefined }],
    ['info as a record', unchecked({ code: 0, info: { text: 'x' } }), { code: 0, info: '', data: undefined }],
    ['data of the wrong type', unchecked({ code: 1, info: '', data: { html: 'x' } }), { code: 1, info: '', data: undefined }],
  ])('%s', async (_name, body, reply) => {
    // `toEqual` ignores properties that are undefined, so the rows with `data: undefined` also
    // pass when the key is absent.
    expect(await received('data/api.data/getConf', body, { keys: 'service' })).toEqual(reply)
  })

  // Only 1 is success. Other numbers such as 3 are not, and `NO_CODE` fails the same check, so a
  // caller needs no separate test for an unreadable reply.
  it.each([
    [1, true],
    [0, false],
    [3, false],
    [NO_CODE, false],
  ])('isOk of code %i: %s', (code, ok) => {
    expect(isOk({ code })).toBe(ok)
  })
})

describe('data is read by its schema', () => {
  it('keeps what matches, reads figures the way screens do, and leaves out what does not', async () => {
    const reply = await received(
      'data/api.auth.center/get',
      unchecked({
        code: 1,
        data: {
          id: '7',
          username: 1234,
          phone: null,
          headimg: ['x'],
          score: ' 56 ',
          ka: 'many',
          child: Infinity,
          balance_total: '12.50',
          token: 'flat',
          stray: 'kept out',
        },
      }),
      {},
    )
    // "7" and " 56 " become numbers and 1234 becomes text, while `balance_total` stays the text
    // "12.50". Null, a list, "many" and Infinity do not read, so their fields are missing and do
    // not turn into 0 or empty text.
    expect(reply.data).toEqual({ id: 7, username: '1234', score: 56, balance_total: '12.50' })
  })

  it('keeps the valid items of a list, drops items that are no records, and reads each item by its fields', async () => {
    const reply = await received(
      'data/api.data/dataList',
      unchecked({
        code: 1,
        data: [{ username: '林', phone: '138****8000', name: '星星兔', cover: '/c.png' }, null, 'x', 7, [], { name: 9, cover: false }],
      }),
      { page: 1, limit: 10 },
    )
    // Null, "x", 7 and the empty list are dropped as items. The last item stays although it is
    // incomplete: 9 becomes "9" and the unreadable `cover` is left out, so a row can reach a
    // screen without some of its fields.
    expect(reply.data).toEqual([{ username: '林', phone: '138****8000', name: '星星兔', cover: '/c.png' }, { name: '9' }])
  })

  it('reads the fields beside the envelope by their own schema', async () => {
    const reply = await received(
      'data/api.goods/getCateInfo',
      unchecked({ code: 1, info: '', data: [], rate: { legend_rate: '1.5', epic_rate: 5, rare_rate: 'x' }, other: 1 }),
      { id: 3 },
    )
    // `rate` is converted field by field and loses only `rare_rate`; the unknown key `other` does
    // not reach the caller.
    expect(reply).toEqual({ code: 1, info: '', data: [], rate: { legend_rate: 1.5, epic_rate: 5 } })
  })

  it('a list where a record is expected, or a record where a list is, reads as missing', async () => {
    // The single record inside the list is not unwrapped, and below, an object with the key 0 is
    // not taken for a list.
    expect((await received('data/api.auth.order/info', unchecked({ code: 1, data: [{ order_no: 'A1' }] }), { id: 1 })).data).toBeUndefined()
    expect(
      (await received('data/api.auth.center/getBackPack2', unchecked({ code: 1, data: { 0: { id: 1 } } }), { limit: 10, page: 1 })).data,
    ).toBeUndefined()
  })

  it('never hands the received objects on', async () => {
    const world = createWorld()
    const goods = { name: '星星兔', cover: '/c.png', price_market: '9.90', score: 99, sale_num: 1, content: '<p>x</p>' }
    // The backend answers with this very object, which lets the test compare identity as well as
    // content.
    world.backend.on('data/api.goods/getGoodsInfo', () => ({ code: 1, info: '', data: goods }))
    const reply = await world.services.api.request2('data/api.goods/getGoodsInfo', { id: 1 })
    expect(reply.data).toEqual(goods)
    // A separate object means a caller that changes its reply does not change the received one.
    // Comparing the outer object is enough here, as its fields are all texts and numbers.
    expect(reply.data).not.toBe(goods)
  })
})

describe('readLoose, kind by kind', () => {
  // The number branch comes first, yet "0012" must stay text: a branch of the value's own kind
  // wins over one that would convert it and lose the leading zeros.
  const Id = v.union([v.number(), v.string()])
  // Conversion inside a union is one-sided. "3" becomes 3 when no branch takes it as text, but 42
  // is refused by a union with a text branch, although `v.string()` alone accepts 12.5. A fallback
  // also changes how lists behave: null becomes `{ list: [] }` and keeps its place, where an item
  // without a fallback would be dropped.
  it.each<[string, v.GenericSchema, unknown, unknown]>([
    ['a text takes a finite number as its text', v.string(), 12.5, '12.5'],
    ['a text refuses NaN', v.string(), Number.NaN, undefined],
    ['a number takes numeric text', v.number(), '3', 3],
    ['a number refuses blank text', v.number(), '  ', undefined],
    ['a number refuses a boolean', v.number(), true, undefined],
    ['a picklist takes its number as text', v.picklist([0, 1, 2]), '2', 2],
    ['a picklist refuses others', v.picklist([0, 1, 2]), 7, undefined],
    ['a literal text takes its number', v.literal('1'), 1, '1'],
    ['an id keeps text as text', Id, '0012', '0012'],
    ['an id keeps a number as a number', Id, 12, 12],
    ['an id refuses a record', Id, { id: 1 }, undefined],
    [
      'a union takes the branch of the value’s kind',
      v.union([v.object({ content: v.string() }), v.string()]),
      { content: 'a', x: 1 },
      { content: 'a' },
    ],
    ['a union reads numeric text by a number branch', v.union([v.literal(''), v.number()]), '3', 3],
    ['a union takes no number for its text branch', v.union([v.object({ content: v.string() }), v.string()]), 42, undefined],
    [
      'a union of record and list reads a list as the list',
      v.union([v.object({ list: v.array(v.string()) }), v.array(v.string())]),
      ['a', 1, null],
      ['a', '1'],
    ],
    ['a nullable keeps null', v.nullable(v.number()), null, null],
    ['an optional leaves nothing as nothing', v.optional(v.string()), undefined, undefined],
    [
      'a fallback stands in for what does not read',
      v.array(v.fallback(v.object({ list: v.array(v.number()) }), { list: [] })),
      [null, { list: [1] }],
      [{ list: [] }, { list: [1] }],
    ],
    [
      'a record with a rest reads its other keys by the rest',
      v.objectWithRest({ n: v.number() }, v.object({ a: v.number() })),
      { n: '1', 0: { a: 1 }, 1: 'x' },
      { n: 1, 0: { a: 1 } },
    ],
    ['unknown keeps the value as it came', v.unknown(), { any: ['thing'] }, { any: ['thing'] }],
  ])('%s', (_name, schema, value, read) => {
    expect(readLoose(schema, value)).toEqual(read)
  })
})
