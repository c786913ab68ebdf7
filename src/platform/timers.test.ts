/*
 * Checks that pausable timers keep each timer's remaining time, firing order and run time across
 * pauses. Fake timers start at zero before each test, so the shared log pairs a callback's name
 * with the milliseconds elapsed. Tests advance that time around pause and resume, then compare the
 * log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPageTimers, createPausableTimers, type PausableTimers } from './timers'

let log: string[]
let t: PausableTimers

beforeEach(() => {
  vi.useFakeTimers({ now: 0 })
  log = []
  t = createPausableTimers(createPageTimers())
})

const at = (name: string) => () => log.push(`${name} ${Date.now()}`)

describe('pausable timers', () => {
  it('run like plain timers while never paused', () => {
    t.setTimeout(at('once'), 300)
    t.setInterval(at('tick'), 200)
    vi.advanceTimersByTime(600)
    expect(log).toEqual(['tick 200', 'once 300', 'tick 400', 'tick 600'])
  })

  // In the second row, at 250 the timeout has 50 ms left and the tick due at 400 has 150, so after
  // resuming at 1250 they run at 1300 and 1400.
  it.each([
    // paused at, resumed at, what ran until 400 ms after the resume
    [100, 400, ['tick 500', 'once 600', 'tick 700']],
    [250, 1250, ['tick 200', 'once 1300', 'tick 1400', 'tick 1600']],
    [300, 300, ['tick 200', 'once 300', 'tick 400', 'tick 600']],
  ])('paused at %i ms and resumed at %i ms, each timer has exactly its time left', (pauseAt, resumeAt, expected) => {
    t.setTimeout(at('once'), 300)
    t.setInterval(at('tick'), 200)
    vi.advanceTimersByTime(pauseAt)
    t.pause()
    vi.advanceTimersByTime(resumeAt - pauseAt)
    t.resume()
    vi.advanceTimersByTime(400)
    expect(log).toEqual(expected)
  })

  it('fires nothing while paused and holds no timer of the platform', () => {
    t.setTimeout(at('once'), 300)
    t.setInterval(at('tick'), 200)
    t.pause()
    t.setTimeout(at('late'), 50)
    vi.advanceTimersByTime(60_000)
    expect(log).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
    t.resume()
    vi.advanceTimersByTime(300)
    // Set while paused, it counts from the resume.
    expect(log).toEqual(['late 60050', 'tick 60200', 'once 60300'])
  })

  // The tick at 1000 re-arms the interval after both timeouts were armed, so at 2000 it runs last.
  // Resuming in insertion order would put it first.
  it('keeps the order of timers due at the same moment across a pause', () => {
    const run = (pause: boolean) => {
      // The previous run's interval is still live and would write into the new log.
      vi.clearAllTimers()
      log = []
      const timers = createPausableTimers(createPageTimers())
      timers.setInterval(at('tick'), 1000)
      timers.setTimeout(at('once'), 2000)
      timers.setTimeout(at('later'), 2000)
      vi.advanceTimersByTime(1500)
      if (pause) timers.pause()
      vi.advanceTimersByTime(pause ? 777 : 0)
      timers.resume()
      vi.advanceTimersByTime(500)
      // Only names are compared, because the two runs start at different times and one includes a
      // 777 ms pause.
      return log.map((l) => l.split(' ')[0])
    }
    expect(run(true)).toEqual(run(false))
    expect(run(false)).toEqual(['tick', 'once', 'later', 'tick'])
  })

  it('clears a timer, paused or not, and ignores repeated pauses and resumes', () => {
    const once = t.setTimeout(at('once'), 300)
    const tick = t.setInterval(at('tick'), 200)
    t.pause()
    t.pause()
    // A paused entry holds no platform timer; removing it from the pending map is what keeps
    // resume from arming it.
    t.clear(once)
    t.resume()
    t.resume()
    vi.advanceTimersByTime(400)
    t.clear(tick)
    t.clear(undefined)
    vi.advanceTimersByTime(1000)
    expect(log).toEqual(['tick 200', 'tick 400'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts the time it ran, leaving the pauses out', () => {
    const start = t.now()
    vi.advanceTimersByTime(100)
    t.pause()
    expect(t.paused).toBe(true)
    vi.advanceTimersByTime(5000)
    expect(t.now() - start).toBe(100)
    t.resume()
    vi.advanceTimersByTime(50)
    // 5150 ms elapsed minus 5000 paused.
    expect(t.now() - start).toBe(150)
  })
})
