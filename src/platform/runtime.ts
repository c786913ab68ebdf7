/**
 * The page stack and its lifecycle, free of any DOM so that the app and the test harness run the
 * very same navigation rules.
 *
 * - `push` covers the top page (hide) and opens a new one (load, show).
 * - `switchTab` closes every pushed page and shows a tab root; tab roots are created once and then
 *   kept alive, hidden, while another tab is shown.
 * - `prepare` creates a tab root ahead of its first visit (its controller and view, hidden): the
 *   first switch to it then only loads and shows it. A prepared page has run no hook yet.
 * - `prepareNext` creates, the same way, a page the shown one most often pushes (a goods page from
 *   the mall): the next push of that route takes it, so the tap only loads and shows it.
 * - `reLaunch` closes everything, tab roots included, and opens one page.
 * - `back(n)` closes up to n pages and shows the one below; on a lone non-tab page it opens the entry tab.
 *
 * Navigation calls are queued: each one completes (its page loaded and shown) before the next starts.
 */
import { shallowReactive, reactive, markRaw, type Component } from 'vue'
import { parseQuery, routePath } from './query'
import { createPageTimers, type PageTimers } from './timers'
import type { Nav, PageContext, PageController, PageFactory, Query, RouteInfo, RouteTable } from './types'

export interface LoadedPage {
  factory: PageFactory
  view?: Component
}

export type Services = Omit<PageContext, 'route' | 'nav' | 'timers'>

export interface RuntimeOptions {
  /** The app's routes (`src/app/routes.ts`; a test may give a few of its own). */
  routes: RouteTable
  load(route: string): Promise<LoadedPage>
  /** Built lazily: the API client needs the runtime (for its login relaunch) before services exist. */
  services(): Services
  /** Called with events like `find/index:show`; the harness turns them into its lifecycle log. */
  onLifecycle?(event: string): void
  /** A page hook threw. The app reports it; the harness fails the test. */
  onError?(error: unknown, where: string): void
  /** A page's code could not be fetched (offline): the navigation is dropped. */
  onLoadFailure?(route: string, error: unknown): void
}

export interface PageView {
  refreshing: boolean
  scrollTop: number
}

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly info: RouteInfo | undefined
  readonly query: Query
  readonly controller: PageController
  readonly view: Component | undefined
  /** View-side state the runtime owns: the pull-down indicator and the saved scroll offset. */
  readonly ui: PageView
  readonly timers: PageTimers
}

export type NavKind = 'push' | 'tab' | 'relaunch' | 'back'

export interface NavChange {
  kind: NavKind
  /** Pages closed by a back action. */
  closed: number
  /** True when the change came from the system back action (the address bar already moved). */
  fromSystem: boolean
  /** A push that showed a page built ahead of it (`prepareNext`): its view was mounted, hidden, before. */
  prepared?: boolean
}

type Hook = 'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onPullDownRefresh' | 'onReachBottom'

const hookEvent: Record<Hook, string> = {
  onLoad: 'load',
  onShow: 'show',
  onHide: 'hide',
  onUnload: 'unload',
  onPullDownRefresh: 'pulldown',
  onReachBottom: 'reachbottom',
}

export function shortRoute(route: string): string {
  return route.replace(/^pages\//, '')
}

export class Runtime {
  /** The page stack, bottom first. */
  readonly stack: PageInstance[] = shallowReactive([])
  /** Tab roots alive but not on the stack (hidden while another tab is shown). */
  readonly parkedTabs: PageInstance[] = shallowReactive([])
  /** Pages created by `prepareNext` for a push to come, hidden: none of their hooks has run. */
  readonly standby: PageInstance[] = shallowReactive([])
  /** Parked tab roots created by `prepare` and standby pages, not yet shown: none of their hooks has run. */
  private readonly prepared = new Set<PageInstance>()
  private nextId = 1
  private queue: Promise<void> = Promise.resolve()
  private listeners: Array<(change: NavChange) => void> = []
  private foreground = true
  private readonly routes: ReadonlyMap<string, RouteInfo>
  private readonly tabs: readonly string[]

  constructor(private readonly options: RuntimeOptions) {
    this.routes = new Map(options.routes.routes.map((r) => [r.path, r]))
    this.tabs = options.routes.routes.filter((r) => r.tab).map((r) => r.path)
  }

  /** A route's window options; undefined for a route the table does not hold. */
  routeInfo(url: string): RouteInfo | undefined {
    return this.routes.get(routePath(url))
  }

  top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every live page: parked tab roots, the stack and the standby pages. The view mounts all of them, showing the top. */
  alive(): PageInstance[] {
    return [...this.parkedTabs, ...this.stack, ...this.standby]
  }

  onChange(listener: (change: NavChange) => void): () => void {
    this.listeners.push(listener)
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener)
    }
  }

  /** Resolves when every queued navigation has completed. */
  settled(): Promise<void> {
    return this.queue
  }

  push(url: string): Promise<void> {
    return this.enqueue(async () => {
      if (this.routeInfo(url)?.tab) return this.doSwitchTab(url, false)
      const ready = this.takeStandby(url)
      const created = ready ?? (await this.create(url))
      if (!created) return
      const below = this.top()
      if (below) this.call(below, 'onHide')
      this.stack.push(created)
      this.start(created)
      this.emit({ kind: 'push', closed: 0, fromSystem: false, ...(ready ? { prepared: true } : {}) })
    })
  }

  /**
   * Creates the pushed page `url` ahead of the push that opens it, hidden, unless one for its route
   * is standing by already; its query is the one the push brings. A page whose code cannot be had
   * is simply not prepared.
   */
  prepareNext(url: string): Promise<void> {
    return this.enqueue(async () => {
      const path = routePath(url)
      const info = this.routeInfo(path)
      // Asked for from a tab root, in an idle period: a relaunch or a push may have covered it since.
      if (!info || info.tab || this.top()?.info?.tab !== true || this.standby.some((p) => p.route === path)) return
      const page = await this.create(path, true)
      if (!page) return
      this.prepared.add(page)
      this.standby.push(page)
    })
  }

  /** The standby page for the route of `url`, taken off standby with the query of `url`. */
  private takeStandby(url: string): PageInstance | undefined {
    const path = routePath(url)
    const at = this.standby.findIndex((p) => p.route === path)
    if (at < 0) return undefined
    const [page] = this.standby.splice(at, 1)
    this.prepared.delete(page)
    return Object.assign(page, { query: parseQuery(url) })
  }

  switchTab(url: string): Promise<void> {
    return this.enqueue(() => this.doSwitchTab(url, false))
  }

  /**
   * Creates the tab root `url` ahead of its first visit, parked, while a tab root is shown and the
   * tab is not alive yet; a page whose code cannot be had is simply not prepared.
   */
  prepare(url: string): Promise<void> {
    return this.enqueue(async () => {
      const path = routePath(url)
      if (this.routeInfo(path)?.tab !== true || this.top()?.info?.tab !== true || this.alive().some((p) => p.route === path)) return
      // Navigations wait in the same queue: nothing can open this tab or cover the shown one meanwhile.
      const page = await this.create(path, true)
      if (!page) return
      this.prepared.add(page)
      this.parkedTabs.push(page)
    })
  }

  reLaunch(url: string): Promise<void> {
    return this.enqueue(async () => {
      const created = await this.create(url)
      if (!created) return
      for (const page of [...this.stack].reverse()) this.close(page)
      for (const page of [...this.parkedTabs, ...this.standby]) this.close(page)
      this.stack.splice(0)
      this.parkedTabs.splice(0)
      this.standby.splice(0)
      this.stack.push(created)
      this.start(created)
      this.emit({ kind: 'relaunch', closed: 0, fromSystem: false })
    })
  }

  back(delta = 1, fromSystem = false): Promise<void> {
    return this.enqueue(async () => {
      const top = this.top()
      if (!top) return
      if (this.stack.length === 1) {
        // A page opened by a cold start has nothing below: going back lands on the entry tab.
        if (!top.info?.tab) await this.doSwitchTab(this.options.routes.entry, fromSystem)
        return
      }
      const n = Math.max(1, Math.min(delta, this.stack.length - 1))
      for (let i = 0; i < n; i++) {
        const page = this.stack.pop() as PageInstance
        this.close(page)
      }
      const shown = this.top()
      if (shown) this.call(shown, 'onShow')
      this.emit({ kind: 'back', closed: n, fromSystem })
    })
  }

  /** The controller right below `page` on the stack. */
  pageBelow(page: PageInstance): PageController | undefined {
    const at = this.stack.indexOf(page)
    return at > 0 ? this.stack[at - 1].controller : undefined
  }

  /** The app went to the background or came back: the top page is hidden or shown. */
  setForeground(visible: boolean): void {
    if (visible === this.foreground) return
    this.foreground = visible
    const top = this.top()
    if (top) this.call(top, visible ? 'onShow' : 'onHide')
  }

  reachBottom(page: PageInstance): void {
    if (page === this.top()) this.call(page, 'onReachBottom')
  }

  pullDownRefresh(page: PageInstance): void {
    page.ui.refreshing = true
    if (page.controller.onPullDownRefresh) this.call(page, 'onPullDownRefresh')
    else page.timers.setTimeout(() => (page.ui.refreshing = false), 600)
  }

  /** The view reports what the user did to a page's scroll area and pull-down indicator. */
  setRefreshing(page: PageInstance, refreshing: boolean): void {
    page.ui.refreshing = refreshing
  }

  saveScroll(page: PageInstance, scrollTop: number): void {
    page.ui.scrollTop = scrollTop
  }

  private async doSwitchTab(url: string, fromSystem: boolean): Promise<void> {
    const path = routePath(url)
    const current = this.top()
    if (current && current.route === path && this.stack.length === 1) return
    let tab = this.parkedTabs.find((p) => p.route === path) ?? (this.stack[0]?.route === path ? this.stack[0] : undefined)
    const fresh = !tab || this.prepared.delete(tab)
    if (!tab) {
      tab = await this.create(path)
      if (!tab) return
    }
    // Close everything pushed above the bottom page; the bottom page itself is a tab root to park
    // (or a cold-start page to close).
    while (this.stack.length > 1) this.close(this.stack.pop() as PageInstance)
    const bottom = this.stack.pop()
    if (bottom && bottom !== tab) {
      if (bottom === current) this.call(bottom, 'onHide')
      if (bottom.info?.tab) this.parkedTabs.push(bottom)
      else this.close(bottom)
    }
    const parkedAt = this.parkedTabs.indexOf(tab)
    if (parkedAt >= 0) this.parkedTabs.splice(parkedAt, 1)
    this.stack.push(tab)
    if (fresh) this.start(tab)
    else this.call(tab, 'onShow')
    this.emit({ kind: 'tab', closed: 0, fromSystem })
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const next = this.queue.then(op).catch((error: unknown) => this.options.onError?.(error, 'navigation'))
    this.queue = next
    return next
  }

  /** `quiet`: a page created ahead of need whose code cannot be had is not reported. */
  private async create(url: string, quiet = false): Promise<PageInstance | undefined> {
    const route = routePath(url)
    let loaded: LoadedPage
    try {
      loaded = await this.options.load(route)
    } catch (error) {
      if (!quiet) this.options.onLoadFailure?.(route, error)
      return undefined
    }
    const timers = createPageTimers()
    const ui = reactive<PageView>({ refreshing: false, scrollTop: 0 })
    const partial = {
      id: this.nextId++,
      route,
      info: this.routeInfo(route),
      query: parseQuery(url),
      view: loaded.view ? markRaw(loaded.view) : undefined,
      ui,
      timers,
    }
    // The instance is needed by its own nav (pageBelow), so the controller is attached after.
    const instance = partial as PageInstance & { controller: PageController }
    const ctx: PageContext = { ...this.options.services(), route, timers, nav: this.navFor(instance) }
    try {
      instance.controller = markRaw(loaded.factory(ctx))
    } catch (error) {
      this.options.onError?.(error, `${route} setup`)
      return undefined
    }
    return instance
  }

  private start(page: PageInstance): void {
    this.call(page, 'onLoad', { ...page.query })
    this.call(page, 'onShow')
  }

  private close(page: PageInstance): void {
    // A prepared page never loaded: it has nothing to unload.
    if (!this.prepared.delete(page)) this.call(page, 'onUnload')
    page.timers.clearAll()
  }

  private call(page: PageInstance, hook: Hook, arg?: Query): void {
    this.options.onLifecycle?.(`${shortRoute(page.route)}:${hookEvent[hook]}`)
    const fn = page.controller[hook] as ((q?: Query) => void) | undefined
    if (!fn) return
    try {
      fn.call(page.controller, arg)
    } catch (error) {
      this.options.onError?.(error, `${page.route} ${hook}`)
    }
  }

  private emit(change: NavChange): void {
    for (const listener of this.listeners) listener(change)
  }

  private navFor(page: PageInstance): Nav {
    return {
      redirectTo: (url, params) => {
        const target = redirectTarget(url, params, this.tabs)
        void (target.kind === 'tab' ? this.switchTab(target.url) : this.push(target.url))
      },
      push: (url) => void this.push(url),
      switchTab: (url) => void this.switchTab(url),
      reLaunch: (url) => void this.reLaunch(url),
      back: (delta) => void this.back(delta ?? 1),
      pageBelow: <C extends PageController>() => this.pageBelow(page) as C | undefined,
      stopPullDownRefresh: () => {
        page.ui.refreshing = false
      },
    }
  }
}

/**
 * Where a link goes. A URL naming one of the tab routes `tabs` anywhere is a tab switch (its parameters are dropped);
 * anything else is pushed with the parameters appended in order. Values are percent-encoded so that
 * the page receives them unchanged (the runtime decodes the query before `onLoad`).
 */
export function redirectTarget(
  url: string,
  params: Record<string, string | number | boolean | null | undefined> | undefined,
  tabs: readonly string[],
): { kind: 'tab' | 'push'; url: string } {
  const tab = tabs.find((route) => url.includes(route))
  if (tab) return { kind: 'tab', url: '/' + tab }
  let out = url
  for (const [key, value] of Object.entries(params ?? {})) {
    out += (out.includes('?') ? '&' : '?') + key + '=' + encodeURIComponent(value == null ? '' : String(value))
  }
  return { kind: 'push', url: out }
}
