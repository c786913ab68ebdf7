/**
 * Page code by route. Every route's controller and view are loaded when the route is first opened;
 * the pages under pages/_home come as one package. A route whose page is not built yet opens the
 * placeholder page.
 */
import type { Component } from 'vue'
import type { LoadedPage } from '@/platform/runtime'
import type { PageFactory } from '@/platform/types'
import placeholderFactory from './placeholder.controller'

type Loader<T> = () => Promise<{ default: T }>

const views = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/_home/**'])
const controllers = import.meta.glob<{ default: PageFactory }>(['../pages/**/*.controller.ts', '!../pages/_home/**'])
const HOME_PACKAGE = 'pages/_home/'

const loadHomePackage = () => import('@/pages/_home/home-package')

async function placeholder(): Promise<LoadedPage> {
  const view = await import('./PlaceholderPage.vue')
  return { factory: placeholderFactory, view: view.default }
}

// Each route's code once it is in: a page opened again, or fetched ahead, waits for no import, so
// a tap creates it and paints its first frame in the same task.
const loaded = new Map<string, LoadedPage>()

export function loadPage(route: string): Promise<LoadedPage> {
  const known = loaded.get(route)
  if (known) return Promise.resolve(known)
  return fetchPage(route).then((page) => {
    loaded.set(route, page)
    return page
  })
}

async function fetchPage(route: string): Promise<LoadedPage> {
  if (route.startsWith(HOME_PACKAGE)) {
    const pkg = await loadHomePackage()
    return pkg.homePage(route.slice(HOME_PACKAGE.length)) ?? placeholder()
  }
  const view = views[`../${route}.vue`] as Loader<Component> | undefined
  const controller = controllers[`../${route}.controller.ts`] as Loader<PageFactory> | undefined
  if (!view || !controller) return placeholder()
  const [v, c] = await Promise.all([view(), controller()])
  return { factory: c.default, view: v.default }
}

/** Fetches a route's code and styles ahead of need, without opening anything. */
export async function prefetchPage(route: string): Promise<void> {
  await loadPage(route)
}

/** Fetches the pages/_home package ahead of need, without opening anything. */
export function prefetchHomePackage(): void {
  void loadHomePackage()
}
