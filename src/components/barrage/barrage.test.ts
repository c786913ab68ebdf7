/*
 * Checks lane placement, width estimates and the paced feed against times worked out by hand. The
 * lane tests pass their own `now` to `place`, so they need no timers. The feed tests run on faked
 * timers that start at 0 and record, for each item, when it was shown and how much delay it had
 * left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPageTimers } from '@/platform/timers'
import { LANE_GAP, SPREAD_MS, createFeed, createLanes, estimateWidth, type Placement } from './barrage'

// A 400 px layer crossed in 8 s: 0.05 px per ms, so a 100 px item needs (100 + gap) / 0.05 ms to enter.
const LAYER = 400
const SECONDS = 8
/**
 * Time until an item and the gap behind it are past the right edge: 100 px takes 124 / 0.05 = 2480
 * ms.
 */
const enter = (width: number) => (width + LANE_GAP) / 0.05

describe('bullet lanes', () => {
  it('spread items over the free lanes at once, then queue each on the lane that frees first', () => {
    const lanes = createLanes(3)
    // The first three leave the lanes free at 3480, 5481 and 2482 ms, so the item placed at 1003
    // waits 1479 ms.
    const placed = [100, 200, 50, 80].map((w, i) => lanes.place(1000 + i, w, LAYER, SECONDS))
    expect(placed.map((p) => [p.lane, p.delay])).toEqual([
      [0, 0],
      [1, 0],
      [2, 0],
      // Lane 2 holds the shortest item: it frees first (at 1002 + enter(50)), the fourth waits for it.
      [2, 1002 + enter(50) - 1003],
    ])
  })

  it('never let an item of a lane start before the one ahead of it has entered, with the gap', () => {
    const lanes = createLanes(2)
    const widths = [120, 60, 300, 90, 40, 210, 75]
    const starts: Array<{ lane: number; start: number; width: number }> = []
    widths.forEach((w, i) => {
      // One item every 300 ms is faster than two lanes can clear (even 40 px takes 1280 ms), so
      // waits build up.
      const now = i * 300
      const p = lanes.place(now, w, LAYER, SECONDS)
      starts.push({ lane: p.lane, start: now + p.delay, width: w })
    })
    for (const lane of [0, 1]) {
      const run = starts.filter((s) => s.lane === lane)
      for (let i = 1; i < run.length; i++) expect(run[i].start).toBeGreaterThanOrEqual(run[i - 1].start + enter(run[i - 1].width))
    }
    // With a lane left unused, the loop above would have no pairs to compare there.
    expect(new Set(starts.map((s) => s.lane))).toEqual(new Set([0, 1]))
  })

  it('start an item at once on a lane that has long been free, and let it cross the layer and its own width', () => {
    const lanes = createLanes(1)
    lanes.place(0, 100, LAYER, SECONDS)
    // The lane was free from 2480 ms, so `now` decides the start; the drift is 500 px / 0.05 =
    // 10000 ms.
    const later = lanes.place(60_000, 100, LAYER, SECONDS)
    expect(later).toEqual({ lane: 0, delay: 0, duration: (LAYER + 100) / 0.05 })
  })

  it.each([
    ['CJK', '恭喜用户抽中', 96 + 6 * 28],
    ['narrow', 'abc12', 96 + 5 * 16],
    ['mixed', '抽中iPhone', 96 + 2 * 28 + 6 * 16],
  ])('estimate the width of a %s line in design units', (_kind, text, units) => {
    expect(estimateWidth(text, 0.5)).toBe(units * 0.5)
  })
})

describe('the feed into the layer', () => {
  afterEach(() => vi.useRealTimers())

  function feed() {
    vi.useFakeTimers({ now: 0 })
    const shown: [number, number][] = []
    const f = createFeed<Placement & { id: number }>(createPageTimers(), { now: () => Date.now() }, (item) =>
      shown.push([Date.now(), item.delay]),
    )
    return { f, shown, item: (id: number, delay: number) => ({ id, lane: 0, delay, duration: 9000 }) }
  }

  it('shows a lone item at once, and items handed over together one per spread, each starting when its lane said', () => {
    const { f, shown, item } = feed()
    for (const [id, delay] of [
      [1, 0],
      [2, 0],
      [3, 5000],
    ])
      f.push(item(id, delay))
    expect(shown).toEqual([[0, 0]])
    vi.advanceTimersByTime(SPREAD_MS * 2)
    // the second was due at once: it starts SPREAD_MS into its drift; the third still waits
    expect(shown).toEqual([
      [0, 0],
      [SPREAD_MS, -SPREAD_MS],
      [2 * SPREAD_MS, 5000 - 2 * SPREAD_MS],
    ])
    // The feed's timer fires once more at 120 ms, finds the queue empty and is not set again, so
    // the push at 1080 ms shows its item within the call.
    vi.advanceTimersByTime(1000)
    f.push(item(4, 0))
    expect(shown.at(-1)).toEqual([1000 + 2 * SPREAD_MS, 0])
  })

  it('shows nothing more once stopped', () => {
    const { f, shown, item } = feed()
    f.push(item(1, 0))
    f.push(item(2, 0))
    // Item 1 went out inside its own push; item 2 is still queued and is dropped here.
    f.stop()
    vi.advanceTimersByTime(1000)
    expect(shown).toHaveLength(1)
  })
})
