/**
 * The built app starts here (the dev server starts it with the module tag of index.html instead).
 * Its code is already on its way (`ask.ts`). The app runs once the styles of the page it opens on
 * are in, so that page paints styled in its first frame and its code waits for no stylesheet. On a
 * cold start on the home the backdrop is shown first: the styles are asked for once it is on
 * screen, so neither they nor the app's first run hold the first frame back; where the backdrop is
 * slow or never comes, the app starts anyway.
 */
import { HOME, LOGIN } from '@/app/route-names'
import { COLD_START_ATTRIBUTE, HOME_MARK, SIGNED_OUT_ATTRIBUTE, type AppBoot } from './plan'

declare const __APP_BOOT__: AppBoot | null

function startApp(boot: AppBoot): void {
  const root = document.documentElement
  const splash = document.querySelector<HTMLImageElement>('.splash img')
  const tab = root.getAttribute(COLD_START_ATTRIBUTE)
  const opens = root.getAttribute(SIGNED_OUT_ATTRIBUTE) === LOGIN ? LOGIN : null
  const styles = boot.styles.concat((tab && boot.tabStyles[tab === HOME_MARK ? HOME : tab]) || [], (opens && boot.tabStyles[opens]) || [])
  let stylesLeft = styles.length
  let splashShown = !splash
  let started = false
  let styled = false

  function start(): void {
    if (started || stylesLeft > 0 || !splashShown) return
    started = true
    const script = document.createElement('script')
    script.type = 'module'
    script.crossOrigin = ''
    script.src = boot.entry
    document.head.appendChild(script)
  }
  function style(): void {
    if (styled) return
    styled = true
    for (const href of styles) {
      const link = document.createElement('link')
      link.rel = 'stylesheet'
      link.crossOrigin = ''
      link.href = href
      link.onload = link.onerror = () => {
        stylesLeft -= 1
        start()
      }
      document.head.appendChild(link)
    }
  }
  function shown(): void {
    splashShown = true
    style()
    start()
  }

  if (!splash) style()
  else if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('element')) {
    // Told after the frame with the backdrop was presented (in a task of its own, and without a
    // timer, which a test's paused clock would hold).
    new PerformanceObserver((_list, observer) => {
      observer.disconnect()
      shown()
    }).observe({ type: 'element', buffered: true })
    splash.decode().then(() => setTimeout(shown, 300), shown)
    setTimeout(shown, 2500)
  } else {
    // The frame after the decode carries the backdrop.
    splash.decode().then(() => {
      requestAnimationFrame(() => setTimeout(shown, 0))
      setTimeout(shown, 100)
    }, shown)
    setTimeout(shown, 2500)
  }
  start()
}

if (__APP_BOOT__) startApp(__APP_BOOT__)
