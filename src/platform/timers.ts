import { steadyClock, type Clock } from './clock'
import type { Timers } from './types'

export interface PageTimers extends Timers {
  /** Stops every timer still pending; the runtime calls it when the page unloads. */
  clearAll(): void
}

/**
 * A page's timeouts and intervals. They go through the global timer functions (so fake timers in
 * tests drive them) and are remembered, so that closing the page stops them all.
 */
export function createPageTimers(): PageTimers {
  const timeouts = new Set<number>()
  const intervals = new Set<number>()
  return {
    setTimeout(fn, ms) {
      const id = globalThis.setTimeout(() => {
        timeouts.delete(id)
        fn()
      }, ms) as unknown as number
      timeouts.add(id)
      return id
    },
    setInterval(fn, ms) {
      const id = globalThis.setInterval(fn, ms) as unknown as number
      intervals.add(id)
      return id
    },
    clear(id) {
      if (id === undefined) return
      if (timeouts.delete(id)) globalThis.clearTimeout(id)
      if (intervals.delete(id)) globalThis.clearInterval(id)
    },
    clearAll() {
      for (const id of timeouts) globalThis.clearTimeout(id)
      for (const id of intervals) globalThis.clearInterval(id)
      timeouts.clear()
      intervals.clear()
    },
  }
}

/** Timers that can be held: what is due waits, and runs on from where it stopped. */
export interface PausableTimers extends Timers {
  pause(): void
  resume(): void
  readonly paused: boolean
  /** Milliseconds these timers have run, the time spent paused left out. */
  now(): number
}

interface Pending {
  fn: () => void
  /** Null for a timeout; the period of an interval. */
  period: number | null
  /** When it falls due, on `clock`; meaningless while paused. */
  due: number
  /** While paused: how long it still had to go. */
  left: number
  handle: number | undefined
  /** When it was handed to `timers`, among the others: of two due together, the earlier runs first. */
  armed: number
}

/**
 * Timeouts and intervals on `timers` that stop together when paused and go on when resumed, each
 * with exactly the time it still had to go. An interval keeps its rhythm from the moment it was
 * set (it does not drift with late ticks); its next tick after a pause comes when the paused one
 * was left to come. Timers set while paused start counting on resume.
 */
export function createPausableTimers(timers: Timers, clock: Clock = steadyClock): PausableTimers {
  const pending = new Map<number, Pending>()
  let seq = 0
  let armings = 0
  let paused = false
  /** `clock` time at the last pause, and the time spent paused before it. */
  let pausedAt = 0
  let pausedFor = 0

  function arm(id: number, entry: Pending, ms: number): void {
    entry.due = clock.now() + ms
    entry.armed = ++armings
    entry.handle = timers.setTimeout(() => fire(id), ms)
  }

  function fire(id: number): void {
    const entry = pending.get(id)
    if (!entry) return
    entry.handle = undefined
    if (entry.period === null) pending.delete(id)
    else {
      const next = entry.due + entry.period
      entry.due = next
      entry.armed = ++armings
      entry.handle = timers.setTimeout(() => fire(id), Math.max(0, next - clock.now()))
    }
    entry.fn()
  }

  function add(fn: () => void, ms: number, period: number | null): number {
    const id = ++seq
    const entry: Pending = { fn, period, due: 0, left: ms, handle: undefined, armed: 0 }
    pending.set(id, entry)
    if (!paused) arm(id, entry, ms)
    return id
  }

  return {
    setTimeout: (fn, ms) => add(fn, ms, null),
    setInterval: (fn, ms) => add(fn, ms, ms),
    clear(id) {
      if (id === undefined) return
      const entry = pending.get(id)
      if (!entry) return
      pending.delete(id)
      timers.clear(entry.handle)
    },
    pause() {
      if (paused) return
      paused = true
      pausedAt = clock.now()
      for (const entry of pending.values()) {
        timers.clear(entry.handle)
        entry.handle = undefined
        entry.left = Math.max(0, entry.due - pausedAt)
      }
    },
    resume() {
      if (!paused) return
      paused = false
      pausedFor += clock.now() - pausedAt
      // Armed again in the order they fall due, so timers due at the same moment keep their order.
      const order = [...pending].sort(([, x], [, y]) => x.left - y.left || x.armed - y.armed)
      for (const [id, entry] of order) arm(id, entry, entry.left)
    },
    get paused() {
      return paused
    },
    now() {
      return (paused ? pausedAt : clock.now()) - pausedFor
    },
  }
}
