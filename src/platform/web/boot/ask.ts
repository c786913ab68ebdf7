/**
 * The head's boot script. A cold start on a tab (an address naming no page opens the home) asks at
 * once for the tab's code, beside the entry's, and first for the biggest picture of its first
 * screen and its small pictures; `start.ts` asks for the styles. The page is marked with the tab
 * it opens on. 我的 without a session hands over to the login screen at once: its code comes along.
 */
import { ENTRY_ROUTE, LOGIN, ME } from '@/app/route-names'
import { apiToken, TOKEN_KEY } from '@/common/session-token'
import { routeOfHash } from '../history'
import { storedValue } from '../storage'
import { COLD_START_ATTRIBUTE, HOME_MARK, SIGNED_OUT_ATTRIBUTE, type FirstPaintPlan } from './plan'

declare const __FIRST_PAINT__: FirstPaintPlan

function signedOut(): boolean {
  try {
    return apiToken(storedValue(localStorage.getItem(TOKEN_KEY))) === ''
  } catch {
    // No storage to read (a locked-down browser): the tab finds out for itself.
    return false
  }
}

function ask(rel: string, href: string, options: { as?: string; cors?: boolean; first?: boolean } = {}): void {
  const link = document.createElement('link')
  link.rel = rel
  link.href = href
  if (options.as) link.as = options.as
  // The scripts load their code in CORS mode: the early copies must match.
  if (options.cors) link.crossOrigin = ''
  if (options.first) link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}

function askFirstPaint(plan: FirstPaintPlan): void {
  const route = routeOfHash(location.hash) ?? ENTRY_ROUTE
  let modules = plan.modules[route]
  if (!modules || route === LOGIN) return
  const root = document.documentElement
  root.setAttribute(COLD_START_ATTRIBUTE, route === ENTRY_ROUTE ? HOME_MARK : route)
  const handsOver = route === ME && signedOut()
  if (handsOver) {
    modules = modules.concat(plan.modules[LOGIN] ?? [])
    root.setAttribute(SIGNED_OUT_ATTRIBUTE, LOGIN)
  }
  // The biggest picture of the tab's first screen (the home's backdrop): ahead of the code.
  const picture = plan.pictures[route]
  if (picture) ask('preload', picture, { as: 'image', first: true })
  for (const href of modules) ask('modulepreload', href, { cors: true })
  // The first frame's small pictures (the tab bar's icons among them) come with the code, not after
  // the first frame asked for them (the login screen shows none of them). The home's first frame is
  // its backdrop, which they would only slow down.
  if (!handsOver && route !== ENTRY_ROUTE) for (const icon of plan.icons[route] ?? []) ask('preload', icon, { as: 'image' })
}

askFirstPaint(__FIRST_PAINT__)
