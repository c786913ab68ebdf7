import type { Plugin } from 'vite'

/** The query that names a page's code: a route's controller and view as one module. */
export const PAGE_QUERY = '?page'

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
      if (!id.endsWith(`.controller.ts${PAGE_QUERY}`)) return null
      const controller = id.slice(0, -PAGE_QUERY.length)
      const view = controller.replace(/\.controller\.ts$/, '.vue')
      return [
        `export { default as factory } from ${JSON.stringify(controller)}`,
        `export { default as view } from ${JSON.stringify(view)}`,
      ].join('\n')
    },
  }
}

/** A route's chunk is named for its route (`pages-find-index-….js`) rather than `index.controller-….js`. */
export function pageChunkFileName(chunk: { facadeModuleId: string | null }): string {
  const route = /[\\/]src[\\/](pages[\\/].+)\.controller\.ts\?page$/.exec(chunk.facadeModuleId ?? '')?.[1]
  return `assets/${route ? route.replace(/[\\/]/g, '-') : '[name]'}-[hash].js`
}
