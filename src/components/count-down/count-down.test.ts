/*
 * Checks how seconds are split, padded and labelled, and how the shared clock starts, ticks and
 * stops. The formatting tests are plain input and output. The clock tests fake the time at a whole
 * Unix second, move it in steps of a second, and count the timers left to prove that a finished
 * clock leaves none behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPageTimers } from '@/platform/timers'
import { wallClock } from '@/platform/clock'
import { countdownSegments, createCountdownClock, formatCountdown, splitCountdown } from './count-down'

describe('splitting and formatting', () => {
  // 50 * 3600 + 61 is 180061 s: without days the hours stay at 50, with days they become 2 days
  // and 2 hours. Negative, NaN and fractional totals go through `wholeSeconds` first.
  it.each([
    [0, false, '00时00分00秒'],
    [59, false, '00时00分59秒'],
    [1799, false, '00时29分59秒'],
    [3600, false, '01时00分00秒'],
    [50 * 3600 + 61, false, '50时01分01秒'],
    [50 * 3600 + 61, true, '2天02时01分01秒'],
    [-5, false, '00时00分00秒'],
    [Number.NaN, false, '00时00分00秒'],
    [12.9, false, '00时00分12秒'],
  ])('%s seconds (days %s) read %s', (seconds, days, shown) => {
    expect(formatCountdown(seconds, { days })).toBe(shown)
  })

  it('keeps every second of the total in its units', () => {
    expect(splitCountdown(90061, true)).toEqual({ days: 1, hours: 1, minutes: 1, seconds: 1 })
    expect(splitCountdown(90061, false)).toEqual({ days: 0, hours: 25, minutes: 1, seconds: 1 })
  })

  it.each([
    ['zh', ['天', '时', '分', '秒']],
    ['zh-Hant', ['天', '時', '分', '秒']],
    ['en', ['day', 'h', 'm', 's']],
  ] as const)('labels its units in %s', (locale, units) => {
    // 3723 s is 1 h 2 min 3 s. The day count is the one value that is not padded to two digits.
    expect(countdownSegments(86400 + 3723, { days: true, locale })).toEqual([
      { value: '1', unit: units[0] },
      { value: '01', unit: units[1] },
      { value: '02', unit: units[2] },
      { value: '03', unit: units[3] },
    ])
  })
})

describe('the clock', () => {
  const T0 = 1_800_000_000

  beforeEach(() => {
    vi.useFakeTimers({ now: T0 * 1000 })
  })

  it('counts every row down from one second and stops at the last deadline', () => {
    const timers = createPageTimers()
    const clock = createCountdownClock(timers, wallClock)
    clock.runUntil(T0 + 2)
    // The later deadline extends the run: the clock is still ticking after the first row has
    // reached 0 at T0 + 2.
    clock.runUntil(T0 + 4)
    const seen: Array<[number, number, boolean]> = []
    for (let s = 0; s <= 5; s++) {
      seen.push([clock.left(T0 + 2), clock.left(T0 + 4), clock.running])
      vi.advanceTimersByTime(1000)
    }
    expect(seen).toEqual([
      [2, 4, true],
      [1, 3, true],
      [0, 2, true],
      [0, 1, true],
      [0, 0, false],
      [0, 0, false],
    ])
    expect(vi.getTimerCount()).toBe(0)
  })

  // With no time left to count, `runUntil` must not leave a timer behind; NaN also reads as 0
  // left.
  it.each([
    ['a past deadline', T0 - 10],
    ['the present second', T0],
    ['no number', Number.NaN],
  ])('does not start for %s', (_name, until) => {
    const clock = createCountdownClock(createPageTimers(), wallClock)
    clock.runUntil(until)
    expect(clock.running).toBe(false)
    expect(clock.left(until)).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stop ends the ticking at once and forgets the deadline', () => {
    const clock = createCountdownClock(createPageTimers(), wallClock)
    clock.runUntil(T0 + 100)
    vi.advanceTimersByTime(3000)
    clock.stop()
    vi.advanceTimersByTime(3000)
    // Six seconds have passed but 97 are left: `left` reads the second of the last tick, T0 + 3,
    // not the live time.
    expect([clock.left(T0 + 100), clock.running, vi.getTimerCount()]).toEqual([97, false, 0])
    // It is now T0 + 6. Had the old deadline of T0 + 100 survived `stop`, the clock would still be
    // running at T0 + 8.
    clock.runUntil(T0 + 8)
    vi.advanceTimersByTime(1000)
    expect(clock.running).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(clock.running).toBe(false)
  })
})
