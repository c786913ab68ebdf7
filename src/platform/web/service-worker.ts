/**
 * The service worker (sw.js, written by the build) keeps the app's shell and packaged pictures on
 * the phone, so a second visit paints without the network. Only production builds register it, and
 * only once the page has loaded, so it never competes with the first paint; the dev server has none.
 */
export interface WorkerHost {
  navigator: { serviceWorker?: { register(url: string): Promise<unknown> } }
  addEventListener(type: 'load', listener: () => void, options?: { once: boolean }): void
  document: { readyState: string }
}

export function registerServiceWorker(production: boolean, host: WorkerHost = window): void {
  const workers = host.navigator.serviceWorker
  if (!production || !workers) return
  // Relative to the page: the app may be served from any folder of a host.
  const register = () => void workers.register('./sw.js').catch(() => undefined)
  if (host.document.readyState === 'complete') register()
  else host.addEventListener('load', register, { once: true })
}
