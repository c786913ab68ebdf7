/**
 * Builds the shared services every page reaches through its context, from one platform. The app
 * builds them on the web platform; the test harness on its fake one.
 */
import { createApi } from '@/common/api'
import { createStore } from '@/store'
import { createImageCatalogue } from '@/store/images'
import type { Runtime, Services } from '@/platform/runtime'
import type { Platform } from '@/platform/types'
import type { Config } from './config'

export const LOGIN_ROUTE = '/pages/login/index'

export function createServices(platform: Platform, config: Config, runtime: () => Runtime): Services {
  const api = createApi({
    http: platform.http,
    storage: platform.storage,
    ui: platform.ui,
    apiBase: config.apiBase,
    relaunchLogin: () => void runtime().reLaunch(LOGIN_ROUTE),
  })
  return {
    api,
    ui: platform.ui,
    storage: platform.storage,
    store: createStore(),
    config,
    images: createImageCatalogue(config.staticImageBase),
    device: platform.device,
  }
}
