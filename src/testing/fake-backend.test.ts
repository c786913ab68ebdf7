/*
 * Checks that the fake backend reports contract violations for bad requests and mis-shaped
 * replies, and stays silent for acceptable ones. Each table row goes through `violationsOf`, which
 * posts one encoded form to a fresh backend and returns what that backend recorded. Collection
 * goes through a registry shared at module level, so it is drained before and after each call.
 */
import { describe, expect, it } from 'vitest'
import { encodeForm, type FormFields } from '@/common/form'
import { FakeBackend, fail, ok, takeViolations, unchecked, type ScriptedReply } from './fake-backend'

const BASE = 'http://app.test/'

/** One call of `path` with `fields` against a backend answering `reply`; the violations it left. */
async function violationsOf(path: string, fields: FormFields, reply: ScriptedReply) {
  // Empties the shared registry, so violations of backends made earlier cannot leak into this
  // result.
  takeViolations()
  const backend = new FakeBackend(BASE)
  // Both paths get the same reply because an unscripted path never answers, which would leave the
  // awaited post pending.
  backend.on('data/api.auth.center/getBackPack2', reply)
  backend.on('data/api.auth.center/oneKeyRepo', reply)
  await backend.http().post(BASE + path, encodeForm(fields), {}, 1000)
  // Both checks have run by the time the post resolves. Taking the violations also forgets this
  // backend, so the deliberate ones are not collected again.
  return takeViolations()
}

/**
 * A record that matches the schema, so overriding one field, as with `num: '1'`, yields exactly
 * one violation.
 */
const ROW = {
  id: 1,
  goods_id: 2,
  name: '星星兔',
  cover: '/c.png',
  num: 1,
  price_market: '9.90',
  price: '9.90',
  create_at: '',
  cate_id: '普通款',
}

describe('the fake backend holds a test to the endpoint map', () => {
  it.each<[string, string, FormFields, ScriptedReply, string[]]>([
    ['a request and a reply that match', 'data/api.auth.center/getBackPack2', { limit: 10, page: 1 }, ok([ROW]), []],
    [
      'a partial record, as tests script them',
      'data/api.auth.center/getBackPack2',
      { limit: 10, page: 1 },
      ok([{ name: '星星兔', cover: null }]),
      [],
    ],
    ['a list of ids and an empty card', 'data/api.auth.center/oneKeyRepo', { id: [3, 7], sign_id: '' }, ok({ score: 9 }), []],
    ['a failure', 'data/api.auth.center/getBackPack2', { limit: 10, page: 1 }, fail('出错了'), []],
    [
      'a field the request does not name',
      'data/api.auth.center/getBackPack2',
      { limit: 10, page: 1, sort: 'new' },
      ok([]),
      ['request data/api.auth.center/getBackPack2: sort: not a field of the request'],
    ],
    [
      'a field it needs left out',
      'data/api.auth.center/oneKeyRepo',
      { id: [3] },
      ok({ score: 1 }),
      ['request data/api.auth.center/oneKeyRepo: sign_id: missing'],
    ],
    [
      'text where a number goes',
      'data/api.auth.center/getBackPack2',
      { limit: 'ten', page: 1 },
      ok([]),
      ['request data/api.auth.center/getBackPack2: limit: expected a number, got "ten"'],
    ],
    [
      'fields out of order',
      'data/api.auth.center/getBackPack2',
      { page: 1, limit: 10 },
      ok([]),
      ["request data/api.auth.center/getBackPack2: fields sent in the order page, limit; the request's order is limit, page"],
    ],
    [
      'a reply field of the wrong type',
      'data/api.auth.center/getBackPack2',
      { limit: 10, page: 1 },
      ok([{ ...ROW, num: '1' }] as never),
      ['reply of data/api.auth.center/getBackPack2: data[0].num: expected a number, got "1"'],
    ],
    [
      'a record for a list',
      'data/api.auth.center/getBackPack2',
      { limit: 10, page: 1 },
      ok({ list: [] } as never),
      ['reply of data/api.auth.center/getBackPack2: data: expected a list, got a record'],
    ],
    ['the same, malformed on purpose', 'data/api.auth.center/getBackPack2', { limit: 10, page: 1 }, unchecked(ok({ list: [] })), []],
    ['a body that is no envelope', 'data/api.auth.center/getBackPack2', { limit: 10, page: 1 }, '<html>', []],
  ])('%s', async (_name, path, fields, reply, violations) => {
    // Compares the whole list, so an additional, missing or reworded violation fails the row.
    expect(await violationsOf(path, fields, reply)).toEqual(violations)
  })
})
