/*
 * Pins how the backend checker judges replies, picks request fields and runs a whole session, with
 * no network involved. The first two groups call `examine`, `fieldsFor` and `plan` directly on
 * small schemas and compare what comes back. The last group runs `checkBackend` end to end through
 * an injected `fetch`, which records what was sent and answers logins from a queue. `LIST` and
 * `honest` serve both the reply cases and the end-to-end runs, so changing either shifts
 * expectations in both.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { checkBackend, examine, fieldsFor, LOGIN_PATH, maskPhone, plan, type FindingKind } from './checker'
import type { EndpointEntry, EndpointMap } from './types'

const Item = v.object({ id: v.union([v.number(), v.string()]), cover: v.string() })
/**
 * A refusal is known when its code or its info text matches an entry, so the two entries cover one
 * route each. `extra` is checked against the whole reply rather than `data`, which is why its
 * findings read `rate.legend_rate` with no `data.` prefix.
 */
const LIST: EndpointEntry = {
  req: v.object({ page: v.number(), limit: v.number() }),
  data: v.object({ list: v.array(Item), total: v.number() }),
  extra: v.object({ rate: v.object({ legend_rate: v.number() }) }),
  codes: [
    { code: 5, means: 'nothing yet' },
    { info: '元气石不足', means: 'short' },
  ],
  readOnly: true,
}
/**
 * Satisfies `LIST` in full, so a case that spreads it and spoils one part can fail only there.
 */
const honest = { code: 1, info: '', data: { list: [{ id: 1, cover: '/a.png' }], total: 1 }, rate: { legend_rate: 2 } }
const json = (body: unknown, status = 200, contentType = 'application/json; charset=utf-8') => ({
  status,
  contentType,
  text: typeof body === 'string' ? body : JSON.stringify(body),
})

describe('examine: what the app would misread in one reply', () => {
  // The expected lists show where `examine` stops. HTTP 500 yields only `status` although its
  // content type is HTML too, since nothing after a wrong status is looked at. HTML with 200
  // yields `contentType` and then `notJson`, because a wrong content type does not stop the parse.
  // `data` is checked only under code 1, so `data: null` beside code 5 is no fault.
  it.each<[string, ReturnType<typeof json>, [FindingKind, string?][]]>([
    ['the honest reply', json(honest), []],
    ['code as numeric text', json({ ...honest, code: '1' }), []],
    ['a known code', json({ code: 5, info: '', data: null }), []],
    ['a known info text', json({ code: 0, info: '元气石不足', data: null }), []],
    ['HTTP 500 with a page', json('<html>500</html>', 500, 'text/html'), [['status']]],
    ['an HTML body with 200', json('<br /><b>Fatal error</b>', 200, 'text/html; charset=utf-8'), [['contentType'], ['notJson']]],
    ['JSON sent as text/plain', json(honest, 200, 'text/plain'), [['contentType']]],
    ['a list for a body', json([honest]), [['envelope']]],
    ['no code', json({ info: '', data: honest.data, rate: honest.rate }), [['envelope']]],
    ['code 3', json({ code: 3, info: '登录已失效', data: null }), [['session']]],
    ['the session text with code 0', json({ code: 0, info: '请重新登录，登录认证无效', data: null }), [['session']]],
    ['an unknown code', json({ code: 0, info: '系统繁忙', data: null }), [['code']]],
    ['no data', json({ code: 1, info: '', rate: honest.rate }), [['missing', 'data']]],
    ['data null', json({ ...honest, data: null }), [['missing', 'data']]],
    ['a list sent as text', json({ ...honest, data: { list: 'chaos', total: 1 } }), [['notList', 'data.list']]],
    ['a number sent as a record', json({ ...honest, data: { ...honest.data, total: { chaos: 1 } } }), [['wrongType', 'data.total']]],
    ['an id of neither kind', json({ ...honest, data: { list: [{ id: true, cover: '' }], total: 1 } }), [['wrongType', 'data.list[].id']]],
    ['a field beside the envelope missing', json({ code: 1, info: '', data: honest.data }), [['missing', 'rate']]],
    ['a field inside it mistyped', json({ ...honest, rate: { legend_rate: 'x' } }), [['wrongType', 'rate.legend_rate']]],
  ])('%s', (_name, raw, expected) => {
    const { findings } = examine('data/api.x/list', LIST, raw)
    expect(findings.map((f) => (f.field ? [f.kind, f.field] : [f.kind]))).toEqual(expected)
  })

  // The items with ids 1 and 2 lack `cover`; their indexes fold to the same `data.list[].cover`,
  // so the second issue raises the first finding's count to 2. The empty `cover` of the third
  // passes, as `v.string()` accepts it.
  it('folds list items that fail alike into one finding with their count', () => {
    const data = { list: [{ id: 1 }, { id: 2 }, { id: 3, cover: '' }], total: 3 }
    const { findings } = examine('data/api.x/list', LIST, json({ ...honest, data }), ['pages/x/index'])
    expect(findings).toEqual([
      {
        path: 'data/api.x/list',
        kind: 'missing',
        field: 'data.list[].cover',
        count: 2,
        detail: 'not in the reply',
        screens: ['pages/x/index'],
      },
    ])
  })
})

describe('fields a screen would send', () => {
  const entry = (req: EndpointEntry['req']): EndpointEntry => ({ req, data: v.null(), readOnly: true })
  // The order of the rules in `fieldsFor` decides these results: `getCateGoods` gets id 0 from the
  // fixed values before the rule that skips ids without a source, and `limit` gets 20 by its name
  // before the fallback of 0 for numbers.
  it.each<[string, string, EndpointEntry, Map<string, unknown>, unknown]>([
    ['pages and limits', 'data/api.x/a', entry(v.object({ limit: v.number(), page: v.number() })), new Map(), { limit: 20, page: 1 }],
    [
      'the first of a picklist, a literal, no optional field',
      'data/api.x/b',
      entry(v.object({ status: v.picklist([2, 3]), pid: v.literal(0), code: v.optional(v.string()) })),
      new Map(),
      { status: 2, pid: 0 },
    ],
    ['every series', 'data/api.Goods/getCateGoods', entry(v.object({ id: v.number() })), new Map(), { id: 0 }],
    [
      'an id from its source',
      'data/api.auth.order/info',
      entry(v.object({ id: v.number() })),
      new Map([['data/api.auth.order/get', { list: [{ id: 42 }] }]]),
      { id: 42 },
    ],
    [
      'no id when the source listed none',
      'data/api.auth.order/info',
      entry(v.object({ id: v.number() })),
      new Map([['data/api.auth.order/get', { list: [] }]]),
      'skip',
    ],
    ['no made-up id', 'data/api.x/c', entry(v.object({ goods_id: v.number() })), new Map(), 'skip'],
  ])('%s', (_name, path, e, seen, expected) => {
    const planned = fieldsFor(path, e, seen)
    expect('skip' in planned ? 'skip' : planned.fields).toEqual(expected)
  })

  // `info` precedes `get` in the map but takes its id from it, so it has depth 1 against 0 and
  // moves behind. `set` drops out for lacking `readOnly`, and the login path is left out even
  // though it is marked here.
  it('asks the sources of ids first and only what changes nothing', () => {
    const ro = (req = v.object({})): EndpointEntry => ({ req, data: v.null(), readOnly: true })
    const map: EndpointMap = {
      'data/api.auth.order/info': ro(),
      'data/api.auth.order/set': { req: v.object({}), data: v.null() },
      'data/api.auth.order/get': ro(),
      [LOGIN_PATH]: ro(),
    }
    expect(plan(map)).toEqual(['data/api.auth.order/get', 'data/api.auth.order/info'])
  })
})

describe('checkBackend', () => {
  const login = { req: v.object({ phone: v.string(), password: v.string() }), data: v.object({ token: v.object({ token: v.string() }) }) }
  const map: EndpointMap = { [LOGIN_PATH]: login, 'data/api.x/list': LIST }
  const SECRET = 'pa55-word-never-shown'

  // Login replies are used up one per call; once the queue is empty the login is refused with code
  // 0. They are functions, so each call gets a fresh `Response`, whose body can be read only once.
  function backend(loginReplies: Array<() => Response | Promise<Response>>) {
    const sent: { path: string; body: string; token: string | null }[] = []
    const fake: typeof fetch = async (url, init) => {
      const path = String(url).replace('http://shop.test/', '')
      sent.push({ path, body: String(init?.body), token: new Headers(init?.headers).get('api-token') })
      if (path === LOGIN_PATH) return (loginReplies.shift() ?? (() => Response.json({ code: 0, info: 'no', data: null })))()
      return Response.json(honest)
    }
    return { fake, sent }
  }
  const session = () => Response.json({ code: 1, info: '', data: { token: { token: 'tok' } } })

  it('logs in, asks with the session and reports nothing for honest replies; the password reaches the login call only', async () => {
    const { fake, sent } = backend([session])
    const report = await checkBackend({
      base: 'http://shop.test',
      phone: '13800138000',
      password: SECRET,
      timeoutMs: 1000,
      endpoints: map,
      fetch: fake,
    })
    expect(report.findings).toEqual([])
    expect(sent.map((s) => [s.path, s.token])).toEqual([
      [LOGIN_PATH, ''],
      ['data/api.x/list', 'tok'],
    ])
    expect(sent[0].body).toBe(`phone=13800138000&password=${SECRET}`)
    expect(sent[1].body).toBe('page=1&limit=20')
    expect(JSON.stringify(report)).not.toContain(SECRET)
    expect(report.account).toBe(maskPhone('13800138000'))
    // Eleven digits keep the first three and last four, with 11 - 7 = 4 stars between. The check
    // above cannot catch a masking mistake, as it calls the same function.
    expect(report.account).toBe('138****8000')
  })

  it('tries the login again after a fault a retry can mend, never after a refusal', async () => {
    const broken = () => new Response('<html>', { status: 502, headers: { 'content-type': 'text/html' } })
    const refused = () => Response.json({ code: 0, info: '密码错误', data: null })
    // The 502 gives a `status` finding and no code, so the login loop asks again and the second
    // reply supplies the token.
    const mended = backend([broken, session])
    const report = await checkBackend({
      base: 'http://shop.test/',
      phone: '1',
      password: SECRET,
      timeoutMs: 1000,
      endpoints: map,
      fetch: mended.fake,
    })
    expect(report.calls.map((c) => [c.path, c.findings.map((f) => f.kind)])).toEqual([
      [LOGIN_PATH, ['status']],
      [LOGIN_PATH, []],
      ['data/api.x/list', []],
    ])

    const wrong = backend([refused, session])
    const stopped = await checkBackend({
      base: 'http://shop.test/',
      phone: '1',
      password: SECRET,
      timeoutMs: 1000,
      endpoints: map,
      fetch: wrong.fake,
    })
    // Code 0 with an info text the login entry does not list is a `code` finding, which ends the
    // loop; the queued `session` reply stays unused.
    expect(wrong.sent).toHaveLength(1)
    expect(stopped.findings.map((f) => f.kind)).toEqual(['code'])
    expect(stopped.skipped[0].path).toBe('*')
  })

  it.each<[string, () => Promise<Response>, FindingKind]>([
    ['a call past the time-out', () => new Promise<Response>(() => undefined), 'timeout'],
    ['a reset connection', () => Promise.reject(new TypeError('fetch failed', { cause: { code: 'ECONNRESET' } })), 'noReply'],
  ])('%s', async (_name, reply, kind) => {
    const { fake } = backend([session])
    const lost: typeof fetch = (url, init) =>
      String(url).endsWith(LOGIN_PATH)
        ? fake(url, init)
        : new Promise<Response>((resolve, reject) => {
            // The time-out acts only through the signal, so without this listener the
            // never-settling reply would stay pending for good. Rejecting with the signal's reason
            // also supplies the `TimeoutError` name that separates `timeout` from `noReply`.
            init?.signal?.addEventListener('abort', () => reject(init.signal?.reason))
            reply().then(resolve, reject)
          })
    const report = await checkBackend({
      base: 'http://shop.test/',
      phone: '1',
      password: SECRET,
      timeoutMs: 50,
      endpoints: map,
      fetch: lost,
    })
    expect(report.findings.map((f) => [f.path, f.kind])).toEqual([['data/api.x/list', kind]])
  })
})
