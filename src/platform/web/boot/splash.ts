/**
 * On a cold start on the home its backdrop shows from the page itself, before any script of the
 * app has run; it steps aside once the home shows its own copy (or another page opens).
 */
import { HOME } from '@/app/route-names'
import { ACTIVE_PAGE, PAGE_ROUTE_ATTRIBUTE } from '@/app/page-host'
import { COLD_START_ATTRIBUTE, HOME_BACKDROP, HOME_MARK, SPLASH_TIMING } from './plan'

declare const __HOME_BACKDROP__: string

function showSplash(backdrop: string): void {
  if (document.documentElement.getAttribute(COLD_START_ATTRIBUTE) !== HOME_MARK) return
  const app = document.getElementById('app')
  if (!app) return
  const splash = document.createElement('div')
  splash.className = 'splash'
  splash.setAttribute('aria-hidden', 'true')
  const img = document.createElement('img')
  img.alt = ''
  img.width = 750
  img.height = 1624
  img.setAttribute('fetchpriority', 'high')
  // `start.ts` learns from this mark when the backdrop is on screen.
  img.setAttribute('elementtiming', SPLASH_TIMING)
  img.src = backdrop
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
    if (page.getAttribute(PAGE_ROUTE_ATTRIBUTE) !== HOME) return done()
    const own = page.querySelector<HTMLImageElement>(HOME_BACKDROP)
    if (!own) return
    // Once the home's copy is decoded it paints in the same frame as the rest of the home: the
    // splash never leaves a blank frame behind.
    watch.disconnect()
    own.decode().then(done, done)
  }
  watch.observe(app, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-active'] })
}

showSplash(__HOME_BACKDROP__)
