/*
 * Runs createPrefetcher against a hand-driven idle queue, so a test decides when each idle period
 * comes and can look at the state between two of them. Work goes from around() to the queue, from
 * there to load, and after a successful load back to the queue as a prepare call. That is why most
 * tests run idle twice: once for the code, once for the building. The calls recorded by the mocks
 * are the only evidence the tests read.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPrefetcher } from './prefetch'
import { HOME, ME, SHOP, TAB_ROUTES, WAREHOUSE } from './routes'

/**
 * By default every load succeeds; a route for which fail returns true gets a rejected promise, as
 * when offline.
 */
function setup(fail: (route: string) => boolean = () => false) {
  const idle: (() => void)[] = []
  const load = vi.fn((route: string) => (fail(route) ? Promise.reject(new Error('offline')) : Promise.resolve()))
  const prepare = vi.fn()
  const prefetcher = createPrefetcher(load, (work) => idle.push(work), prepare)
  const runIdle = async () => {
    // splice(0) empties the queue before anything runs, so work queued by a finished load waits
    // for the next runIdle. The zero timeout then lets the load promises settle.
    idle.splice(0).forEach((work) => work())
    await new Promise((r) => setTimeout(r, 0))
  }
  return { prefetcher, load, prepare, idle, runIdle }
}

describe('page code fetched ahead of need', () => {
  it('waits for idle time, one route per idle period', async () => {
    const { prefetcher, load, idle, runIdle } = setup()
    prefetcher.around(SHOP, true)
    expect(load).not.toHaveBeenCalled()
    // Four tab roots plus the one page SHOP leads to: five separate entries.
    expect(idle).toHaveLength(TAB_ROUTES.length + 1)
    await runIdle()
    expect(load.mock.calls.map(([r]) => r)).toEqual([...TAB_ROUTES, 'pages/shop/goumai'])
  })

  it.each([
    ['a tab root: the tabs and where it leads', WAREHOUSE, true, [...TAB_ROUTES, 'pages/blindbox/commodity']],
    ['a tab root that leads nowhere in particular: the tabs', ME, true, TAB_ROUTES],
    ['a pushed page: only where it leads', 'pages/shop/goumai1', false, []],
  ])('%s', async (_name, route, tab, expected) => {
    const { prefetcher, load, runIdle } = setup()
    prefetcher.around(route, tab)
    await runIdle()
    expect(load.mock.calls.map(([r]) => r)).toEqual(expected)
  })

  it('fetches a route once, and again after a fetch that failed', async () => {
    let offline = true
    // The closure reads offline at each load, so setting it to false later lets HOME succeed.
    const { prefetcher, load, runIdle } = setup((route) => offline && route === HOME)
    prefetcher.around(HOME, true)
    await runIdle()
    prefetcher.around(SHOP, true)
    await runIdle()
    // The failed HOME left the asked set and is fetched again from SHOP; SHOP itself was loaded in
    // the first round.
    expect(load.mock.calls.filter(([r]) => r === HOME)).toHaveLength(2)
    expect(load.mock.calls.filter(([r]) => r === SHOP)).toHaveLength(1)
    offline = false
    prefetcher.around(HOME, true)
    // This second call comes before the queue runs, and the asked set swallows it: HOME is loaded
    // three times in all, not four.
    prefetcher.around(HOME, true)
    await runIdle()
    expect(load.mock.calls.filter(([r]) => r === HOME)).toHaveLength(3)
  })

  it('from a tab root, prepares each other tab once its code is in, each in an idle period of its own', async () => {
    const { prefetcher, prepare, idle, runIdle } = setup((route) => route === ME)
    prefetcher.around(SHOP, true)
    await runIdle()
    expect(prepare).not.toHaveBeenCalled()
    // HOME and WAREHOUSE only: SHOP is the tab being shown and ME failed to load.
    expect(idle).toHaveLength(2)
    await runIdle()
    expect(prepare.mock.calls.map(([r]) => r)).toEqual([HOME, WAREHOUSE])
    // Back on a tab root later (after a relaunch closed them, say): asked again, the code not fetched again.
    prepare.mockClear()
    prefetcher.around(HOME, true)
    await runIdle()
    await runIdle()
    expect(prepare.mock.calls.map(([r]) => r).sort()).toEqual([SHOP, WAREHOUSE].sort())
  })

  it('prepares the pages a page most often leads to once their code is in, then again on each visit', async () => {
    const load = vi.fn(async (_route: string) => {})
    const idle: Array<() => void> = []
    const next = vi.fn()
    const prefetcher = createPrefetcher(load, (work) => idle.push(work), undefined, next)
    const runIdle = async () => {
      for (const work of idle.splice(0)) work()
      // One microtask turn is enough here, because the load callbacks were queued before this
      // await.
      await Promise.resolve()
    }
    prefetcher.around(SHOP, true)
    await runIdle()
    expect(next).not.toHaveBeenCalled()
    await runIdle()
    expect(next.mock.calls).toEqual([['pages/shop/goumai']])
    // Taken by a push and back on the mall: prepared again (the runtime skips one standing by), not fetched again.
    prefetcher.around(SHOP, true)
    // The code is already in, so the build is queued at once and a single idle run reaches it.
    await runIdle()
    expect(next.mock.calls).toEqual([['pages/shop/goumai'], ['pages/shop/goumai']])
    expect(load.mock.calls.filter(([r]) => r === 'pages/shop/goumai')).toHaveLength(1)
  })

  it('from a pushed page prepares nothing', async () => {
    const { prefetcher, prepare, runIdle } = setup()
    prefetcher.around('pages/shop/goumai', false)
    await runIdle()
    await runIdle()
    expect(prepare).not.toHaveBeenCalled()
  })
})
