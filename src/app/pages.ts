/**
 * Page code by route. Every route's controller and view are loaded together (one module, see
 * build/page-modules.ts) when the route is first opened; the pages under pages/_home come as one
 * package. A route whose page is not built yet opens the placeholder page.
 */
import type { Component } from 'vue'
import type { LoadedPage } from '@/platform/runtime'
import type { PageFactory } from '@/platform/types'
import placeholderFactory from './placeholder.controller'

type PageModule = { factory: PageFactory; view: Component }

// A route's controller with its view beside it (the `?page` query).
const pages = import.meta.glob<PageModule>(['../pages/**/*.controller.ts', '!../pages/_home/**'], { query: '?page' })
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
  const load = pages[`../${route}.controller.ts`]
  if (!load) return placeholder()
  const { factory, view } = await load()
  return { factory, view }
}

/** Fetches a route's code and styles ahead of need, without opening anything. */
export async function prefetchPage(route: string): Promise<void> {
  await loadPage(route)
}

/** Fetches the pages/_home package ahead of need, without opening anything. */
export function prefetchHomePackage(): void {
  void loadHomePackage()
}
