/**
 * Start-up: settle the settings (the API base follows the online flag), make the API client, the
 * navigation helper and the shared store reachable from every page, then open the entry page on the
 * first tab, or the page a cold-start address names.
 */
import { createApp } from 'vue'
import './styles/theme.css'
import './styles/base.css'
import App from './App.vue'
import { readConfig } from './config'
import { loadPage, prefetchHomePackage, prefetchPage } from './pages'
import { createPrefetcher } from './prefetch'
import { APP_ROUTES, ENTRY_ROUTE, isTabRoute } from './routes'
import { TAB_ICONS } from './tabbar'
import { createServices } from './services'
import { NETWORK_TOAST } from '@/common/api'
import { APP_CLOCK } from '@/components/app-clock'
import { OPEN_LINK } from '@/components/rich-text/open-link'
import { viewerUrl } from '@/pages/web/viewer-route'
import { Runtime, type Services } from '@/platform/runtime'
import { systemClock } from '@/platform/clock'
import { choosePayment } from '@/platform/payment'
import { createUploader } from '@/platform/upload'
import { inNativeShell, pickPlatform } from '@/platform/pick'
import type { Platform } from '@/platform/types'
import { randomKey } from '@/platform/random-key'
import { createWebDevice } from '@/platform/web/device'
import { bindHistory, routeFromHash } from '@/platform/web/history'
import { linkManifest } from '@/platform/web/manifest'
import { createWebHttp } from '@/platform/web/http'
import { createWebStorage } from '@/platform/web/storage'
import { afterFirstScreen, nextTask, whenIdle } from '@/platform/web/idle'
import { markBrokenImages } from '@/platform/web/broken-images'
import { registerServiceWorker } from '@/platform/web/service-worker'
import { createWebUi } from '@/platform/web/ui'

const config = readConfig(import.meta.env as Record<string, string>, window.location.href)
const ui = createWebUi({ onDialogUnavailable: () => ui.toast({ title: NETWORK_TOAST, icon: 'none' }) })
const http = createWebHttp()
const version = { name: __APP_VERSION__, code: __APP_VERSION_CODE__ }
let platform: Platform = {
  http,
  storage: createWebStorage(),
  ui,
  device: createWebDevice({ payment: choosePayment(config, { http }), upload: createUploader(http), version }),
  randomKey,
  clock: systemClock,
}
// Inside the native shell its adapters take over before the first page opens (see src/platform/pick.ts).
const picked = Promise.resolve(pickPlatform(platform, () => runtime)).then((p) => {
  platform = p
})

let services: Services | undefined
const runtime: Runtime = new Runtime({
  routes: APP_ROUTES,
  load: loadPage,
  services: () => (services ??= createServices(platform, config, () => runtime)),
  onError: (error, where) => console.error(`[${where}]`, error),
  onLoadFailure: () => ui.toast({ title: NETWORK_TOAST, icon: 'none' }),
})

createApp(App, { runtime })
  .provide(APP_CLOCK, systemClock)
  .provide(OPEN_LINK, (href) => void runtime.push(viewerUrl(href)))
  .mount('#app')
bindHistory(runtime)

// A tap's new page is drawn before the requests its hooks make are sent (in the order they were made).
document.addEventListener('click', () => http.holdUntilDrawn(), { capture: true })
markBrokenImages(document)
document.addEventListener('visibilitychange', () => runtime.setForeground(document.visibilityState === 'visible'))

const coldStart = routeFromHash(window.location.hash)
// Shorter spells instead of one long one: after the shell, the toast layer (the first page's loading
// indicator needs it), then the first page, each in a task of its own.
const opened = nextTask()
  .then(() => {
    ui.prepare()
    return nextTask()
  })
  .then(() => picked)
  .then(() =>
    !coldStart ? runtime.switchTab(ENTRY_ROUTE) : isTabRoute(coldStart) ? runtime.switchTab(coldStart) : runtime.reLaunch(coldStart),
  )
// The _home package and the pages one tap away are fetched ahead of need, but not before the first
// screen has what it shows.
const prefetcher = createPrefetcher(
  prefetchPage,
  (work) => whenIdle(work),
  (route) => void runtime.prepare(route),
  (route) => void runtime.prepareNext(route),
)
const prefetchAround = (): void => {
  const top = runtime.top()
  if (top) prefetcher.around(top.route, top.info?.tab === true)
}
// The tab bar's other icons too: a first switch otherwise draws its two changed icons blank until
// they arrive, and repaints the bar twice more while the new tab is being filled.
const preloaded: HTMLImageElement[] = []
const preloadTabIcons = (): void => {
  for (const src of TAB_ICONS) {
    const img = new Image()
    img.src = src
    preloaded.push(img)
  }
}
void opened.then(() =>
  afterFirstScreen(() => {
    linkManifest()
    prefetchHomePackage()
    prefetchAround()
    runtime.onChange(prefetchAround)
    whenIdle(preloadTabIcons)
    whenIdle(() => ui.preloadDialogs())
  }),
)
// The shell's pages are on the device already; a worker's cache would only outlive an app update.
registerServiceWorker(import.meta.env.PROD && !inNativeShell())
