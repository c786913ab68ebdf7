/**
 * Page code fetched ahead of need while the app stands idle: the tab roots (one tap away on the tab
 * bar) and the pages a page most often leads to. A tap then finds the next page's code and styles
 * loaded, and its first frame waits for no download.
 */
import { HOME, SHOP, TAB_ROUTES, WAREHOUSE } from './routes'

/** Where a page most often leads: a series' boxes, a goods page, a held goods' details. */
export const LIKELY_NEXT: Readonly<Record<string, readonly string[]>> = {
  [HOME]: ['pages/blindbox/details'],
  [SHOP]: ['pages/shop/goumai'],
  [WAREHOUSE]: ['pages/blindbox/commodity'],
}

export interface Prefetcher {
  /** The page `route` is shown: fetch what it leads to (and, on a tab root, the other tabs). */
  around(route: string, tab: boolean): void
}

/**
 * `load` fetches a route's code without opening it; `idle` runs work when the main thread is idle;
 * `prepare` builds a tab root ahead of its first visit (a no-op for one already alive);
 * `prepareNext` builds a page to be pushed ahead of the push (a no-op for one standing by). Each
 * route is fetched once, each in an idle period of its own; one that failed (offline) is asked for
 * again the next time. From a tab root, each other tab is then prepared in an idle period of its
 * own, so a first switch to it finds its page built and only has to show it; and so is each page
 * the shown one most often leads to, so a tap on it only loads and shows it.
 */
export function createPrefetcher(
  load: (route: string) => Promise<unknown>,
  idle: (work: () => void) => void,
  prepare: (route: string) => void = () => {},
  prepareNext?: (route: string) => void,
): Prefetcher {
  const asked = new Set<string>()
  const loaded = new Set<string>()
  const ask = (route: string, then?: () => void): void => {
    if (loaded.has(route)) {
      if (then) idle(then)
      return
    }
    if (asked.has(route)) return
    asked.add(route)
    idle(() => {
      load(route).then(
        () => {
          loaded.add(route)
          if (then) idle(then)
        },
        () => asked.delete(route),
      )
    })
  }
  return {
    around(route, tab) {
      if (tab) for (const other of TAB_ROUTES) ask(other, other === route ? undefined : () => prepare(other))
      LIKELY_NEXT[route]?.forEach((next) => ask(next, prepareNext && (() => prepareNext(next))))
    },
  }
}
