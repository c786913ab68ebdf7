/*
 * Runs a real Runtime with the app's routes against a fake browser history and checks that the
 * page stack and the history entries stay in step in both directions. A test navigates through the
 * runtime or through the fake browser, lets the timers and the runtime settle, then compares the
 * stack's routes with the addresses up to the current entry. The fake is shared through `browser`,
 * which setUp replaces, so setUp has to run before a test touches it. The last table checks
 * address parsing alone and needs neither.
 */
import { describe, expect, it } from 'vitest'
import { APP_ROUTES } from '@/app/routes'
import { Runtime, type Services } from '../runtime'
import { bindHistory, routeFromHash } from './history'

interface Entry {
  state: unknown
  url: string
}

/**
 * The browser's session history as the binding sees it: entries with their state, a current one,
 * `go` that lands asynchronously and reports with popstate, and the user's own back, forward and
 * typed addresses.
 */
class FakeBrowser {
  entries: Entry[]
  index = 0
  readonly history: Pick<History, 'pushState' | 'replaceState' | 'go' | 'state'>
  private listeners: Array<(event: { state: unknown }) => void> = []

  constructor(url = '/') {
    this.entries = [{ state: null, url }]
    const history = {
      pushState: (state: unknown, _title: string, url?: string | URL | null) => {
        // A push drops the entries ahead of the current one, as a browser does: pushing at index 0
        // of three entries leaves two.
        this.entries.splice(this.index + 1)
        this.entries.push({ state, url: String(url) })
        this.index++
      },
      replaceState: (state: unknown, _title: string, url?: string | URL | null) => {
        this.entries[this.index] = { state, url: String(url) }
      },
      go: (delta = 0) => {
        // The target is worked out when the timer fires, not at the call, so two calls of `go(-1)`
        // in a row move two entries.
        setTimeout(() => this.land(this.index + delta), 0)
      },
    }
    // A getter, because the binding reads `history.state` afresh for the depth it stands at; a
    // copied value would stay at the first entry's state.
    this.history = Object.defineProperty(history, 'state', { get: () => this.entries[this.index].state }) as typeof this.history
  }

  get location() {
    const url = this.entries[this.index].url
    const at = url.indexOf('#')
    return { href: 'http://app.test' + url, pathname: '/', search: '', hash: at < 0 ? '' : url.slice(at) }
  }

  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners.push(listener)
  }

  /** The user's back or forward button. */
  back(): void {
    this.history.go(-1)
  }
  forward(): void {
    this.history.go(1)
  }

  /** The user types an address: the browser makes a new entry without state. */
  typeHash(hash: string): void {
    this.history.pushState(null, '', '/' + hash)
    // Null state is what tells the binding that the entry is not its own. The listeners run at
    // once here, not in a timer turn as after `go`.
    for (const listener of this.listeners) listener({ state: null })
  }

  urls(): string[] {
    // Entries ahead of the current one are left out, so after a back the list is shorter although
    // forward can still reach them.
    return this.entries.slice(0, this.index + 1).map((e) => e.url)
  }

  private land(at: number): void {
    // A step past either end lands on the last entry there, and the listeners are still told.
    this.index = Math.max(0, Math.min(this.entries.length - 1, at))
    const { state } = this.entries[this.index]
    for (const listener of this.listeners) listener({ state })
  }
}

let browser: FakeBrowser

/** The app's own navigations are written after the next frame: here, in the next timer turn. */
function setUp(later: (work: () => void) => void = (work) => setTimeout(work, 0)) {
  browser = new FakeBrowser('/')
  const runtime = new Runtime({
    routes: APP_ROUTES,
    load: async () => ({ factory: () => ({ state: {} }) }),
    services: () => ({}) as Services,
  })
  bindHistory(runtime, browser as unknown as Window, later)
  const settle = async () => {
    // One round is not enough for the app's back: the first timer turn runs the delayed write,
    // which calls `go`, and the landing with its popstate comes only in the next. Each round also
    // waits for the runtime's own work.
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r, 0))
      await runtime.settled()
    }
  }
  const routes = () => runtime.stack.map((p) => p.route)
  return { runtime, settle, routes }
}

describe('the address bar and the browser history', () => {
  it("mirror the stack: each push adds an entry, the app's back steps the browser back to it", async () => {
    const { runtime, settle, routes } = setUp()
    await runtime.switchTab('/pages/blindbox/index')
    await runtime.push('/pages/blindbox/details?id=5&name=全部')
    await runtime.push('/pages/blindbox/coupon')
    await settle()
    expect(browser.urls()).toEqual([
      '/#/pages/blindbox/index',
      '/#/pages/blindbox/details?id=5&name=%E5%85%A8%E9%83%A8',
      '/#/pages/blindbox/coupon',
    ])
    // The stack's top is now 1 and the entry's depth 2, so the binding calls `go(-1)` and takes
    // the popstate that follows as its own, closing no further page.
    await runtime.back()
    await settle()
    expect(browser.urls()).toEqual(['/#/pages/blindbox/index', '/#/pages/blindbox/details?id=5&name=%E5%85%A8%E9%83%A8'])
    expect(routes()).toEqual(['pages/blindbox/index', 'pages/blindbox/details'])
  })

  it("the browser's back is the system back: pages close down to the entry it lands on", async () => {
    const { runtime, settle, routes } = setUp()
    await runtime.switchTab('/pages/home/index')
    await runtime.push('/pages/home/setting')
    await runtime.push('/pages/home/loginpassword')
    await settle()
    browser.back()
    await settle()
    expect(routes()).toEqual(['pages/home/index', 'pages/home/setting'])
    browser.back()
    await settle()
    expect(routes()).toEqual(['pages/home/index'])
    expect(browser.urls()).toEqual(['/#/pages/home/index'])
  })

  it('a jump several entries back (the back button held) closes as many pages at once', async () => {
    const { runtime, settle, routes } = setUp()
    await runtime.switchTab('/pages/home/index')
    await runtime.push('/pages/home/setting')
    await runtime.push('/pages/home/loginpassword')
    await runtime.push('/pages/home/payment')
    await settle()
    // The entry landed on has depth 1 while the stack's top is 3, so a single system back closes 3
    // - 1 = 2 pages.
    browser.history.go(-2)
    await settle()
    expect(routes()).toEqual(['pages/home/index', 'pages/home/setting'])
    expect(browser.urls()).toEqual(['/#/pages/home/index', '/#/pages/home/setting'])
  })

  it('forward opens the page of the address again, with its query', async () => {
    const { runtime, settle, routes } = setUp()
    await runtime.switchTab('/pages/blindbox/index')
    await runtime.push('/pages/blindbox/details?id=7')
    await settle()
    browser.back()
    await settle()
    // The entry ahead has depth 1 and the stack's top is 0, so its address is pushed as a page.
    // Both depths are then 1, and the entry is replaced rather than a second one added.
    browser.forward()
    await settle()
    expect(routes()).toEqual(['pages/blindbox/index', 'pages/blindbox/details'])
    expect(runtime.top()?.query).toEqual({ id: '7' })
    expect(browser.urls()).toEqual(['/#/pages/blindbox/index', '/#/pages/blindbox/details?id=7'])
  })

  it.each([
    ['a relaunch', (r: Runtime) => r.reLaunch('/pages/login/index'), '/#/pages/login/index'],
    ['a tab switch', (r: Runtime) => r.switchTab('/pages/find/index'), '/#/pages/find/index'],
  ])('%s from deep in the stack leaves one entry, so the next back leaves the app', async (_name, go, url) => {
    const { runtime, settle, routes } = setUp()
    await runtime.switchTab('/pages/home/index')
    await runtime.push('/pages/home/setting')
    await runtime.push('/pages/home/loginpassword')
    await settle()
    // From depth 2 the stack falls to a single page: the binding goes back two entries, then
    // replaces the one it lands on with the new address.
    await go(runtime)
    await settle()
    expect(routes()).toHaveLength(1)
    expect(browser.urls()).toEqual([url])
  })

  it('an address typed by hand opens its page in the entry the browser made', async () => {
    const { runtime, settle, routes } = setUp()
    await runtime.switchTab('/pages/blindbox/index')
    await settle()
    // The page opened for a typed address replaces the browser's stateless entry, giving it depth
    // 1, so there are two entries and not three.
    browser.typeHash('#/pages/blindbox/gameplay')
    await settle()
    expect(routes()).toEqual(['pages/blindbox/index', 'pages/blindbox/gameplay'])
    expect(browser.urls()).toEqual(['/#/pages/blindbox/index', '/#/pages/blindbox/gameplay'])
    browser.back()
    await settle()
    expect(routes()).toEqual(['pages/blindbox/index'])
  })

  it('a navigation is written after the frame that shows it, once for the changes that came meanwhile', async () => {
    const frames: Array<() => void> = []
    // Delayed writes are only collected here; nothing reaches the history until the test runs one
    // by hand.
    const { runtime } = setUp((work) => frames.push(work))
    await runtime.switchTab('/pages/blindbox/index')
    await runtime.push('/pages/blindbox/details?id=5')
    await runtime.push('/pages/blindbox/coupon')
    expect(runtime.stack).toHaveLength(3)
    expect(browser.urls()).toEqual(['http://app.test/'])
    // Three navigations queued one write, as further changes are skipped while one is waiting.
    expect(frames).toHaveLength(1)
    frames.shift()?.()
    expect(browser.urls()).toEqual(['/#/pages/blindbox/index', '/#/pages/blindbox/details?id=5', '/#/pages/blindbox/coupon'])
    // Running it replaced entry 0 and pushed depths 1 and 2, so the current entry carries the top
    // page's depth.
    expect(browser.history.state).toEqual({ quillora: true, depth: 2 })
    await runtime.back()
    expect(browser.urls()).toHaveLength(3)
    frames.shift()?.()
    // The write only asked for `go(-1)`; the fake lands in a timer turn queued ahead of this one.
    await new Promise((r) => setTimeout(r, 0))
    expect(browser.urls()).toEqual(['/#/pages/blindbox/index', '/#/pages/blindbox/details?id=5'])
  })

  // The slash after '#' is optional, the query is parsed and written anew (a bare `x` becomes
  // `x=`), and a hash not starting with `pages/` names no route.
  it.each([
    ['#/pages/find/index', 'pages/find/index'],
    ['#pages/home/order?current=1', 'pages/home/order?current=1'],
    ['#/pages/home/orderdetail?name=%E5%85%A8%E9%83%A8&x', 'pages/home/orderdetail?name=%E5%85%A8%E9%83%A8&x='],
    ['', undefined],
    ['#/login', undefined],
    ['#top', undefined],
  ])('a cold start on %j opens %j', (hash, route) => {
    expect(routeFromHash(hash)).toBe(route)
  })
})
