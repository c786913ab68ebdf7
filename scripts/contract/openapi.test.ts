/*
 * Builds one OpenAPI document from a hand-written input of three endpoints and checks the parts a
 * reader of the document relies on. The endpoints differ on purpose: a read-only call, a keyed
 * call with codes and an extra field, and a call without form fields. The document is built once,
 * and each case only reads from it, so the cases can run in any order. No source file is parsed
 * here: the docs, screens and titles that are normally gathered elsewhere are given as plain maps.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { buildDocument, type DocumentInput } from './openapi'
import type { SourceDocs } from './docs'

// Documents are picked apart by key here; typing the whole of OpenAPI would only restate it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Doc = any

/**
 * The same schema object must stand in the reply and under `named`: the converter matches a named
 * record by identity, so an equal copy would be written inline instead of as a `$ref`.
 */
const Series = v.object({ id: v.number(), name: v.string() })
/**
 * Field keys of an endpoint start with the part they belong to (`req.id`), those of a record do
 * not (`name`).
 */
const docs: SourceDocs = {
  schemas: new Map([['Series', { doc: 'One box series.', fields: new Map([['name', 'Shown under the cover.']]) }]]),
  endpoints: new Map([
    [
      'data/api.Goods/getCateGoods',
      { doc: 'Every series. Asked without a session.', module: 'box', fields: new Map([['req.id', '0 lists every series.']]) },
    ],
    ['data/api.auth.center/openBox', { module: 'box', fields: new Map() }],
  ]),
}
const input: DocumentInput = {
  endpoints: {
    'data/api.Goods/getCateGoods': { req: v.object({ id: v.number() }), data: v.array(Series), readOnly: true },
    'data/api.auth.center/openBox': {
      req: v.object({ user_coupin_id: v.string(), id: v.number() }),
      data: v.array(v.object({ cover: v.string() })),
      extra: v.object({ rate: v.number() }),
      codes: [{ info: '元气石不足', means: 'the recharge question' }],
      keyed: true,
    },
    'data/api.auth.center/get': { req: v.object({}), data: v.null() },
  },
  named: { Series },
  docs,
  screens: new Map([['data/api.auth.center/openBox', ['pages/blindbox/index']]]),
  titles: new Map([['pages/blindbox/index', '首页']]),
  version: '1.2.3',
  timeoutMs: 15000,
  quietInfo: ['获取成功'],
}

describe('the OpenAPI document', () => {
  const doc: Doc = buildDocument(input)
  // The endpoint map has no leading slash, while OpenAPI path keys need one.
  const op = (path: string) => doc.paths['/' + path].post

  it('is OpenAPI 3.1 with the token as an apiKey header', () => {
    expect(doc.openapi).toBe('3.1.0')
    expect(doc.components.securitySchemes.apiToken).toMatchObject({ type: 'apiKey', in: 'header', name: 'api-token' })
  })

  it('sends the form fields in their order, with their docs, and no body for a call without fields', () => {
    const body = op('data/api.auth.center/openBox').requestBody.content['application/x-www-form-urlencoded'].schema
    // Comparing the key list checks the order too, which `toEqual` on the object itself would
    // ignore.
    expect(Object.keys(body.properties)).toEqual(['user_coupin_id', 'id'])
    expect(
      op('data/api.Goods/getCateGoods').requestBody.content['application/x-www-form-urlencoded'].schema.properties.id.description,
    ).toBe('0 lists every series.')
    // An empty `req` object counts zero fields, so the operation gets no `requestBody` key at all.
    expect(op('data/api.auth.center/get').requestBody).toBeUndefined()
  })

  it('describes the reply as the envelope with data, the fields beside it and a refusal', () => {
    const [success, refusal] = op('data/api.auth.center/openBox').responses['200'].content['application/json'].schema.anyOf
    expect(success.properties.code).toEqual({ type: 'integer', const: 1 })
    expect(success.properties.data).toMatchObject({ type: 'array' })
    expect(success.properties.rate).toEqual({ type: 'number' })
    // The three envelope fields come first, then the required fields of `extra`; an optional
    // `rate` would be missing here.
    expect(success.required).toEqual(['code', 'info', 'data', 'rate'])
    expect(refusal).toEqual({ $ref: '#/components/schemas/Refusal' })
  })

  it('names the records it shares, with their docs, and only those in use', () => {
    const series = op('data/api.Goods/getCateGoods').responses['200'].content['application/json'].schema.anyOf[0].properties.data
    expect(series).toEqual({ type: 'array', items: { $ref: '#/components/schemas/Series' } })
    expect(doc.components.schemas.Series.description).toBe('One box series.')
    expect(doc.components.schemas.Series.properties.name.description).toBe('Shown under the cover.')
    // `Refusal` is added to every document, `Series` because a reply refers to it.
    expect(Object.keys(doc.components.schemas).sort()).toEqual(['Refusal', 'Series'])
  })

  it.each<[string, { session: boolean; key: boolean; screens: string[]; text: string[] }]>([
    [
      'data/api.auth.center/openBox',
      {
        session: true,
        key: true,
        screens: ['pages/blindbox/index'],
        text: ['`pages/blindbox/index` (首页)', '| `info` "元气石不足" | the recharge question |', 'Idempotency-Key'],
      },
    ],
    [
      'data/api.Goods/getCateGoods',
      { session: false, key: false, screens: [], text: ['Every series.', 'Changes nothing', 'no screen calls it'] },
    ],
  ])('%s: session, idempotency key, screens and codes', (path, want) => {
    const o = op(path)
    // The session follows from `api.auth.` in the path. An empty list overrides the document-wide
    // `apiToken` requirement, where a missing key would inherit it.
    expect(o.security).toEqual(want.session ? [{ apiToken: [] }] : [])
    // Keeps the last part of each reference: `#/components/parameters/ApiType` becomes `ApiType`.
    expect(o.parameters.map((p: { $ref: string }) => p.$ref.split('/').pop())).toEqual(
      want.key ? ['ApiType', 'IdempotencyKey'] : ['ApiType'],
    )
    expect(o['x-screens']).toEqual(want.screens)
    for (const text of want.text) expect(o.description).toContain(text)
  })
})
