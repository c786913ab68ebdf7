/*
 * Tests that a call repeated with the same `Idempotency-Key` takes effect once and gets the first
 * reply again. Most tests open a box through the sandbox and compare balances and held goods
 * before and after, so an opening that acted twice shows up in the numbers. The rest cover the
 * limits of a key: which user and path it belongs to, which keys are refused, how long a reply is
 * kept and what a reset does. Many tests start from the key `k-1` and rely on it being unused at
 * that point.
 */
import Fastify from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { EndpointPath } from '../../src/common/endpoints'
import type { FormFields } from '../../src/common/form'
import { newSession } from '../routes/control'
import { sandboxUnderTest } from '../testing'
import { seedWorld } from '../world/seed'
import { KEPT_REPLIES, KEPT_REPLY_MS, endpoint, ok, type Sandbox } from './api'
import { formBodies } from './form'

const t = sandboxUnderTest()
const OPEN = 'data/api.auth.center/openBox'
const ONE = { id: 1, user_coupin_id: '' }

/**
 * A function rather than a value, because a reset replaces the world and the tests must look at
 * the current one.
 */
const world = () => t.sandbox.world()
/** What an opening changes: the balance and the goods held, of the demo user and of user 2. */
const books = () =>
  [1, 2].map((id) => ({
    balance: world().users.find((u) => u.id === id)?.balance_total,
    held: world().backpack.filter((b) => b.user_id === id && b.status === 'held').length,
  }))

/**
 * An undefined key leaves the header out altogether, which is how the calls without a key are
 * made.
 */
function open(key: string | undefined, fields: FormFields = ONE, session = t.token) {
  return t.call(OPEN, fields, session, key === undefined ? {} : { 'Idempotency-Key': key })
}

describe('Idempotency-Key', () => {
  afterEach(() => {
    // One test below sets the clock forward by a day; the real clock has to be back before the
    // next test, even if that one fails.
    vi.useRealTimers()
  })

  it('a repeat of a key acts not again and answers the first reply, draws and all', async () => {
    const before = books()
    const first = await open('k-1')
    expect(first.code).toBe(1)
    const after = books()
    expect(after[0].held).toBe(before[0].held + 1)
    // An opening draws its goods, so an equal reply means the kept one was sent, not that a second
    // draw was made.
    expect(await open('k-1')).toEqual(first)
    expect(books()).toEqual(after)
  })

  it('repeats that come while the first is still being answered wait for it and get its reply', async () => {
    // A handler of its own that answers only when let go.
    const app = Fastify()
    formBodies(app)
    const w = seedWorld()
    const sandbox: Sandbox = {
      app,
      world: () => w,
      settings: { smsCode: '', smsMinutes: 5, lotteriesPerDay: 1, log: () => undefined, origin: 'http://127.0.0.1' },
      contract: { checking: false, violations: [] },
    }
    // Counts how often the handler is entered. The number also goes into the reply text, so each
    // reply tells which run produced it.
    let acts = 0
    let letGo: () => void = () => undefined
    // The executor runs at once, so `letGo` already holds the real resolver when the line ends;
    // the empty function before it only satisfies the compiler.
    const gate = new Promise<void>((resolve) => (letGo = resolve))
    endpoint(sandbox, 'data/api.test/slow' as EndpointPath, async () => {
      acts += 1
      await gate
      return ok(null, `第${acts}次`)
    })
    const post = () =>
      app.inject({
        method: 'POST',
        url: '/data/api.test/slow',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'idempotency-key': 'k-1' },
        payload: 'a=1',
      })
    let answered = 0
    // The counter goes up when a call settles, whether it succeeds or fails, so a repeat that was
    // turned away early would be noticed as well.
    const pending = [post(), post(), post()].map((p) => p.finally(() => (answered += 1)))
    // Time for all three to reach the handler's door.
    await new Promise((resolve) => setTimeout(resolve, 50))
    // One run has begun and no call has been answered: the two repeats are waiting, neither
    // running the handler nor being refused.
    expect([acts, answered]).toEqual([1, 0])
    letGo()
    const replies = await Promise.all(pending)
    // All three carry the text of run 1, so the waiting calls were given the reply of the first.
    expect(replies.map((r) => r.json())).toEqual(Array(3).fill({ code: 1, info: '第1次', data: null }))
    expect(acts).toBe(1)
    await app.close()
  })

  it.each([
    ['another key', ['k-1', 'k-2']],
    ['no key', [undefined, undefined]],
  ])('with %s each call acts', async (_name, keys) => {
    const before = books()
    // One after the other, so the second call comes when the first has its reply and could be
    // answered from it if the key were ignored.
    for (const key of keys) expect((await open(key)).code).toBe(1)
    expect(books()[0].held).toBe(before[0].held + 2)
  })

  it("a key is its user's and its path's: the same key of another user, or on another path, acts", async () => {
    const before = books()
    await open('k-1')
    expect((await open('k-1', ONE, newSession(world(), 2))).code).toBe(1)
    expect(
      (await t.call('data/api.auth.center/openBoxAll', { ...ONE, num: 3, pay_password: '' }, t.token, { 'Idempotency-Key': 'k-1' })).code,
    ).toBe(1)
    // The demo user gains 1 from the first opening and 3 from `openBoxAll`, 4 in all; user 2 gains
    // 1 from the same key.
    expect(books().map((b) => b.held)).toEqual([before[0].held + 4, before[1].held + 1])
  })

  it.each([
    ['a key sent again with other fields', 'k-1', { id: 2, user_coupin_id: '' }, '请求标识已用于另一请求'],
    ['a key longer than 255 characters', 'k'.repeat(256), ONE, '请求标识无效'],
    ['a key with a space', 'k 1', ONE, '请求标识无效'],
  ])('%s is refused and changes nothing', async (_name, key, fields, info) => {
    // Needed for the first row, where `k-1` must already belong to an opening of box 1 before it
    // comes back with box 2. The books are taken after this opening, so it does not count as a
    // change.
    await open('k-1')
    const before = books()
    expect(await open(key, fields)).toEqual({ code: 0, info, data: null })
    expect(books()).toEqual(before)
  })

  it('a refusal is kept like any reply', async () => {
    const poor = newSession(world(), 2)
    world().users.find((u) => u.id === 2)!.balance_total = '0.00'
    const refused = await open('k-1', ONE, poor)
    expect(refused.code).toBe(0)
    // The cause of the refusal is removed, yet the repeat must still get the refusal, with the
    // 50.00 untouched. A client that wants a new decision has to send a new key.
    world().users.find((u) => u.id === 2)!.balance_total = '50.00'
    expect(await open('k-1', ONE, poor)).toEqual(refused)
    expect(books()[1]).toEqual({ balance: '50.00', held: 0 })
  })

  it(`keeps a reply for a day and ${KEPT_REPLIES} replies at most, then a repeat acts again`, async () => {
    // Only `Date` is faked. The timers keep running, so the requests awaited here can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    await open('k-1')
    // One second short of the limit, so the repeat is still answered from the kept reply.
    vi.setSystemTime(Date.now() + KEPT_REPLY_MS - 1000)
    const held = books()[0].held
    await open('k-1')
    expect(books()[0].held).toBe(held)
    // Now one second past the limit, counted from the first opening. That the next call acts also
    // shows that the repeat in between did not extend the keeping.
    vi.setSystemTime(Date.now() + 2000)
    await open('k-1')
    expect(books()[0].held).toBe(held + 1)

    const about = (key: string) => t.call('data/api.data/about', {}, t.token, { 'Idempotency-Key': key })
    // The clock stands still here, so age plays no part: these replies fill the store and push out
    // that of `k-1`, which was kept again just before. `about` is used because it leaves the goods
    // held as they are.
    for (let i = 0; i < KEPT_REPLIES; i++) await about(`a-${i}`)
    await open('k-1')
    expect(books()[0].held).toBe(held + 2)
  })

  it('a reset forgets every key', async () => {
    await open('k-1')
    await t.sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' })
    // The session belonged to the world before the reset, so a new one is made in the new world,
    // and the books are read from there too.
    const token = newSession(world(), 1)
    const before = books()
    await open('k-1', ONE, token)
    expect(books()[0].held).toBe(before[0].held + 1)
  })
})
