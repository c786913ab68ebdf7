/**
 * The secondary pages under pages/_home travel as one package: this module pulls them all in, so
 * the bundler makes one chunk of them, fetched ahead of need once the entry page has opened.
 */
import type { Component } from 'vue'
import type { PageFactory } from '@/platform/types'

const views = import.meta.glob<Component>('./**/*.vue', { eager: true, import: 'default' })
const controllers = import.meta.glob<PageFactory>('./**/*.controller.ts', { eager: true, import: 'default' })

/** Page code of `pages/_home/...` routes by their path inside the package (`yuemx/czmx`). */
export function homePage(path: string): { factory: PageFactory; view: Component } | undefined {
  const view: Component | undefined = views[`./${path}.vue`]
  const factory: PageFactory | undefined = controllers[`./${path}.controller.ts`]
  return view !== undefined && factory !== undefined ? { view, factory } : undefined
}
