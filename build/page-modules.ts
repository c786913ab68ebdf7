import type { Plugin } from 'vite'

/** The query that names a page's code: a route's controller and view as one module. */
export const PAGE_QUERY = '?page'

/** `…/src/pages/x.controller.ts?page`: the file's path without `.controller.ts`, and the route. */
const PAGE_MODULE = /^(.*[\\/]src[\\/](pages[\\/].+))\.controller\.ts\?page$/

/**
 * `pages/x.controller.ts?page` is the route's controller and its view together (`factory` and
 * `view`). The app loads a route through it, so a route's code is one file of the build instead
 * of two fetched side by side: one round trip less on every first visit to a page.
 */
export function pageModules(): Plugin {
  return {
    name: 'quillora-page-modules',
    enforce: 'pre',
    load(id) {
      const base = PAGE_MODULE.exec(id)?.[1]
      if (!base) return null
      return [
        `export { default as factory } from ${JSON.stringify(`${base}.controller.ts`)}`,
        `export { default as view } from ${JSON.stringify(`${base}.vue`)}`,
      ].join('\n')
    },
  }
}

/** A route's chunk is named for its route (`pages-find-index-….js`) rather than `index.controller-….js`. */
export function pageChunkFileName(chunk: { facadeModuleId: string | null }): string {
  const route = PAGE_MODULE.exec(chunk.facadeModuleId ?? '')?.[2]
  return `assets/${route ? route.replace(/[\\/]/g, '-') : '[name]'}-[hash].js`
}
