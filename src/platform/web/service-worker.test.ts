/*
 * Runs the registration against a hand-made host whose ready state, worker support and register
 * function are chosen per test. The host captures the load listener instead of firing it, so a
 * test can look at register both before and after the load.
 */
import { describe, expect, it, vi } from 'vitest'
import { registerServiceWorker, type WorkerHost } from './service-worker'

function host(readyState: string, withWorkers = true, register = vi.fn(() => Promise.resolve())) {
  let onLoad: (() => void) | undefined
  const h: WorkerHost = {
    navigator: withWorkers ? { serviceWorker: { register } } : {},
    addEventListener: (_type, listener) => (onLoad = listener),
    document: { readyState },
  }
  // Does nothing when no listener was added, as on a page that is already complete.
  return { h, register, load: () => onLoad?.() }
}

describe('service worker registration', () => {
  it('a production build registers sw.js beside the page once the page has loaded', () => {
    const { h, register, load } = host('interactive')
    registerServiceWorker(true, h)
    expect(register).not.toHaveBeenCalled()
    load()
    expect(register.mock.calls).toEqual([['./sw.js']])
  })

  it('a page loaded already registers at once', () => {
    const { h, register } = host('complete')
    registerServiceWorker(true, h)
    expect(register).toHaveBeenCalledOnce()
  })

  it.each([
    ['a development build', false, true],
    ['a browser without service workers', true, false],
  ])('%s registers nothing', (_name, production, withWorkers) => {
    const { h, register, load } = host('complete', withWorkers)
    expect(() => registerServiceWorker(production, h)).not.toThrow()
    // Rules out a registration merely put off until the load.
    load()
    expect(register).not.toHaveBeenCalled()
  })

  it('a refused registration leaves the app running', async () => {
    const { h, register } = host(
      'complete',
      true,
      vi.fn(() => Promise.reject(new Error('insecure context'))),
    )
    registerServiceWorker(true, h)
    // Lets the rejection reach the catch inside registerServiceWorker; left uncaught, it would
    // fail the run.
    await Promise.resolve()
    expect(register).toHaveBeenCalledOnce()
  })
})
