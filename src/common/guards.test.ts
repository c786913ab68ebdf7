import { describe, expect, it, vi } from 'vitest'
import { createWorld } from '@/testing/harness'
import { DROP, HANG, fail, ok, type ScriptedReply } from '@/testing/fake-backend'
import { latestOnly, oneAtATime } from './guards'

describe('latestOnly', () => {
  it('only the latest question is current; drop makes all stale', () => {
    const latest = latestOnly()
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
      void guard.run((o) => world.services.api.request('data/api.auth.center/openBox', { id: 1, user_coupin_id: '' }, o)).then((r) => results.push(r))
    }
    return { world, guard, results, tap }
  }

  it('a second tap while the call is out sends nothing; the held reply keeps the indicator up; its result arrives', async () => {
    let release!: (r: ScriptedReply) => void
    const { world, guard, results, tap } = setUp(() => new Promise<ScriptedReply>((r) => (release = r)))
    tap()
    tap()
    await vi.advanceTimersByTimeAsync(5000)
    expect(world.backend.callsTo('data/api.auth.center/openBox')).toHaveLength(1)
    expect([guard.busy, world.ui.loading]).toEqual([true, ''])
    release(ok([{ cover: '/g/1.png', name: '星星兔' }]))
    await vi.advanceTimersByTimeAsync(0)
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
    await vi.advanceTimersByTimeAsync(16000)
    expect([guard.busy, world.ui.loading]).toEqual([false, null])
    tap()
    expect(world.backend.callsTo('data/api.auth.center/openBox')).toHaveLength(2)
  })

  it('the caller continues before the client shows the reply\'s toast', async () => {
    const { world, guard } = setUp(ok(null, '开盒成功'))
    const done = guard.run((o) => world.services.api.request('data/api.auth.center/openBox', { id: 1, user_coupin_id: '' }, o)).then(() => world.ui.events.push('caller'))
    await vi.advanceTimersByTimeAsync(0)
    await done
    expect(world.ui.events).toEqual(['loading ', 'hideLoading', 'caller', 'toast 开盒成功'])
  })
})
