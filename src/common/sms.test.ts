/*
 * Drives `sendSmsCode` through a test world with a scripted backend and the world's own store. The
 * tests cover the refusals made before a request, the exact fields sent, and the effect of each
 * kind of reply on the store's countdowns. Each test builds a fresh world, so no countdown or
 * recorded call carries over, and time moves by advancing the timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWorld } from '@/testing/harness'
import { fail, HANG, ok, unchecked } from '@/testing/fake-backend'
import { sendSmsCode } from './sms'
import { NO_CODE } from './reply'

const SEND = 'data/api.login/sendsms'

/**
 * The parameter type is taken from the backend's `on`, so whatever that accepts as a reply can be
 * passed here.
 */
function setup(reply: Parameters<ReturnType<typeof createWorld>['backend']['on']>[1] = ok(null, '发送成功')) {
  const world = createWorld()
  world.backend.on(SEND, reply)
  const { api, ui, store } = world.services
  return { world, ctx: { api, ui, store }, store }
}

describe('sending an SMS code', () => {
  it('refuses an empty number where one is required, sending nothing', async () => {
    const { world, ctx } = setup()
    await expect(sendSmsCode(ctx, '', { countdown: 'count', requirePhone: true })).resolves.toBeUndefined()
    expect(world.ui.toastTitles()).toEqual(['请填写正确的手机号码'])
    expect(world.backend.calls).toEqual([])
  })

  // Only the empty string is refused, so even "1" goes out unchanged; `toEqual` on the fields also
  // fails if a further field with a value is sent.
  it.each(['1', '123', '13800138000'])('sends any non-empty number as typed (%s) with exactly phone and secure', async (phone) => {
    const { world, ctx } = setup()
    await sendSmsCode(ctx, phone, { countdown: 'count', requirePhone: true })
    expect(world.backend.calls.map((c) => c.fields)).toEqual([{ phone, secure: 'code' }])
  })

  it('sends without a check where the number comes from the account', async () => {
    const { world, ctx } = setup()
    await sendSmsCode(ctx, '', { countdown: 'count' })
    expect(world.backend.last(SEND)).toEqual({ phone: '', secure: 'code' })
  })

  it.each([
    ['code 0', fail('发送失败', 0), 0],
    ['code 3', fail('请先登录', 3), 3],
    ['no code at all', unchecked({ info: '??' }), NO_CODE],
  ])('leaves the countdown idle on a reply with %s and hands the code back', async (_name, reply, code) => {
    // `code_show2` true with `count2` at 60 is the idle state; none of these codes is 1, so `isOk`
    // fails and the countdown is not started.
    const { ctx, store } = setup(reply)
    await expect(sendSmsCode(ctx, '13800138000', { countdown: 'count2' })).resolves.toBe(code)
    expect(store.state).toMatchObject({ code_show2: true, count2: 60 })
  })

  it('starts only the named countdown on code 1; the others stay untouched', async () => {
    const { world, ctx, store } = setup()
    await expect(sendSmsCode(ctx, '13800138000', { countdown: 'count3' })).resolves.toBe(1)
    expect(store.state.code_show3).toBe(false)
    // One step a second: 60 less 5 gives 55 for `count3`, while the other two stay at 60.
    await vi.advanceTimersByTimeAsync(5000)
    expect(store.state).toMatchObject({ count3: 55, count: 60, count2: 60, code_show: true, code_show2: true })
    expect(world.ui.toastTitles()).toEqual(['发送成功'])
  })

  it('sends nothing while the countdown runs', async () => {
    const { world, ctx, store } = setup()
    // Starting the store's countdown directly makes `countdownIdle` false before the call, so it
    // returns ahead of the request.
    store.increment2(1)
    await expect(sendSmsCode(ctx, '13800138000', { countdown: 'count2', requirePhone: true })).resolves.toBeUndefined()
    expect(world.backend.calls).toEqual([])
  })

  it('runs one countdown when two taps bring two successful replies', async () => {
    const { world, ctx, store } = setup()
    // Both calls pass the idle check before either reply arrives, hence two requests. The second
    // check, after the reply, lets only one start the timer; two timers would leave 40 after ten
    // seconds, not 50.
    await Promise.all([sendSmsCode(ctx, '13800138000', { countdown: 'count' }), sendSmsCode(ctx, '13800138000', { countdown: 'count' })])
    expect(world.backend.calls).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(store.state.count).toBe(50)
    // 61 seconds in total, by which time the countdown has ended and reset to 60 with the control
    // shown again.
    await vi.advanceTimersByTimeAsync(51_000)
    expect(store.state).toMatchObject({ count: 60, code_show: true })
  })

  it('keeps its own count out of the store for screens that run one', async () => {
    const { ctx, store } = setup()
    await expect(sendSmsCode(ctx, '13800138000')).resolves.toBe(1)
    expect(store.state).toMatchObject({ code_show: true, code_show2: true, code_show3: true })
  })

  it('never resolves when the reply is lost', async () => {
    const { ctx, store } = setup(HANG)
    const settled = vi.fn()
    // Not awaited, because a promise that never settles would hang the test itself.
    void sendSmsCode(ctx, '13800138000', { countdown: 'count' }).then(settled)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(settled).not.toHaveBeenCalled()
    expect(store.state.code_show).toBe(true)
  })
})
