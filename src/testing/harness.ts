/**
 * `openPage(route, query)` builds a page the way the app does (same runtime, same API client, same
 * store) on the fake platform and a scripted backend, on fake timers. It records every request,
 * toast, dialog, storage write, navigation and lifecycle event.
 *
 *   const page = await openPage<FindPage>('pages/find/index', {}, (b) => b.on(PATH, ok([...])))
 *   await page.call.huishou()
 *   expect(page.nav).toEqual(['push pages/home/order?current=1'])
 *
 * Pages that the page under test opens are stand-ins (they record their lifecycle, nothing else),
 * unless they are named in `real` or opened with `page.open(...)`.
 */
import { vi } from 'vitest'
import { readConfig, type Config, type ConfigSource } from '@/app/config'
import { createServices } from '@/app/services'
import { Runtime, shortRoute, type LoadedPage, type PageInstance, type Services } from '@/platform/runtime'
import { parseQuery } from '@/platform/query'
import { APP_ROUTES, routePath } from '@/app/routes'
import { systemClock } from '@/platform/clock'
import type { PageController, PageFactory, Query } from '@/platform/types'
import { FakeBackend } from './fake-backend'
import { FakeDevice, FakeStorage, FakeUi } from './fake-platform'

const controllers = import.meta.glob<{ default: PageFactory }>('../pages/**/*.controller.ts')

export const TEST_ORIGIN = 'http://app.test/'

type AnyController = PageController & Record<string, unknown>

export interface HarnessOptions {
  /** Routes that load their real controller when the page under test opens them. */
  real?: string[]
  /** Build settings, as `VITE_*` variables. */
  env?: ConfigSource
  /** Seeds storage before the page opens (`token`, `user_info`, ...). */
  storage?: Record<string, unknown>
  /** Leave real timers on (for tests that need them). */
  realTimers?: boolean
}

/** Everything a test looks at: the shared world of one harness. */
export interface World {
  backend: FakeBackend
  ui: FakeUi
  storage: FakeStorage
  device: FakeDevice
  config: Config
  services: Services
  runtime: Runtime
  /** `push pages/x?y=1`, `tab pages/find/index`, `relaunch pages/login/index`, `back 1`. */
  nav: string[]
  /** `find/index:load`, `find/index:show`, ... */
  lifecycle: string[]
  errors: unknown[]
}

export interface PageHandle<C extends PageController = AnyController> {
  readonly world: World
  readonly instance: PageInstance
  readonly controller: C
  readonly state: C['state']
  readonly backend: FakeBackend
  readonly ui: FakeUi
  readonly storage: FakeStorage
  readonly device: FakeDevice
  readonly store: Services['store']
  readonly nav: string[]
  readonly lifecycle: string[]
  /** The page's handlers, each awaited and followed by a flush. */
  readonly call: { [K in keyof C]: C[K] extends (...args: infer A) => unknown ? (...args: A) => Promise<void> : never }
  /** Lets pending replies, navigations and zero-delay timers run. */
  flush(): Promise<void>
  /** Moves the fake clock on, running what falls due. */
  tick(ms: number): Promise<void>
  /** Opens another real page on top (pushed) and returns its handle. */
  open<D extends PageController = AnyController>(route: string, query?: Query): Promise<PageHandle<D>>
  /** The app goes to the background and comes back. */
  hide(): Promise<void>
  show(): Promise<void>
  reachBottom(): Promise<void>
  pullDown(): Promise<void>
  /** Closes this page by the system back action. */
  back(): Promise<void>
  isOpen(): boolean
}

function describeNav(kind: string, url: string): string {
  const path = routePath(url)
  const query = parseQuery(url)
  const q = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return `${kind} ${path}${q ? '?' + q : ''}`
}

class RecordingRuntime extends Runtime {
  constructor(
    options: ConstructorParameters<typeof Runtime>[0],
    private readonly log: string[],
  ) {
    super(options)
  }
  override push(url: string): Promise<void> {
    this.log.push(describeNav('push', url))
    return super.push(url)
  }
  override switchTab(url: string): Promise<void> {
    this.log.push(describeNav('tab', url))
    return super.switchTab(url)
  }
  override reLaunch(url: string): Promise<void> {
    this.log.push(describeNav('relaunch', url))
    return super.reLaunch(url)
  }
  override back(delta = 1, fromSystem = false): Promise<void> {
    this.log.push(`back ${delta}`)
    return super.back(delta, fromSystem)
  }
}

async function settle(world: World, realTimers: boolean): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await world.runtime.settled()
    if (realTimers) await new Promise((r) => setTimeout(r, 0))
    else await vi.advanceTimersByTimeAsync(0)
  }
  if (world.errors.length) {
    const [first] = world.errors.splice(0)
    throw first
  }
}

function stub(route: string): LoadedPage {
  return { factory: () => ({ state: { stub: route } }) }
}

export function createWorld(options: HarnessOptions = {}, open: Set<string> = new Set()): World {
  if (!options.realTimers) {
    vi.useFakeTimers({ now: new Date('2026-12-23T10:00:00+08:00') })
  }
  const config = readConfig(options.env ?? {}, TEST_ORIGIN)
  const backend = new FakeBackend(config.apiBase)
  const ui = new FakeUi()
  const storage = new FakeStorage()
  for (const [k, v] of Object.entries(options.storage ?? {})) storage.seed(k, v)
  const device = new FakeDevice(backend.http())
  const nav: string[] = []
  const lifecycle: string[] = []
  const errors: unknown[] = []
  const real = new Set(options.real ?? [])
  // Keys count up, so that a test can tell the first key from the next one.
  let keys = 0
  const platform = { http: backend.http(), storage, ui, device, randomKey: () => `key-${++keys}`, clock: systemClock }
  let services: Services | undefined
  const runtime: Runtime = new RecordingRuntime(
    {
      routes: APP_ROUTES,
      async load(route) {
        if (!open.has(route) && !real.has(route)) return stub(route)
        const loader = controllers[`../${route}.controller.ts`]
        if (!loader) throw new Error(`no controller for ${route}`)
        return { factory: (await loader()).default }
      },
      services: () => (services ??= createServices(platform, config, () => runtime)),
      onLifecycle: (event) => lifecycle.push(event),
      onError: (error) => errors.push(error),
      onLoadFailure: (_route, error) => errors.push(error),
    },
    nav,
  )
  const world: World = {
    backend,
    ui,
    storage,
    device,
    config,
    get services() {
      return (services ??= createServices(platform, config, () => runtime))
    },
    runtime,
    nav,
    lifecycle,
    errors,
  }
  return world
}

function handleFor<C extends PageController>(world: World, instance: PageInstance, open: Set<string>, realTimers: boolean): PageHandle<C> {
  const controller = instance.controller as C
  const flush = () => settle(world, realTimers)
  const call = new Proxy({} as PageHandle<C>['call'], {
    get(_t, name: string) {
      const fn = (controller as Record<string, unknown>)[name]
      if (typeof fn !== 'function') throw new Error(`${instance.route} has no handler ${name}`)
      return async (...args: unknown[]) => {
        await (fn as (...a: unknown[]) => unknown).apply(controller, args)
        await flush()
      }
    },
  })
  return {
    world,
    instance,
    controller,
    state: controller.state as C['state'],
    backend: world.backend,
    ui: world.ui,
    storage: world.storage,
    device: world.device,
    store: world.services.store,
    nav: world.nav,
    lifecycle: world.lifecycle,
    call,
    flush,
    async tick(ms) {
      if (realTimers) await new Promise((r) => setTimeout(r, ms))
      else await vi.advanceTimersByTimeAsync(ms)
      await flush()
    },
    async open<D extends PageController>(route: string, query: Query = {}) {
      const path = routePath(route)
      open.add(path)
      const url = path + (Object.keys(query).length ? '?' + new URLSearchParams(query).toString() : '')
      await world.runtime.push(url)
      await flush()
      const top = world.runtime.top()
      if (!top || top.route !== path) throw new Error(`could not open ${path}`)
      return handleFor<D>(world, top, open, realTimers)
    },
    async hide() {
      world.runtime.setForeground(false)
      await flush()
    },
    async show() {
      world.runtime.setForeground(true)
      await flush()
    },
    async reachBottom() {
      world.runtime.reachBottom(instance)
      await flush()
    },
    async pullDown() {
      world.runtime.pullDownRefresh(instance)
      await flush()
    },
    async back() {
      await world.runtime.back(1, true)
      await flush()
    },
    isOpen: () => world.runtime.alive().includes(instance),
  }
}

/**
 * Opens `route` with `query` as the only page (tab routes by tab switch). `script` sets up the
 * backend's replies before the page loads.
 */
export async function openPage<C extends PageController = AnyController>(
  route: string,
  query: Query = {},
  script?: (backend: FakeBackend) => void,
  options: HarnessOptions = {},
): Promise<PageHandle<C>> {
  const open = new Set([routePath(route)])
  const world = createWorld(options, open)
  script?.(world.backend)
  const path = routePath(route)
  const url = path + (Object.keys(query).length ? '?' + new URLSearchParams(query).toString() : '')
  await world.runtime.reLaunch(url)
  // Opening is set-up, not behaviour under test: keep the logs for what the test does.
  world.nav.splice(0)
  await settle(world, options.realTimers ?? false)
  const top = world.runtime.top()
  if (!top) throw new Error(`could not open ${route}`)
  return handleFor<C>(world, top, open, options.realTimers ?? false)
}

export { shortRoute }
