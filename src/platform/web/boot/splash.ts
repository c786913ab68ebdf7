/**
 * A cold start on a tab whose first screen is led by a picture shows that picture from the page
 * itself, where the tab draws it, before any script of the app has run: the home's backdrop over
 * its page, the mall's and the personal centre's header pictures at their tops. The picture steps aside once the tab
 * shows its own copy (or another page opens). The personal centre without a session hands over to
 * the login screen at once, and a tablet lays its header out otherwise: neither shows one.
 */
import { ENTRY_ROUTE, HOME, ME, SHOP } from '@/app/route-names'
import { ACTIVE_PAGE, PAGE_ROUTE_ATTRIBUTE } from '@/app/page-host'
import { COLD_START_ATTRIBUTE, HOME_BACKDROP, HOME_MARK, ME_HEADER, SHOP_HEADER, SIGNED_OUT_ATTRIBUTE, SPLASH_TIMING, WIDE } from './plan'

declare const __SPLASHES__: Record<string, string>

/** The picture's own size, and how the tab's own copy is told on screen. */
const LOOKS: Record<string, { width: number; height: number; kind: string; ownCopy: (page: Element) => Promise<unknown> | undefined }> = {
  // Once the home's copy is decoded it paints in the same frame as the rest of the home.
  [HOME]: { width: 750, height: 1624, kind: 'splash', ownCopy: (page) => page.querySelector<HTMLImageElement>(HOME_BACKDROP)?.decode() },
  // The header draws the same picture, decoded already, as its background: the splash goes in the
  // frame that first shows the page.
  [ME]: { width: 750, height: 460, kind: 'splash splash-header', ownCopy: headerShown(ME_HEADER) },
  // The mall's header likewise, under the header's wash and on its ground, without its search,
  // slides and categories, which come with the page.
  [SHOP]: { width: 750, height: 480, kind: 'splash splash-header splash-shop', ownCopy: headerShown(SHOP_HEADER) },
}

function headerShown(selector: string): (page: Element) => Promise<unknown> | undefined {
  return (page) => (page.querySelector(selector) ? new Promise((shown) => requestAnimationFrame(shown)) : undefined)
}

function showSplash(pictures: Record<string, string>): void {
  const root = document.documentElement
  const mark = root.getAttribute(COLD_START_ATTRIBUTE)
  const route = mark === HOME_MARK ? ENTRY_ROUTE : mark
  const look = route ? LOOKS[route] : undefined
  const picture = route ? pictures[route] : undefined
  const app = document.getElementById('app')
  if (!route || !look || !picture || !app) return
  if (route !== HOME && (root.hasAttribute(SIGNED_OUT_ATTRIBUTE) || matchMedia(WIDE).matches)) return
  const splash = document.createElement('div')
  splash.className = look.kind
  splash.setAttribute('aria-hidden', 'true')
  const img = document.createElement('img')
  img.alt = ''
  img.width = look.width
  img.height = look.height
  img.setAttribute('fetchpriority', 'high')
  // `start.ts` learns from this mark when the picture is on screen.
  img.setAttribute('elementtiming', SPLASH_TIMING)
  img.src = picture
  splash.appendChild(img)
  document.body.appendChild(splash)
  const watch = new MutationObserver(check)
  const timer = setTimeout(done, 8000)
  function done(): void {
    watch.disconnect()
    clearTimeout(timer)
    splash.remove()
  }
  function check(): void {
    const page = app?.querySelector(ACTIVE_PAGE)
    if (!page) return
    if (page.getAttribute(PAGE_ROUTE_ATTRIBUTE) !== route) return done()
    const own = look?.ownCopy(page)
    if (!own) return
    // The splash never leaves a blank frame behind.
    watch.disconnect()
    own.then(done, done)
  }
  watch.observe(app, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-active'] })
}

showSplash(__SPLASHES__)
