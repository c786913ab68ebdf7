/*
 * Runs the store's countdowns on a fake clock and reads them back through the getters, then checks
 * the values a new store starts with. Each test makes its own store, so no count carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPageTimers } from '@/platform/timers'
import { createStore as createStoreOn } from '.'

const createStore = () => createStoreOn(createPageTimers())

beforeEach(() => {
  vi.useFakeTimers()
})

describe('resend countdowns', () => {
  it('hide the send control for 61 seconds, showing 60 down to 0, then give it back at 60', () => {
    const store = createStore()
    store.increment(1)
    expect([store.get_code_show(), store.get_count()]).toEqual([false, 60])
    vi.advanceTimersByTime(1000)
    expect(store.get_count()).toBe(59)
    // Ticks 2 to 60 bring 59 down to 0. The control stays hidden, since reaching 0 and giving it
    // back happen on separate ticks.
    vi.advanceTimersByTime(59000)
    expect([store.get_code_show(), store.get_count()]).toEqual([false, 0])
    vi.advanceTimersByTime(1000)
    expect([store.get_code_show(), store.get_count()]).toEqual([true, 60])
    // A timer left running would have taken the count from 60 to 55 by now.
    vi.advanceTimersByTime(5000)
    expect(store.get_count()).toBe(60)
  })

  it('run independently of each other', () => {
    const store = createStore()
    store.increment2(1)
    vi.advanceTimersByTime(10000)
    store.increment3(1)
    vi.advanceTimersByTime(5000)
    // The second countdown has had 10 + 5 ticks, so 60 - 15 = 45; the third only the last 5, so
    // 55; the first was never started.
    expect([store.get_count(), store.get_count2(), store.get_count3()]).toEqual([60, 45, 55])
    expect([store.get_code_show(), store.get_code_show2(), store.get_code_show3()]).toEqual([true, false, false])
  })

  it('start with the style records and the three floating buttons', () => {
    const store = createStore()
    expect(store.get_navbg0()).toEqual({ background: '#fff' })
    expect(store.get_navbg00()).toEqual({ background: '#00000000' })
    expect(store.get_colorf()).toEqual({ color: 'black' })
    expect(store.state.playing.map((b) => b.url)).toEqual(['/store/static/3.png', '/store/static/4.png', '/store/static/5.png'])
  })
})
