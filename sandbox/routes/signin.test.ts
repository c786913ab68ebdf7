/*
 * Drives the daily sign-in and the prop card lists through the sandbox's endpoints, on a fake
 * clock that some tests move by whole days. Expectations build on the seeded state: two days of
 * the cycle already signed, and one card each usable, used and expired. The helpers read back
 * through endpoints that settle the cycle or the cards before answering, so moving the clock is
 * enough to change their answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { today } from '../world'
import { sandboxUnderTest } from '../testing'

// Only Date is faked, so real timers still run beneath the awaited calls. The string names no zone
// and is read as local time.
beforeEach(() => {
  // The world is seeded on the fake clock, so set it before the reset.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-23T10:00:00') })
})
const t = sandboxUnderTest()
const call = (path: string, form: Record<string, string> = {}, session: string = t.token) => t.call(path, form, session)

const signed = async () => ((await call('data/api.auth.sign/getUserIsSign')).data as Array<{ is_sign: number }>).map((d) => d.is_sign)
const counts = async () => (await call('data/api.auth.Sign/getUserSign')).data.count
/**
 * Moves on from the current fake time, so steps add up and a negative count goes back.
 */
const dayLater = (days: number) => vi.setSystemTime(new Date(Date.now() + days * 86400000))

describe('sign-in cycle', () => {
  it('signs once a day: the next day of the cycle opens and a card is won', async () => {
    expect(await signed()).toEqual([1, 1, 0, 0, 0, 0, 0])
    const first = await call('data/api.auth.Sign/userSign')
    // Two days are already signed, so the reward is REWARDS[2], valid from the 23rd to the 30th.
    expect(first).toMatchObject({ code: 1, data: { name: '九折卡', zhe: '9', overdue_at: '2026-12-30 10:00:00' } })
    expect(await signed()).toEqual([1, 1, 1, 0, 0, 0, 0])
    expect(t.sandbox.world().signIns.get(1)?.lastDay).toBe(today())

    const again = await call('data/api.auth.Sign/userSign')
    expect(again.code).toBe(0)
    expect(await signed()).toEqual([1, 1, 1, 0, 0, 0, 0])
    // The refused second call added no card: one seeded plus one won makes 2.
    expect(await counts()).toEqual({ available: 2, used: 1, timeOut: 1 })
  })

  it('a missed day starts the cycle over at day one', async () => {
    // The last sign-in was on the 22nd; on the 25th that is no longer yesterday, so the count
    // falls to 0.
    dayLater(2)
    await call('data/api.auth.Sign/signSet')
    expect(await signed()).toEqual([0, 0, 0, 0, 0, 0, 0])
    expect((await call('data/api.auth.Sign/userSign')).data.name).toBe('八折卡')
    expect(await signed()).toEqual([1, 0, 0, 0, 0, 0, 0])
  })

  it('the seventh day stays shown until the next day, which opens a new week', async () => {
    for (let day = 0; day < 5; day++) {
      expect((await call('data/api.auth.Sign/userSign')).code).toBe(1)
      dayLater(1)
    }
    // The loop leaves the clock a day past the seventh sign-in. Step back before any call, since
    // settling on that later day would reset the 7 to 0.
    dayLater(-1)
    expect(await signed()).toEqual([1, 1, 1, 1, 1, 1, 1])
    const names = (await call('data/api.auth.sign/getUserSignLog', { status: '1' })).data.data.map(
      (c: { sign_name: string }) => c.sign_name,
    )
    expect(names).toContain('回收卡')
    dayLater(1)
    expect(await signed()).toEqual([0, 0, 0, 0, 0, 0, 0])
  })

  it('answers both spellings of the module', async () => {
    expect((await call('data/api.auth.sign/getUserSign')).data.count.available).toBe(1)
    expect((await call('data/api.auth.Sign/getUserIsSign')).data).toHaveLength(7)
    expect((await call('data/api.auth.sign/userSign')).code).toBe(1)
    expect((await call('data/api.auth.Sign/getUserSignLog', { status: '1' })).data.total).toBe(2)
  })

  it('needs a session', async () => {
    expect((await call('data/api.auth.Sign/userSign', {}, 'nobody')).code).toBe(3)
  })
})

describe('prop cards', () => {
  it('lists cards by status, with fields the screens read', async () => {
    const usable = await call('data/api.auth.sign/getUserSignLog', { status: '1' })
    expect(usable.data.data).toEqual([
      { id: 6001, sign_name: '八折卡', file: '/images/demo/card/1.png', overdue_at: expect.any(String), zhe: '8' },
    ])
    expect((await call('data/api.auth.sign/getUserSignLog', { status: '2' })).data.data.map((c: { id: number }) => c.id)).toEqual([6002])
    expect((await call('data/api.auth.sign/getUserSignLog', { status: '3' })).data.data.map((c: { id: number }) => c.id)).toEqual([6003])
  })

  it('a card past its expiry counts as expired everywhere', async () => {
    // Only the usable card changes over, giving 1 + 1 expired; the used one stays used.
    dayLater(8)
    expect(await counts()).toEqual({ available: 0, used: 1, timeOut: 2 })
    expect((await call('data/api.auth.sign/getUserSignLog', { status: '1' })).data.data).toEqual([])
    expect((await call('data/api.auth.center/get')).data.ka).toBe(0)
  })

  it('refuses an unknown status', async () => {
    expect((await call('data/api.auth.sign/getUserSignLog', { status: '9' })).code).toBe(0)
  })
})
