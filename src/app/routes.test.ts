/*
 * Checks that the tab flags of the route table, the tab bar and the link resolver agree, and that
 * lookups find a route by its full URL.
 */
import { describe, expect, it } from 'vitest'
import { redirectTarget } from '@/platform/runtime'
import { APP_ROUTES, HOME, LOGIN, ME, ROUTES, SHOP, TAB_ROUTES, WAREHOUSE, routeInfo } from './routes'
import { TAB_BAR } from './tabbar'

describe('the route table', () => {
  it('its tab flags make the tab bar and the tab switches of links', () => {
    expect(TAB_ROUTES).toEqual([HOME, SHOP, WAREHOUSE, ME])
    expect(TAB_BAR.list.map((t) => t.pagePath)).toEqual(TAB_ROUTES)
    // A tab target loses both its query and the extra parameters: x=1 and y: 2 are gone.
    for (const tab of TAB_ROUTES) expect(redirectTarget(`/${tab}?x=1`, { y: 2 }, TAB_ROUTES)).toEqual({ kind: 'tab', url: `/${tab}` })
    expect(redirectTarget(`/${LOGIN}`, undefined, TAB_ROUTES).kind).toBe('push')
    // The table the app's runtime is given: the app opens on the first tab.
    expect(APP_ROUTES).toEqual({ routes: ROUTES, entry: HOME })
  })

  it('names each route once, the named ones included', () => {
    // A repeated path would shrink the set below the table's length.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(ROUTES.length)
    expect(routeInfo(`/${LOGIN}?from=1`)).toMatchObject({ path: LOGIN, bar: 'own', tab: false })
  })
})
