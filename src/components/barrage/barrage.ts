import type { Clock } from '@/platform/clock'
import type { Timers } from '@/platform/types'

/** One bullet comment handed to the overlay: a line of text and a small picture. */
export interface BarrageInput {
  text: string
  image: string
}

/** What a page hands its overlay to, once the overlay is on screen. */
export type BarrageSink = (item: BarrageInput) => void

/** Where and when one item runs: its lane, how long it waits beyond the right edge, how long it drifts. */
export interface Placement {
  lane: number
  delay: number
  duration: number
}

/** Space kept between two items of a lane, in px. */
export const LANE_GAP = 24

/** An item's width in px, from its text: wide (CJK) and narrow characters, the avatar, padding. */
export function estimateWidth(text: string, rpx: number): number {
  let units = 56 + 12 + 28
  for (const ch of text) units += ch.charCodeAt(0) < 0x100 ? 16 : 28
  return units * rpx
}

/**
 * The overlay's lanes. Every item drifts at the same speed (the layer's width in `seconds`), so
 * two items of a lane never meet once the second starts after the first has fully entered. Each
 * lane remembers when its last item will have entered, plus a gap; a new item takes the lane that
 * frees up first and waits beyond the right edge until then. Times are in ms of one steady clock.
 */
export function createLanes(count: number, gap = LANE_GAP) {
  const free: number[] = Array.from({ length: Math.max(1, count) }, () => -Infinity)
  return {
    place(now: number, itemWidth: number, layerWidth: number, seconds: number): Placement {
      let lane = 0
      for (let i = 1; i < free.length; i++) if (free[i] < free[lane]) lane = i
      const pxPerMs = layerWidth / (seconds * 1000)
      const start = Math.max(now, free[lane])
      free[lane] = start + (itemWidth + gap) / pxPerMs
      return { lane, delay: start - now, duration: (layerWidth + itemWidth) / pxPerMs }
    },
  }
}

/** How far apart items handed over together go on screen, in ms. */
export const SPREAD_MS = 40

/**
 * Hands items over to `show` one at a time, at least `spreadMs` apart: a page of comments arriving
 * together enters the layer over a few frames instead of all in one long frame. An item's `delay`
 * (its wait beyond the right edge, counted from when it was placed) is shortened by the time it
 * waited here, so it still starts when its lane said; a negative delay starts it part way in.
 */
export function createFeed<T extends Placement>(timers: Timers, clock: Clock, show: (item: T) => void, spreadMs = SPREAD_MS) {
  const queue: { item: T; at: number }[] = []
  let timer: number | undefined
  function next(): void {
    timer = undefined
    const head = queue.shift()
    if (!head) return
    show({ ...head.item, delay: head.item.delay - (clock.now() - head.at) })
    timer = timers.setTimeout(next, spreadMs)
  }
  return {
    push(item: T): void {
      queue.push({ item, at: clock.now() })
      if (timer === undefined) next()
    },
    /** Drops what has not gone on screen yet, and the timer. */
    stop(): void {
      queue.length = 0
      timers.clear(timer)
      timer = undefined
    },
  }
}
