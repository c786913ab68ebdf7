/*
 * Drives both guards from the outside: `latestOnly` directly, `oneAtATime` through real API
 * requests answered by a scripted backend. The guard tests tap, move the clock on, then compare
 * the calls the backend received with the guard's `busy` flag, the loading indicator and the order
 * of UI events. The last group reads the idempotency key off each call, to show when a key is kept
 * for the next tap and when it is replaced.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWorld } from '@/testing/harness'
import { DROP, HANG, fail, ok, type ScriptedReply } from '@/testing/fake-backend'
import { latestOnly, oneAtATime } from './guards'

describe('latestOnly', () => {
  it('only the latest question is current; drop makes all stale', () => {
    const latest = latestOnly()
    // The two questions take generations 1 and 2, so the first check compares 1 with 2 and fails.
    // `drop` moves on to 3 without handing out a check, which leaves no question current.
    const first = latest.begin()
    const second = latest.begin()
    expect([first(), second()]).toEqual([false, true])
    latest.drop()
    expect(second()).toBe(false)
  })
})

describe('oneAtATime', () => {
  function setUp(reply: ScriptedReply | (() => Promise<ScriptedReply>)) {
    const world = createWorld({ storage: { token: 't' } })
    world.backend.on('data/api.auth.center/openBox', reply as ScriptedReply)
    const guard = oneAtATime(world.ui)
    const results: unknown[] = []
    const tap = () => {
      void guard
        .run((o) => world.services.api.request('data/api.auth.center/openBox', { id: 1, user_coupin_id: '' }, o))
        .then((r) => results.push(r))
    }
    return { world, guard, results, tap }
  }

  it('a second tap while the call is out sends nothing; the held reply keeps the indicator up; its result arrives', async () => {
    // Assigned only once the backend handles the first tap, hence the `!`. Holding the reply back
    // keeps the call out for as long as the test wants.
    let release!: (r: ScriptedReply) => void
    const { world, guard, results, tap } = setUp(() => new Promise<ScriptedReply>((r) => (release = r)))
    tap()
    tap()
    await vi.advanceTimersByTimeAsync(5000)
    expect(world.backend.callsTo('data/api.auth.center/openBox')).toHaveLength(1)
    // An empty string is an indicator shown without a title; null means none is shown.
    expect([guard.busy, world.ui.loading]).toEqual([true, ''])
    release(ok([{ cover: '/g/1.png', name: '星星兔' }]))
    await vi.advanceTimersByTimeAsync(0)
    // One result for two taps: the second tap's promise never settles, so its `then` does not run.
    expect(results).toEqual([{ code: 1, info: '', data: [{ cover: '/g/1.png', name: '星星兔' }] }])
    expect([guard.busy, world.ui.loading]).toEqual([false, null])
    tap()
    expect(world.backend.callsTo('data/api.auth.center/openBox')).toHaveLength(2)
  })

  it.each([
    ['a failure reply', fail('余额不足')],
    ['no connection', DROP],
    ['a time-out', HANG],
  ] as Array<[string, ScriptedReply]>)('lets go after %s, so the user can try again', async (_name, reply) => {
    const { world, guard, tap } = setUp(reply)
    tap()
    // Long enough for the hanging call to be reported lost; the other two replies are over well
    // before that.
    await vi.advanceTimersByTimeAsync(16000)
    expect([guard.busy, world.ui.loading]).toEqual([false, null])
    tap()
    expect(world.backend.callsTo('data/api.auth.center/openBox')).toHaveLength(2)
  })

  it("the caller continues before the client shows the reply's toast", async () => {
    const { world, guard } = setUp(ok(null, '开盒成功'))
    const done = guard
      .run((o) => world.services.api.request('data/api.auth.center/openBox', { id: 1, user_coupin_id: '' }, o))
      .then(() => world.ui.events.push('caller'))
    await vi.advanceTimersByTimeAsync(0)
    await done
    // The guard attaches its release to the call before returning that same promise, so the
    // indicator goes down before the caller's own `then` runs. Returning a derived promise instead
    // would delay the caller and could let the toast come first.
    expect(world.ui.events).toEqual(['loading ', 'hideLoading', 'caller', 'toast 开盒成功'])
  })
})

describe('oneAtATime: idempotency keys', () => {
  const OPEN = 'data/api.auth.center/openBox'
  const ONE = { id: 1, user_coupin_id: '' }
  const OTHER = { id: 2, user_coupin_id: '' }
  type Tap = [fields: typeof ONE, reply: ScriptedReply]

  /** Taps the guarded opening once per row, each reply scripted in turn; yields the key each call sent. */
  async function keysSent(taps: Tap[], reload?: () => void): Promise<Array<string | undefined>> {
    const world = createWorld({ storage: { token: 't' } })
    // One guard serves all the taps, since the key to be reused lives in the guard. The fresh
    // world makes each row's keys count from `key-1`.
    const guard = oneAtATime(world.ui, { reload })
    for (const [fields, reply] of taps) {
      world.backend.once(OPEN, reply)
      void guard.run((o) => world.services.api.request(OPEN, fields, o))
      // Each call has to end, by reply or by time-out, before the next tap; otherwise the busy
      // guard would send nothing and a key would be missing from the list.
      await vi.advanceTimersByTimeAsync(16000)
    }
    return world.backend.callsTo(OPEN).map((c) => c.headers['Idempotency-Key'])
  }

  // In the time-out row, the first two calls are lost and the third repeats `key-1`; its reply
  // spends that key, so the fourth tap takes `key-2`. The last row returns to the first fields but
  // gets `key-3`, because a guard remembers one pending intent, not one per set of fields.
  it.each<[string, Tap[], string[]]>([
    [
      'a reply read spends the key',
      [
        [ONE, ok([])],
        [ONE, ok([])],
      ],
      ['key-1', 'key-2'],
    ],
    [
      'a refusal is a reply read too',
      [
        [ONE, fail('元气石不足')],
        [ONE, ok([])],
      ],
      ['key-1', 'key-2'],
    ],
    [
      'a call with no connection keeps its key for the same intent',
      [
        [ONE, DROP],
        [ONE, ok([])],
      ],
      ['key-1', 'key-1'],
    ],
    [
      'a call that timed out keeps it, through as many time-outs as come',
      [
        [ONE, HANG],
        [ONE, HANG],
        [ONE, ok([])],
        [ONE, ok([])],
      ],
      ['key-1', 'key-1', 'key-1', 'key-2'],
    ],
    [
      'a gateway error keeps it: the backend may have acted',
      [
        [ONE, { status: 504, body: 'Gateway Timeout' }],
        [ONE, ok([])],
      ],
      ['key-1', 'key-1'],
    ],
    [
      'other fields are another intent: a new key, and the lost one is gone',
      [
        [ONE, HANG],
        [OTHER, ok([])],
        [ONE, ok([])],
      ],
      ['key-1', 'key-2', 'key-3'],
    ],
  ])('%s', async (_name, taps, keys) => {
    expect(await keysSent(taps)).toEqual(keys)
  })

  it('a lost call has the page reload once, after the guard let go; a reply has it reload nothing', async () => {
    const world = createWorld({ storage: { token: 't' } })
    const seen: boolean[] = []
    // Records `busy` at the moment of the reload: a single false shows both that it ran once and
    // that the guard was already free.
    const guard = oneAtATime(world.ui, { reload: () => seen.push(guard.busy) })
    world.backend.once(OPEN, HANG)
    world.backend.once(OPEN, ok([]))
    void guard.run((o) => world.services.api.request(OPEN, ONE, o))
    await vi.advanceTimersByTimeAsync(16000)
    expect(seen).toEqual([false])
    await guard.run((o) => world.services.api.request(OPEN, ONE, o))
    expect(seen).toEqual([false])
  })

  it('each guard keeps its own key', async () => {
    const world = createWorld({ storage: { token: 't' } })
    const [a, b] = [oneAtATime(world.ui), oneAtATime(world.ui)]
    world.backend.on(OPEN, HANG)
    // The third tap finds `key-1` still held by the first guard, although the second guard drew
    // `key-2` in between.
    for (const guard of [a, b, a]) {
      void guard.run((o) => world.services.api.request(OPEN, ONE, o))
      await vi.advanceTimersByTimeAsync(16000)
    }
    expect(world.backend.callsTo(OPEN).map((c) => c.headers['Idempotency-Key'])).toEqual(['key-1', 'key-2', 'key-1'])
  })
})
