/*
 * Checks the route table against what is derived from it or has to agree with it: the tab order,
 * the tab bar, the targets of links and the lookup by path.
 */
import { describe, expect, it } from 'vitest'
import { redirectTarget } from '@/platform/runtime'
import { HOME, LOGIN, ME, ROUTES, SHOP, TAB_ROUTES, WAREHOUSE, routeInfo } from './routes'
import { TAB_BAR } from './tabbar'

describe('the route table', () => {
  it('its tab flags make the tab bar and the tab switches of links', () => {
    expect(TAB_ROUTES).toEqual([HOME, SHOP, WAREHOUSE, ME])
    expect(TAB_BAR.list.map((t) => t.pagePath)).toEqual(TAB_ROUTES)
    // A tab target drops both the link's own query and the extra parameters.
    for (const tab of TAB_ROUTES) expect(redirectTarget(`/${tab}?x=1`, { y: 2 })).toEqual({ kind: 'tab', url: `/${tab}` })
    expect(redirectTarget(`/${LOGIN}`).kind).toBe('push')
  })

  it('names each route once, the named ones included', () => {
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(ROUTES.length)
    expect(routeInfo(`/${LOGIN}?from=1`)).toMatchObject({ path: LOGIN, bar: 'own', tab: false })
  })
})
