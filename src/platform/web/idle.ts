/**
 * Work that may wait for the first screen: it runs once the page has loaded (its pictures are in)
 * and the main thread is idle, so on a slow network it never competes with what the user sees first.
 */
export interface IdleHost {
  document: { readyState: string }
  addEventListener(type: 'load', listener: () => void, options?: { once: boolean }): void
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => unknown
  setTimeout(callback: () => void, ms: number): unknown
}

/** How long idle time may be waited for after the load before the work runs all the same. */
const IDLE_WAIT_MS = 2000

export function afterFirstScreen(work: () => void, host: IdleHost = window): void {
  if (host.document.readyState === 'complete') whenIdle(work, host)
  else host.addEventListener('load', () => whenIdle(work, host), { once: true })
}

/** Runs the work when the main thread is next idle (within two seconds all the same). */
export function whenIdle(work: () => void, host: Pick<IdleHost, 'requestIdleCallback' | 'setTimeout'> = window): void {
  if (host.requestIdleCallback) host.requestIdleCallback(work, { timeout: IDLE_WAIT_MS })
  else host.setTimeout(work, 0)
}

/**
 * Resolves in a task of its own: work after it does not lengthen the task that is running, so a
 * start-up that builds the shell and then the first page blocks taps for shorter spells rather than
 * one long one. A message to itself, not a timer: it is neither clamped nor held by a paused clock.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

/** Runs `work` in a task of its own after the next frame has been drawn (or soon, when no frame comes: a hidden page). */
export function afterNextFrame(work: () => void): void {
  let done = false
  const run = (): void => {
    if (done) return
    done = true
    work()
  }
  const fallback = setTimeout(run, 100)
  if (typeof requestAnimationFrame !== 'function') return
  requestAnimationFrame(() => {
    clearTimeout(fallback)
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      run()
    }
    channel.port2.postMessage(null)
  })
}
