/**
 * The app's one countdown: a count that drops once a tick on the timers it is given (a page's
 * `ctx.timers`, pausable timers, the store's own) until it reaches its end, then stops by itself.
 *
 *   const wait = createCountdown(ctx.timers, { onTick: (left) => (state.count = left) })
 *   wait.start(60)                 // 60, then 59 a second later, ... 0: stops
 *
 *   const rows = createCountdown(ctx.timers, { now: () => Math.floor(wallClock.now() / 1000) })
 *   rows.runUntil(row.cannel_time) // ticks until the latest deadline handed to it
 *   rows.left(row.cannel_time)     // what a row shows, from the same second as every other row
 *
 * Its present (`now`) is either its own ticks counted (`step` units a tick) or, with `now` given,
 * what that reads at each tick, so that a count of moments on the wall clock cannot drift. It
 * runs on the timers it was given and nothing else: clearing them (a page closing), pausing them
 * (a game held while its page is hidden) or `stop()` ends or holds it with them.
 */
import { reactive } from 'vue'
import type { Timers } from './types'

export interface CountdownOptions {
  /** Milliseconds from one tick to the next (1000). */
  tickMs?: number
  /** Units a tick takes off the count, when it counts its own ticks (1). */
  step?: number
  /** Reads the present in the count's units at every tick, instead of counting ticks. */
  now?: () => number
  /**
   * `zero` (the default): the tick that brings the count to 0 ends it. `after-zero`: that tick
   * shows 0, and the next tick ends it.
   */
  endsOn?: 'zero' | 'after-zero'
  /** After each tick that leaves the count running, and the one that reaches 0, with what is left. */
  onTick?(left: number): void
  /** When the count ends by itself (never on `stop()`). */
  onEnd?(): void
}

export interface Countdown {
  /** The present in the count's units: ticks counted times `step`, or what `now` read last. */
  readonly now: number
  /** The moment the run ends; equal to `now` while nothing runs. */
  readonly end: number
  /** True while it ticks. */
  readonly running: boolean
  /** Units left until `until` (by default the run's end), never below zero; 0 for a non-number. */
  left(until?: number): number
  /** Counts `units` down from now: a fresh run with a fresh rhythm, in place of any running. */
  start(units: number): void
  /** Ticks until `until`, or until a later end given before: an earlier moment never cuts a run short. */
  runUntil(until: number): void
  /** Ends the run at once, forgetting its end; `onEnd` is not called. */
  stop(): void
}

export function createCountdown(timers: Timers, options: CountdownOptions = {}): Countdown {
  const { tickMs = 1000, step = 1, now: read, endsOn = 'zero', onTick, onEnd } = options
  let timer: number | undefined
  /** With `after-zero`: the count has shown 0, the next tick ends it. */
  let atZero = false
  /** One more at every arming and stop: a tick whose run a callback ended goes no further. */
  let run = 0

  const self = reactive({
    now: read ? read() : 0,
    end: 0,
    running: false,
    left(until: number = self.end): number {
      return Number.isFinite(until) ? Math.max(0, Math.floor(until) - self.now) : 0
    },
    start(units: number): void {
      if (read) self.now = read()
      self.stop()
      if (!Number.isFinite(units) || units <= 0) return
      arm(self.now + Math.floor(units))
    },
    runUntil(until: number): void {
      if (read) self.now = read()
      if (!Number.isFinite(until) || Math.floor(until) <= self.now) return
      if (!self.running) return arm(Math.floor(until))
      self.end = Math.max(self.end, Math.floor(until))
      atZero = false
    },
    stop(): void {
      timers.clear(timer)
      timer = undefined
      run += 1
      atZero = false
      self.running = false
      self.end = self.now
    },
  })
  self.end = self.now

  function arm(end: number): void {
    self.end = end
    self.running = true
    run += 1
    timer = timers.setInterval(tick, tickMs)
  }

  function tick(): void {
    if (atZero) return finish()
    self.now = read ? read() : self.now + step
    const left = self.left()
    const current = run
    onTick?.(left)
    if (left > 0 || run !== current) return
    if (endsOn === 'after-zero') atZero = true
    else finish()
  }

  function finish(): void {
    self.stop()
    onEnd?.()
  }

  return self
}
