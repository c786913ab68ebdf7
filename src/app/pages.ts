/**
 * Page code by route. Every route's controller and view are loaded when the route is first opened;
 * a route whose page is not built yet opens the placeholder page.
 */
import type { Component } from 'vue'
import type { LoadedPage } from '@/platform/runtime'
import type { PageFactory } from '@/platform/types'
import placeholderFactory from './placeholder.controller'

type Loader<T> = () => Promise<{ default: T }>

const views = import.meta.glob<{ default: Component }>('../pages/**/*.vue')
const controllers = import.meta.glob<{ default: PageFactory }>('../pages/**/*.controller.ts')

export function hasPage(route: string): boolean {
  return Boolean(views[`../${route}.vue`] && controllers[`../${route}.controller.ts`])
}

export async function loadPage(route: string): Promise<LoadedPage> {
  const view = views[`../${route}.vue`] as Loader<Component> | undefined
  const controller = controllers[`../${route}.controller.ts`] as Loader<PageFactory> | undefined
  if (!view || !controller) {
    const placeholder = await import('./PlaceholderPage.vue')
    return { factory: placeholderFactory, view: placeholder.default }
  }
  const [v, c] = await Promise.all([view(), controller()])
  return { factory: c.default, view: v.default }
}

/** Fetches the separately packaged `pages/_home` group ahead of need, without opening anything. */
export function prefetchHomePackage(): void {
  const first = Object.keys(controllers).find((path) => path.includes('/pages/_home/'))
  if (first) void controllers[first]()
}
