/*
 * Drives the page runtime through navigation and watches three things: which routes are on the
 * stack, in what order lifecycle hooks run, and which pages stay alive off the stack. The pages
 * are stubs whose code comes from an async `load`, so a navigation is awaited before its effect is
 * checked. `makeRuntime` merges the pages' own load records and the runtime's lifecycle events
 * into one log; `offlineFor` makes one route's code fail instead. Some tests empty that log in
 * place after setting up, leaving the steps under test.
 */
import { describe, expect, it, vi } from 'vitest'
import { Runtime, redirectTarget, type NavChange, type Services } from './runtime'
import type { PageContext, PageController, RouteTable } from './types'

/**
 * A pushed page unless `tab` is set; title, bar and refresh are the same for all routes made here.
 */
const route = (path: string, tab = false) => ({ path, title: '', bar: 'own' as const, refresh: false, tab })
const TABS = ['pages/blindbox/index', 'pages/shop/index', 'pages/find/index', 'pages/home/index']
/** A few routes of the app's shape: four tab roots, the first of them the entry, and pages above them. */
const TABLE: RouteTable = {
  entry: TABS[0],
  routes: [
    ...TABS.map((path) => route(path, true)),
    ...[
      'blindbox/details',
      'blindbox/coupon',
      'home/setting',
      'home/address',
      'home/editaddress',
      'home/about',
      'login/index',
      'shop/goumai',
    ].map((p) => route(`pages/${p}`)),
  ],
}

/** A runtime over pages that only record their lifecycle (and keep their context for the test). */
function makeRuntime(table: RouteTable = TABLE) {
  // Shared by reference with the callbacks and the tests, so a test empties it with `splice(0)`; a
  // new array would no longer receive entries.
  const log: string[] = []
  const contexts = new Map<string, PageContext>()
  const runtime = new Runtime({
    routes: table,
    load: async (route) => ({
      factory: (ctx): PageController => {
        contexts.set(route, ctx)
        return { state: { route }, onLoad: (q) => log.push(`${route}:load ${JSON.stringify(q)}`) }
      },
    }),
    services: () => ({}) as Services,
    onLifecycle: (e) => {
      // A runtime event ending in `:load` is dropped, since the page's `onLoad` logs that step
      // with its query. The entries that stay name the route without `pages/`, as in
      // `blindbox/index:show`.
      if (!e.endsWith(':load')) log.push(e)
    },
  })
  const routes = () => runtime.stack.map((p) => p.route)
  return { runtime, log, contexts, routes }
}

/** A runtime whose code for `offline` cannot be fetched; the routes it reported as failed. */
function offlineFor(offline: string) {
  const failures: string[] = []
  const runtime = new Runtime({
    routes: TABLE,
    load: async (route) => {
      if (route === offline) throw new Error('offline')
      return { factory: () => ({ state: {} }) }
    },
    services: () => ({}) as Services,
    onLoadFailure: (route) => failures.push(route),
  })
  return { runtime, failures }
}

describe('redirectTarget', () => {
  // Parameters are encoded and joined with `?`, or with `&` when the URL has a query: `current=1`
  // and `a: 'x'` give `?current=1&a=x`. A tab target loses its parameters. In the `src` row the
  // address's own `?`, `&` and `#` are escaped, so they cannot end the value.
  it.each([
    ['/pages/home/orderdetail', { id: 5, name: '全部' }, 'push', '/pages/home/orderdetail?id=5&name=%E5%85%A8%E9%83%A8'],
    ['/pages/home/order?current=1', undefined, 'push', '/pages/home/order?current=1'],
    ['/pages/home/order?current=1', { a: 'x' }, 'push', '/pages/home/order?current=1&a=x'],
    ['/pages/find/index', { id: 1 }, 'tab', '/pages/find/index'],
    ['/pages/home/index', undefined, 'tab', '/pages/home/index'],
    ['/pages/_home/team/team', undefined, 'push', '/pages/_home/team/team'],
    [
      '/pages/web/iswiperweb',
      { src: 'https://a.b/x.html?m=1&n=2#z' },
      'push',
      '/pages/web/iswiperweb?src=https%3A%2F%2Fa.b%2Fx.html%3Fm%3D1%26n%3D2%23z',
    ],
  ] as const)('%s with %o → %s %s', (url, params, kind, out) => {
    expect(redirectTarget(url, params, TABS)).toEqual({ kind, url: out })
  })
})

describe('page stack', () => {
  it('push hides the page below and back shows it again; the query arrives decoded', async () => {
    const { runtime, log, routes } = makeRuntime()
    await runtime.switchTab('/pages/blindbox/index')
    // The id holds the characters that part a URL. `redirectTarget` escapes them and the runtime
    // decodes once, so the load entry below shows the value whole.
    await runtime.push(redirectTarget('/pages/blindbox/details', { id: 'a&b=c?d#e' }, TABS).url)
    expect(routes()).toEqual(['pages/blindbox/index', 'pages/blindbox/details'])
    await runtime.back()
    expect(routes()).toEqual(['pages/blindbox/index'])
    // The page below is hidden before the new one loads, and a page closed by `back` gets `unload`
    // with no `hide` before it.
    expect(log).toEqual([
      'pages/blindbox/index:load {}',
      'blindbox/index:show',
      'blindbox/index:hide',
      'pages/blindbox/details:load {"id":"a&b=c?d#e"}',
      'blindbox/details:show',
      'blindbox/details:unload',
      'blindbox/index:show',
    ])
  })

  it('tab roots are created once and kept; a tab switch closes pushed pages', async () => {
    const { runtime, log, routes } = makeRuntime()
    await runtime.switchTab('/pages/blindbox/index')
    await runtime.push('/pages/blindbox/coupon')
    // The push has hidden `blindbox/index` already, so leaving its tab adds no second `hide`; the
    // log has just the coupon's `unload` before the new root loads.
    await runtime.switchTab('/pages/find/index')
    await runtime.switchTab('/pages/blindbox/index')
    expect(routes()).toEqual(['pages/blindbox/index'])
    // A tab left behind is parked, not closed, which is why the last switch logs `show` for
    // blindbox and no second load.
    expect(runtime.parkedTabs.map((p) => p.route)).toEqual(['pages/find/index'])
    expect(log).toEqual([
      'pages/blindbox/index:load {}',
      'blindbox/index:show',
      'blindbox/index:hide',
      'pages/blindbox/coupon:load {}',
      'blindbox/coupon:show',
      'blindbox/coupon:unload',
      'pages/find/index:load {}',
      'find/index:show',
      'find/index:hide',
      'blindbox/index:show',
    ])
  })

  it('relaunch closes every page, tab roots included, and back cannot return', async () => {
    const { runtime, log, routes } = makeRuntime()
    await runtime.switchTab('/pages/find/index')
    await runtime.switchTab('/pages/blindbox/index')
    await runtime.push('/pages/home/setting')
    log.splice(0)
    await runtime.reLaunch('/pages/login/index')
    expect(routes()).toEqual(['pages/login/index'])
    expect(runtime.parkedTabs).toEqual([])
    // Closing goes from the top down, then through the parked tabs, and is over before the login
    // page loads.
    expect(log).toEqual([
      'home/setting:unload',
      'blindbox/index:unload',
      'find/index:unload',
      'pages/login/index:load {}',
      'login/index:show',
    ])
    // The lone login page has nothing below: back lands on the entry tab, not on a closed page.
    await runtime.back()
    expect(routes()).toEqual(['pages/blindbox/index'])
  })

  it('follows the table it was given: its tab roots, its entry, its window options', async () => {
    const { runtime, routes } = makeRuntime({
      entry: 'pages/a/start',
      routes: [route('pages/a/start', true), route('pages/a/other', true), { ...route('pages/a/form'), title: '表单' }],
    })
    await runtime.reLaunch('/pages/a/form')
    expect(runtime.top()?.info?.title).toBe('表单')
    await runtime.back()
    expect(routes()).toEqual(['pages/a/start'])
    // A route the table does not name as a tab is pushed, whatever the app's own table holds.
    await runtime.push('/pages/find/index')
    // Pushing a route the table marks as a tab acts as a tab switch: the pushed find page closes
    // and the former tab root is parked.
    await runtime.push('/pages/a/other')
    expect(routes()).toEqual(['pages/a/other'])
    expect(runtime.parkedTabs.map((p) => p.route)).toEqual(['pages/a/start'])
  })

  it('back(n) closes n pages at most and never the bottom one', async () => {
    const { runtime, routes } = makeRuntime()
    await runtime.switchTab('/pages/home/index')
    await runtime.push('/pages/home/setting')
    await runtime.push('/pages/home/address')
    await runtime.push('/pages/home/editaddress')
    // Four pages less two leaves two. The nine asked for below exceed what is there, so one page
    // closes and the root stays.
    await runtime.back(2)
    expect(routes()).toEqual(['pages/home/index', 'pages/home/setting'])
    await runtime.back(9)
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('gives a page the controller below it', async () => {
    const { runtime, contexts } = makeRuntime()
    await runtime.switchTab('/pages/blindbox/index')
    await runtime.push('/pages/blindbox/coupon')
    const below = contexts.get('pages/blindbox/coupon')?.nav.pageBelow()
    expect(below?.state).toEqual({ route: 'pages/blindbox/index' })
    // The bottom page has nothing below it, though another page stands above.
    expect(contexts.get('pages/blindbox/index')?.nav.pageBelow()).toBeUndefined()
  })

  it('the app going to the background hides the top page, coming back shows it', async () => {
    const { runtime, log } = makeRuntime()
    await runtime.switchTab('/pages/find/index')
    log.splice(0)
    runtime.setForeground(false)
    // A repeated background signal changes nothing: the log has one `hide`, not two.
    runtime.setForeground(false)
    runtime.setForeground(true)
    expect(log).toEqual(['find/index:hide', 'find/index:show'])
  })

  it("stops a page's timers when it closes", async () => {
    vi.useFakeTimers()
    const { runtime, contexts } = makeRuntime()
    await runtime.switchTab('/pages/blindbox/index')
    await runtime.push('/pages/blindbox/coupon')
    const tick = vi.fn()
    contexts.get('pages/blindbox/coupon')?.timers.setInterval(tick, 100)
    // At 250 ms the 100 ms interval has fired twice. If it survived the close, the next 1000 ms
    // would add ten more.
    vi.advanceTimersByTime(250)
    await runtime.back()
    vi.advanceTimersByTime(1000)
    expect(tick).toHaveBeenCalledTimes(2)
  })

  it('a page whose code cannot be fetched leaves the stack as it was', async () => {
    const { runtime, failures } = offlineFor('pages/home/about')
    await runtime.switchTab('/pages/home/index')
    await runtime.push('/pages/home/about')
    expect(runtime.stack.map((p) => p.route)).toEqual(['pages/home/index'])
    expect(failures).toEqual(['pages/home/about'])
  })

  describe('a pushed page prepared ahead of the push', () => {
    it("is created hidden with no hook run; the next push of its route shows it with that push's query", async () => {
      const { runtime, log, routes } = makeRuntime()
      const changes: NavChange[] = []
      runtime.onChange((c) => changes.push(c))
      await runtime.switchTab('/pages/shop/index')
      await runtime.prepareNext('/pages/shop/goumai')
      // Kept to show by identity that the later push takes this very page instead of building
      // another.
      const prepared = runtime.standby[0]
      // `alive()` counts the waiting page, while `stack` does not hold it until the push.
      expect(runtime.alive().map((p) => p.route)).toEqual(['pages/shop/index', 'pages/shop/goumai'])
      expect(routes()).toEqual(['pages/shop/index'])
      log.splice(0)
      // The listener was added before the first switch, so the changes from setting up are thrown
      // away here.
      changes.splice(0)
      await runtime.push('/pages/shop/goumai?id=7')
      expect(runtime.top()).toBe(prepared)
      expect(runtime.standby).toEqual([])
      // Load waits for the push, which is how the prepared page gets `id=7` although it was
      // prepared without a query.
      expect(log).toEqual(['shop/index:hide', 'pages/shop/goumai:load {"id":"7"}', 'shop/goumai:show'])
      expect(changes).toEqual([{ kind: 'push', closed: 0, fromSystem: false, prepared: true }])
      // Taken once: the next push of the route builds its page as usual.
      await runtime.back()
      changes.splice(0)
      await runtime.push('/pages/shop/goumai?id=8')
      expect(runtime.top()).not.toBe(prepared)
      // `toEqual` ignores undefined properties, so `prepared` may be missing or undefined here,
      // but not false.
      expect(changes).toEqual([{ kind: 'push', closed: 0, fromSystem: false }])
    })

    it('stands by through a push of another route and a tab switch', async () => {
      const { runtime } = makeRuntime()
      await runtime.switchTab('/pages/shop/index')
      await runtime.prepareNext('/pages/shop/goumai')
      await runtime.push('/pages/home/about')
      await runtime.switchTab('/pages/find/index')
      // Neither step asks for the prepared route, so neither uses it up or closes it.
      expect(runtime.standby.map((p) => p.route)).toEqual(['pages/shop/goumai'])
    })

    // The last row has another query but the same route, and one route has one page standing by.
    it.each([
      ['a tab root', '/pages/find/index'],
      ['a route the app does not know', '/pages/nowhere/index'],
      ['a route already standing by', '/pages/shop/goumai?id=3'],
    ])('is not prepared: %s', async (_name, url) => {
      const { runtime } = makeRuntime()
      await runtime.switchTab('/pages/shop/index')
      await runtime.prepareNext('/pages/shop/goumai')
      const alive = runtime.alive().length
      await runtime.prepareNext(url)
      expect(runtime.alive()).toHaveLength(alive)
    })

    // Both covers put a page that is no tab root on top, and then the request is ignored.
    it.each([
      ['after a relaunch to a pushed page', (r: Runtime) => r.reLaunch('/pages/login/index')],
      ['while a pushed page covers the tab', (r: Runtime) => r.push('/pages/home/about')],
    ])('is not prepared when asked for too late: %s', async (_name, cover) => {
      const { runtime } = makeRuntime()
      await runtime.switchTab('/pages/shop/index')
      await cover(runtime)
      await runtime.prepareNext('/pages/shop/goumai')
      expect(runtime.standby).toEqual([])
    })

    it('is closed by a relaunch without an unload, having never loaded', async () => {
      const { runtime, log } = makeRuntime()
      await runtime.switchTab('/pages/shop/index')
      await runtime.prepareNext('/pages/shop/goumai')
      log.splice(0)
      await runtime.reLaunch('/pages/login/index')
      expect(runtime.alive().map((p) => p.route)).toEqual(['pages/login/index'])
      // The prepared page is gone without an entry here: no load ran, so no `unload` answers it.
      expect(log).toEqual(['shop/index:unload', 'pages/login/index:load {}', 'login/index:show'])
    })

    it('that cannot be fetched is left out, and reported to no one', async () => {
      const { runtime, failures } = offlineFor('pages/shop/goumai')
      await runtime.switchTab('/pages/shop/index')
      await runtime.prepareNext('/pages/shop/goumai')
      expect(runtime.alive().map((p) => p.route)).toEqual(['pages/shop/index'])
      // Unlike a failed push, which reports its route: no one has asked to see this page yet.
      expect(failures).toEqual([])
    })
  })

  describe('a tab root prepared ahead of its first visit', () => {
    it('is created hidden with no hook run; its first switch loads and shows it, the next ones show it', async () => {
      const { runtime, log, routes } = makeRuntime()
      await runtime.switchTab('/pages/shop/index')
      await runtime.prepare('/pages/find/index')
      // A prepared tab root waits among the parked tabs, where a prepared pushed page waits in
      // `standby`.
      expect(runtime.parkedTabs.map((p) => p.route)).toEqual(['pages/find/index'])
      expect(log).toEqual(['pages/shop/index:load {}', 'shop/index:show'])
      const prepared = runtime.parkedTabs[0]
      log.splice(0)
      await runtime.switchTab('/pages/find/index')
      await runtime.switchTab('/pages/shop/index')
      await runtime.switchTab('/pages/find/index')
      expect(runtime.top()).toBe(prepared)
      // One load across three switches: the first visit loads and shows the page, the second just
      // shows it.
      expect(log).toEqual([
        'shop/index:hide',
        'pages/find/index:load {}',
        'find/index:show',
        'find/index:hide',
        'shop/index:show',
        'shop/index:hide',
        'find/index:show',
      ])
      expect(routes()).toEqual(['pages/find/index'])
    })

    // `before` sets the scene and `url` is then asked for. The comma expression in the third row
    // awaits the tab switch, then returns the push's promise for the test to await.
    it.each([
      ['a tab already alive', async (r: Runtime) => r.switchTab('/pages/shop/index'), '/pages/shop/index'],
      ['a pushed page', async (r: Runtime) => r.switchTab('/pages/shop/index'), '/pages/shop/goumai'],
      [
        'while a pushed page is on top',
        async (r: Runtime) => (await r.switchTab('/pages/shop/index'), r.push('/pages/shop/goumai')),
        '/pages/find/index',
      ],
      ['while a lone non-tab page is shown', async (r: Runtime) => r.reLaunch('/pages/login/index'), '/pages/find/index'],
    ])('is not prepared: %s', async (_name, before, url) => {
      const { runtime } = makeRuntime()
      await before(runtime)
      const alive = runtime.alive().length
      await runtime.prepare(url)
      expect(runtime.alive()).toHaveLength(alive)
    })

    it.each([
      ['after a relaunch to a pushed page', (r: Runtime) => r.reLaunch('/pages/login/index')],
      ['while a pushed page covers the tab', (r: Runtime) => r.push('/pages/home/about')],
    ])('is not prepared when asked for too late: %s', async (_name, cover) => {
      const { runtime } = makeRuntime()
      await runtime.switchTab('/pages/shop/index')
      await cover(runtime)
      await runtime.prepareNext('/pages/shop/goumai')
      expect(runtime.standby).toEqual([])
    })

    it('is closed by a relaunch without an unload, having never loaded', async () => {
      const { runtime, log } = makeRuntime()
      await runtime.switchTab('/pages/shop/index')
      await runtime.prepare('/pages/home/index')
      log.splice(0)
      await runtime.reLaunch('/pages/login/index')
      expect(runtime.parkedTabs).toEqual([])
      // The prepared root never loaded, so it leaves the parked tabs with no `unload`, unlike
      // `find/index` in the relaunch test above, which had been visited.
      expect(log).toEqual(['shop/index:unload', 'pages/login/index:load {}', 'login/index:show'])
    })

    it('that cannot be fetched is left out, and reported to no one', async () => {
      const { runtime, failures } = offlineFor('pages/find/index')
      await runtime.switchTab('/pages/shop/index')
      await runtime.prepare('/pages/find/index')
      // Failing to prepare leaves the shown tab alone, and `prepare` resolves rather than
      // throwing.
      expect(runtime.alive().map((p) => p.route)).toEqual(['pages/shop/index'])
      expect(failures).toEqual([])
    })
  })
})
