/*
 * Drives the two idle helpers against a fake page whose load event and idle time come only when
 * the test says so. Callbacks land in one queue whether they came through an idle request or a
 * timer, so the same steps cover both kinds of browser.
 */
import { describe, expect, it, vi } from 'vitest'
import { afterFirstScreen, whenIdle, type IdleHost } from './idle'

function host(readyState: string, idle: boolean) {
  const pending: (() => void)[] = []
  let onLoad: (() => void) | undefined
  const requestIdleCallback = vi.fn((cb: () => void, _options?: { timeout: number }) => pending.push(cb))
  const h: IdleHost = {
    document: { readyState },
    addEventListener: (_type, listener) => (onLoad = listener),
    ...(idle ? { requestIdleCallback } : {}),
    setTimeout: (cb: () => void) => pending.push(cb),
  }
  // The queue is emptied before its callbacks run, so work queued by one of them waits for the
  // next call.
  return { h, requestIdleCallback, load: () => onLoad?.(), runPending: () => pending.splice(0).forEach((cb) => cb()) }
}

const HOSTS: [string, boolean][] = [
  ['with idle callbacks', true],
  ['without them (a timer instead)', false],
]

describe('work after the first screen', () => {
  it.each(HOSTS)('waits for the load and then for idle time, %s', (_name, idle) => {
    const work = vi.fn()
    const { h, load, runPending } = host('interactive', idle)
    afterFirstScreen(work, h)
    // Flushing before the load exposes work queued too early; checking the mock alone would miss
    // it while it sat in the queue.
    runPending()
    expect(work).not.toHaveBeenCalled()
    load()
    expect(work).not.toHaveBeenCalled()
    runPending()
    expect(work).toHaveBeenCalledOnce()
  })

  it('on a page loaded already it waits only for idle time, and never past two seconds', () => {
    const work = vi.fn()
    const { h, requestIdleCallback, runPending } = host('complete', true)
    afterFirstScreen(work, h)
    expect(requestIdleCallback.mock.calls[0][1]).toEqual({ timeout: 2000 })
    runPending()
    expect(work).toHaveBeenCalledOnce()
  })
})

describe('work when idle', () => {
  it.each(HOSTS)('runs at the next idle time, never past two seconds, %s', (_name, idle) => {
    const work = vi.fn()
    const { h, requestIdleCallback, runPending } = host('complete', idle)
    whenIdle(work, h)
    expect(work).not.toHaveBeenCalled()
    // Only an idle request carries a deadline; the timer branch passes none.
    if (idle) expect(requestIdleCallback.mock.calls[0][1]).toEqual({ timeout: 2000 })
    runPending()
    expect(work).toHaveBeenCalledOnce()
  })
})
