/*
 * Checks how the login prompt and the relaunch are shared across calls on one set of services.
 * Three calls fail together on the same session, two by code 3 and one by its text.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWorld } from '@/testing/harness'
import { fail } from '@/testing/fake-backend'

describe('the session services', () => {
  it('screens failing on one lapsed session share one login prompt and one relaunch', async () => {
    const world = createWorld({ storage: { token: 'old' } })
    world.backend.on('data/api.data/about', fail('', 3)).on('data/api.auth.center/get', fail('请重新登录，登录认证无效'))
    void world.services.api.request('data/api.data/about', {})
    void world.services.api.get_user_info()
    void world.services.api.request('data/api.data/about', {})
    await vi.advanceTimersByTimeAsync(0)
    expect(world.ui.modals).toEqual([{ title: '提示', content: '未登录请先登录' }])
    // One answer serves all three callers, so the checks below expect a single relaunch and no
    // second prompt waiting behind the first.
    world.ui.openModal?.answer(true)
    await vi.advanceTimersByTimeAsync(0)
    await world.runtime.settled()
    expect(world.nav).toEqual(['relaunch pages/login/index'])
    expect(world.ui.openModal).toBeUndefined()
  })
})
