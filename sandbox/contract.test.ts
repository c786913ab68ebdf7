/*
 * Checks that requests and replies which depart from the endpoint map are recorded, and that
 * recording them changes nothing for the caller. Each case builds a small Fastify app with one
 * endpoint whose handler returns a canned reply. It posts a form to that endpoint, then reads the
 * recorded violations back through `/__sandbox/contract`. The app and its violation list are new
 * for each case, so nothing carries over.
 */
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { encodeForm, type FormFields } from '../src/common/form'
import { endpoint, type Reply, type Sandbox } from './lib/api'
import { formBodies } from './lib/form'
import { controlRoutes } from './routes/control'
import { seedWorld } from './world/seed'

const PATH = 'data/api.data/dataList'
/**
 * A row that passes the check as it stands. The faulty cases spread it and spoil one field, so the
 * one problem reported comes from that field.
 */
const ROW = { username: '林', phone: '138****8000', name: '星星兔', cover: '/c.png' }

/** A sandbox with the one path `PATH` answering `reply`, contract checking on or off. */
async function sandboxAnswering(reply: unknown, checking = true) {
  const app = Fastify()
  // Fastify on its own parses JSON and plain text bodies, while `post` sends a form.
  formBodies(app)
  const world = seedWorld()
  const sandbox: Sandbox = {
    app,
    world: () => world,
    settings: { smsCode: '', smsMinutes: 5, lotteriesPerDay: 1, log: () => undefined, origin: 'http://127.0.0.1' },
    contract: { checking, violations: [] },
  }
  // The cast lets replies of the wrong shape past the compiler; those are what the reply cases are
  // made of.
  endpoint(sandbox, PATH, () => reply as Reply<typeof PATH>)
  controlRoutes(sandbox, () => undefined)
  const post = (fields: FormFields, headers: Record<string, string> = {}) =>
    app.inject({
      method: 'POST',
      url: '/' + PATH,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: encodeForm(fields),
    })
  const listed = async () =>
    (await app.inject({ method: 'GET', url: '/__sandbox/contract' })).json() as { checking: boolean; violations: unknown[] }
  return { post, listed }
}

describe('the sandbox holds its traffic to the endpoint map', () => {
  // The columns are the name, the fields sent, the reply the handler gives, extra headers and the
  // violations expected. The fields are encoded in the order they are written, which is how the
  // case with `limit` before `page` comes about. A refusal with code 0 may carry null data without
  // counting as a violation.
  it.each<[string, FormFields, unknown, Record<string, string>, unknown[]]>([
    ['a request and a reply as the map has them', { page: 1, limit: 10 }, { code: 1, info: '', data: [ROW] }, {}, []],
    ['a failure without data', { page: 1, limit: 10 }, { code: 0, info: '没有了', data: null }, {}, []],
    [
      'an unknown field',
      { page: 1, limit: 10, sort: 'new' },
      { code: 1, info: '', data: [] },
      {},
      [{ path: PATH, side: 'request', problems: ['sort: not a field of the request'] }],
    ],
    ['a missing field', { page: 1 }, { code: 1, info: '', data: [] }, {}, [{ path: PATH, side: 'request', problems: ['limit: missing'] }]],
    [
      'text for a number',
      { page: 'first', limit: 10 },
      { code: 1, info: '', data: [] },
      {},
      [{ path: PATH, side: 'request', problems: ['page: expected a number, got "first"'] }],
    ],
    [
      'fields out of order',
      { limit: 10, page: 1 },
      { code: 1, info: '', data: [] },
      {},
      [{ path: PATH, side: 'request', problems: ["fields sent in the order limit, page; the request's order is page, limit"] }],
    ],
    ['a request marked as garbage on purpose', { page: 'x' }, { code: 1, info: '', data: [] }, { 'x-sandbox-contract': 'off' }, []],
    [
      'a reply field of the wrong type',
      { page: 1, limit: 10 },
      { code: 1, info: '', data: [{ ...ROW, cover: 7 }] },
      {},
      [{ path: PATH, side: 'reply', problems: ['data[0].cover: expected a text, got 7'] }],
    ],
    [
      'a reply field left out',
      { page: 1, limit: 10 },
      { code: 1, info: '', data: [{ ...ROW, phone: undefined }] },
      {},
      [{ path: PATH, side: 'reply', problems: ['data[0].phone: expected a text, got nothing'] }],
    ],
    [
      'a reply without info',
      { page: 1, limit: 10 },
      { code: 1, data: [] },
      {},
      [{ path: PATH, side: 'reply', problems: ['info: expected a text, got nothing'] }],
    ],
  ])('%s', async (_name, fields, reply, headers, violations) => {
    const { post, listed } = await sandboxAnswering(reply)
    // The expected reply is put through JSON as well, because `phone: undefined` cannot be sent:
    // the row arrives without that key, and the comparison has to allow for it.
    const res = await post(fields, headers)
    // The answer goes out as the handler gave it, whatever the check found.
    expect(res.json()).toEqual(JSON.parse(JSON.stringify(reply)))
    // The whole list is compared, so a second problem, or one reported on the wrong side, fails
    // the case too. For `{ page: 1 }` the single entry is `limit: missing` on the request side,
    // and nothing about the reply.
    expect(await listed()).toEqual({ checking: true, violations })
  })

  // Both sides are wrong here: `page` is text, `limit` is missing, the reply has no `info` and its
  // `data` is text. An empty list therefore comes from the switch and not from well-formed
  // traffic.
  it('checks nothing when it is off', async () => {
    const { post, listed } = await sandboxAnswering({ code: 1, data: 'x' }, false)
    await post({ page: 'x' })
    expect(await listed()).toEqual({ checking: false, violations: [] })
  })
})
