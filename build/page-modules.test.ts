/*
 * Calls the plugin's load hook and the chunk namer directly on sample module ids, with no build
 * run.
 */
import { describe, expect, it } from 'vitest'
import { pageChunkFileName, pageModules } from './page-modules'

describe('page modules', () => {
  // The cast lets the hook be called bare, which works because it never uses `this`.
  const load = pageModules().load as (id: string) => string | null

  it("makes a route's controller and view one module, and leaves every other module alone", () => {
    expect(load('/app/src/pages/find/index.controller.ts?page')).toBe(
      'export { default as factory } from "/app/src/pages/find/index.controller.ts"\nexport { default as view } from "/app/src/pages/find/index.vue"',
    )
    expect(load('/app/src/pages/find/index.controller.ts')).toBeNull()
    // The query alone is not enough: the pattern also needs `.controller.ts` before it.
    expect(load('/app/src/pages/find/index.vue?page')).toBeNull()
  })

  // Slashes in the route become dashes; a null id matches as an empty string and keeps `[name]`.
  it.each([
    ['/app/src/pages/home/order.controller.ts?page', 'assets/pages-home-order-[hash].js'],
    ['/app/src/pages/home/order.controller.ts', 'assets/[name]-[hash].js'],
    [null, 'assets/[name]-[hash].js'],
  ])('names the chunk of %s', (facadeModuleId, name) => {
    expect(pageChunkFileName({ facadeModuleId })).toBe(name)
  })
})
