/**
 * Builds the shared services every page reaches through its context, from one platform. The app
 * builds them on the web platform; the test harness on its fake one.
 */
import { createApi } from '@/common/api'
import { createStore } from '@/store'
import { createImageCatalogue } from '@/store/images'
import type { Runtime, Services } from '@/platform/runtime'
import { createPageTimers } from '@/platform/timers'
import type { Platform } from '@/platform/types'
import type { Config } from './config'
import { LOGIN } from './routes'

export function createServices(platform: Platform, config: Config, runtime: () => Runtime): Services {
  let relaunching = false
  const api = createApi({
    http: platform.http,
    storage: platform.storage,
    ui: platform.ui,
    apiBase: config.apiBase,
    idempotencyKeys: config.idempotencyKeys,
    randomKey: platform.randomKey,
    relaunchLogin: () => {
      // A session that lapses while the login screen is all there is needs no second login screen,
      // and callers that shared one login prompt share its one relaunch.
      const stack = runtime().stack
      if (relaunching || (stack.length === 1 && stack[0].route === LOGIN)) return
      relaunching = true
      void runtime()
        .reLaunch(LOGIN)
        .finally(() => (relaunching = false))
    },
  })
  return {
    api,
    ui: platform.ui,
    storage: platform.storage,
    // The store's countdowns outlive every page: they get timers of their own, never cleared.
    store: createStore(createPageTimers()),
    config,
    images: createImageCatalogue(config.staticImageBase),
    clock: platform.clock,
    device: platform.device,
  }
}
