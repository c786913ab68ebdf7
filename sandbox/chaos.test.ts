/*
 * Exercises the chaos module at two levels. The first group builds a sandbox with a fault list of
 * its own, sends form posts and looks at what a caller would receive, or at the tally under
 * `/__sandbox/chaos`. The second group leaves HTTP out: it calls `createChaos` and `chaosFromEnv`
 * directly to check how faults are drawn and how settings are read. The HTTP tests get their
 * sandbox from one helper, which also notes it in a shared list so that it is closed after the
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { encodeForm } from '../src/common/form'
import { buildSandbox } from './server'
import type { Sandbox } from './lib/api'
import { newSession } from './routes/control'
import { breakTypes, chaosFromEnv, createChaos, FAULTS, type Fault } from './chaos'

const open: Sandbox[] = []
afterEach(async () => {
  // `splice(0)` empties the list as it hands the sandboxes over, so the next test starts with none
  // and no app is closed twice.
  for (const s of open.splice(0)) await s.app.close()
})

/**
 * With the default rate of 1 each API call that is not exempt meets a fault: the drawn share is a
 * 32-bit hash divided by 2^32, which stays below 1. With a single fault listed, the remainder of
 * the hash by 1 is 0, so that fault is the one picked and the seed has no say.
 */
async function sandboxWith(faults: readonly Fault[], rate = 1, delayMs = 50): Promise<{ sandbox: Sandbox; token: string }> {
  const sandbox = await buildSandbox({
    distDir: '/nonexistent',
    settings: { log: () => undefined },
    chaos: { seed: 'test', rate, delayMs, faults },
  })
  // Noted before the sandbox is handed out, so it gets closed even when the test's expectations
  // fail.
  open.push(sandbox)
  // The session is made straight in the world, not by a request, so it adds nothing to the call
  // count of the chaos.
  return { sandbox, token: newSession(sandbox.world(), 1) }
}

const form = { 'content-type': 'application/x-www-form-urlencoded' }

describe('faults on API calls', () => {
  // `html500`, `notJson`, `code0` and `code3` are answered in the `onRequest` hook, before the
  // route runs. `noData` and `nullData` let the route answer and rewrite its payload before it is
  // serialized.
  it.each<[Fault, (status: number, body: string) => void]>([
    [
      'html500',
      (status, body) => {
        expect(status).toBe(500)
        expect(body).toMatch(/^<!doctype html>/)
      },
    ],
    [
      'notJson',
      (status, body) => {
        expect(status).toBe(200)
        // The status is 200, so a caller learns that something is wrong only when the body fails
        // to parse.
        expect(() => JSON.parse(body)).toThrow()
      },
    ],
    [
      'noData',
      (_s, body) => {
        const reply = JSON.parse(body)
        expect(reply.code).toBe(1)
        // The key itself must be gone, which sets this fault apart from `nullData`, where the key
        // stays and holds null.
        expect('data' in reply).toBe(false)
      },
    ],
    ['nullData', (_s, body) => expect(JSON.parse(body)).toMatchObject({ code: 1, data: null })],
    [
      'code0',
      (_s, body) => {
        const reply = JSON.parse(body)
        expect(reply.code).toBe(0)
        expect(reply.info).not.toBe('')
      },
    ],
    ['code3', (_s, body) => expect(JSON.parse(body).code).toBe(3)],
  ])('%s', async (fault, check) => {
    const { sandbox, token } = await sandboxWith([fault])
    // The token matters for `noData`: that fault keeps the code of the honest reply, and the check
    // wants a 1 there.
    const res = await sandbox.app.inject({
      method: 'POST',
      url: '/data/api.auth.center/get',
      headers: { ...form, 'api-token': token },
      payload: '',
    })
    check(res.statusCode, res.body)
  })

  it('wrong types: a list arrives as text, a number as a record, text stays', async () => {
    const { sandbox } = await sandboxWith(['wrongTypes'])
    const res = await sandbox.app.inject({
      method: 'POST',
      url: '/data/api.Goods/getCateGoods',
      headers: form,
      payload: encodeForm({ id: 0 }),
    })
    // The goods come as a list directly under `data`, so the whole list turns into the one word.
    // `code` is a number too, but the hook passes `code` and `info` through untouched, so it is
    // still 1.
    expect(JSON.parse(res.body)).toMatchObject({ code: 1, data: 'chaos' })
    // The function alone, on a value with each case in it. `nested` is itself kept as a record and
    // only the number inside is wrapped, because records are walked down rather than replaced.
    expect(breakTypes({ list: [1], n: 2, s: 'x', nested: { m: 3 } })).toEqual({
      list: 'chaos',
      n: { chaos: 2 },
      s: 'x',
      nested: { m: { chaos: 3 } },
    })
  })

  it('a delayed call answers honestly, late', async () => {
    // A delay of 120 ms instead of the default 16 seconds keeps the test short.
    const { sandbox } = await sandboxWith(['delay'], 1, 120)
    const started = Date.now()
    const res = await sandbox.app.inject({
      method: 'POST',
      url: '/data/api.Goods/getCateGoods',
      headers: form,
      payload: encodeForm({ id: 0 }),
    })
    // The bound lies 10 ms under the delay, which leaves room for rounding between the timer and
    // the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110)
    expect(JSON.parse(res.body).data).toHaveLength(6)
  })

  it('a reset call closes the connection without a reply', async () => {
    const { sandbox } = await sandboxWith(['reset'])
    // This test needs a real connection to break, which `inject` does not give, so the app
    // listens. Port 0 lets the system choose a free port, and `listen` returns the address to
    // call.
    const base = await sandbox.app.listen({ port: 0, host: '127.0.0.1' })
    // `fetch` resolves for any HTTP status, error codes included, so a rejection shows that no
    // response arrived at all.
    await expect(fetch(base + '/data/api.Goods/getCateGoods', { method: 'POST', headers: form, body: 'id=0' })).rejects.toThrow()
  })

  it('leaves the app, pictures, control routes and exempt calls alone, and counts what it injected', async () => {
    // At rate 1 a call that comes through unharmed was left out on purpose, not spared by the
    // draw.
    const { sandbox } = await sandboxWith(['html500'])
    const control = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/session', headers: form, payload: '' })
    expect(control.statusCode).toBe(200)
    const exempt = await sandbox.app.inject({
      method: 'POST',
      url: '/data/api.Goods/getCateGoods',
      headers: { ...form, 'x-sandbox-chaos': 'off' },
      payload: 'id=0',
    })
    expect(JSON.parse(exempt.body).code).toBe(1)
    await sandbox.app.inject({ method: 'POST', url: '/data/api.Goods/getCateGoods', headers: form, payload: 'id=0' })
    const report = await sandbox.app.inject({ method: 'GET', url: '/__sandbox/chaos' })
    // Three posts were made but one is counted: the session route is not under `/data/`, and the
    // exempt call leaves the hook before the draw. Kinds that were not handed out are listed with
    // 0.
    expect(JSON.parse(report.body)).toMatchObject({ seed: 'test', calls: 1, injected: { html500: 1, code3: 0 } })
  })

  it('counts afresh from a scope posted to it', async () => {
    const { sandbox } = await sandboxWith(['code0'])
    await sandbox.app.inject({ method: 'POST', url: '/data/api.Goods/getCateGoods', headers: form, payload: 'id=0' })
    const scoped = await sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/chaos',
      headers: form,
      payload: encodeForm({ scope: 'pages/mall/index' }),
    })
    // One call was counted before this post, so the zeros show that the counts were cleared, and
    // that the post itself is not counted.
    expect(JSON.parse(scoped.body)).toMatchObject({ calls: 0, injected: { code0: 0 } })
    await sandbox.app.inject({ method: 'POST', url: '/data/api.Goods/getCateGoods', headers: form, payload: 'id=0' })
    const report = await sandbox.app.inject({ method: 'GET', url: '/__sandbox/chaos' })
    expect(JSON.parse(report.body)).toMatchObject({ calls: 1, injected: { code0: 1 } })
  })
})

describe('the draw', () => {
  const settings = { seed: 's1', rate: 0.3, delayMs: 0, faults: FAULTS }
  const draw = (seed: string) => {
    const chaos = createChaos({ ...settings, seed })
    // The 400 calls go round seven paths, so `/data/p0` is drawn 58 times and the others 57 times.
    // The number of earlier calls of a path is part of the hashed key: the call at index 7 is the
    // second of `/data/p0` and hashes `s1|/data/p0|1`, a new draw.
    return Array.from({ length: 400 }, (_, i) => chaos.pick(`/data/p${i % 7}`))
  }

  it('is the same for the same seed and differs for another', () => {
    expect(draw('s1')).toEqual(draw('s1'))
    expect(draw('s2')).not.toEqual(draw('s1'))
  })

  it('after a scope, follows from the seed, the scope and the calls since, whatever came before', () => {
    const scoped = (before: number, scope: string) => {
      const chaos = createChaos(settings)
      // Calls that the scope must make irrelevant. 37 of them leave `/data/p0` at 13 and
      // `/data/p1` and `/data/p2` at 12 each; if `rescope` kept these counts, the later draws
      // would start from other keys.
      for (let i = 0; i < before; i++) chaos.pick(`/data/p${i % 3}`)
      chaos.rescope(scope)
      return Array.from({ length: 200 }, (_, i) => chaos.pick(`/data/p${i % 7}`))
    }
    expect(scoped(37, 'pages/a')).toEqual(scoped(0, 'pages/a'))
    expect(scoped(0, 'pages/b')).not.toEqual(scoped(0, 'pages/a'))
    // No scope: the draw of a fresh start.
    expect(scoped(37, '')).toEqual(draw('s1').slice(0, 200))
  })

  it('hits about the share asked for and uses every fault', () => {
    const picks = draw('s1')
    const hits = picks.filter(Boolean)
    // Allows more than 80 and fewer than 120 hits among 400 calls, around the 120 × 0.25 to 120
    // region expected of a rate of 0.3. The seed is fixed, so the outcome is the same on each run.
    expect(hits.length / picks.length).toBeGreaterThan(0.2)
    expect(hits.length / picks.length).toBeLessThan(0.4)
    expect(new Set(hits)).toEqual(new Set(FAULTS))
  })

  // No seed means no chaos at all. In the last row the rate 2 is cut to 1, the blanks around names
  // are trimmed, the unknown `bogus` is dropped, and the rest keep the order in which they were
  // given.
  it.each([
    [{}, undefined],
    [{ SANDBOX_CHAOS: '7' }, { seed: '7', rate: 0.25, delayMs: 16000, faults: FAULTS }],
    [
      { SANDBOX_CHAOS: '7', SANDBOX_CHAOS_RATE: '2', SANDBOX_CHAOS_FAULTS: 'reset, bogus,code3' },
      { seed: '7', rate: 1, delayMs: 16000, faults: ['reset', 'code3'] },
    ],
  ])('reads its settings from %j', (env, expected) => {
    expect(chaosFromEnv(env)).toEqual(expected)
  })
})
