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
