/**
 * Mirrors the page stack in the address bar as hash routes (`#/pages/find/index?x=1`) and turns the
 * browser's back action into the app's system back.
 *
 * Each history entry remembers its depth in the stack. After a navigation of the app the entries
 * are brought in line: one pushed for a push, the extra ones stepped back over for a back or a
 * relaunch, the current one replaced otherwise. A back (or forward) by the browser arrives as
 * popstate: the app closes pages down to that depth (or opens the page of the address).
 *
 * Writing an entry is slow on a phone (10 ms and more at a tap), so the app's own navigations are
 * mirrored once the new page has been drawn: one write after the frame, for however many changes
 * came meanwhile. Changes the browser made (back, forward, a typed address) are written at once.
 */
import { formatQuery, parseQuery } from '../query'
import { afterNextFrame } from './idle'
import type { PageInstance, Runtime } from '../runtime'

interface Entry {
  quillora: true
  depth: number
}

export function hashOf(page: PageInstance): string {
  return '#/' + page.route + formatQuery(page.query)
}

/** The route an address names, without its query, or undefined when its hash is not a route. */
export function routeOfHash(hash: string): string | undefined {
  const raw = hash.replace(/^#/, '')
  return /^\/?pages\//.test(raw) ? raw.replace(/^\/+/, '').split('?')[0] : undefined
}

/** The route URL an address names, or undefined when its hash is not a route. */
export function routeFromHash(hash: string): string | undefined {
  const path = routeOfHash(hash)
  return path === undefined ? undefined : path + formatQuery(parseQuery(hash.replace(/^#/, '')))
}

export function bindHistory(runtime: Runtime, win: Window = window, later: (work: () => void) => void = afterNextFrame): void {
  const history = win.history
  let pendingPop = false
  let adopting = false
  let syncing = false
  // A reload keeps the old entry's depth although the stack starts afresh.
  history.replaceState({ quillora: true, depth: 0 } satisfies Entry, '', win.location.href)

  const depthNow = (): number => {
    const state = history.state as Partial<Entry> | null
    return state?.quillora ? (state.depth ?? 0) : 0
  }
  /** Writes the entry of the page at `depth` on the stack. */
  const write = (mode: 'push' | 'replace', depth: number): void => {
    const page = runtime.stack[depth]
    if (!page) return
    const entry: Entry = { quillora: true, depth }
    const url = win.location.pathname + win.location.search + hashOf(page)
    if (mode === 'push') history.pushState(entry, '', url)
    else history.replaceState(entry, '', url)
  }
  const sync = (): void => {
    const target = runtime.stack.length - 1
    const current = depthNow()
    if (target > current) {
      // The current entry may have changed too before the pushes (a tab switch, then a push).
      write('replace', current)
      for (let d = current + 1; d <= target; d++) write('push', d)
    } else if (target < current) {
      pendingPop = true
      history.go(target - current)
    } else {
      write('replace', target)
    }
  }

  const syncLater = (): void => {
    if (syncing) return
    syncing = true
    later(() => {
      syncing = false
      if (!pendingPop) sync()
    })
  }

  runtime.onChange((change) => {
    if (change.fromSystem || adopting) {
      adopting = false
      write('replace', runtime.stack.length - 1)
    } else if (!pendingPop) syncLater()
  })

  win.addEventListener('popstate', (event) => {
    if (pendingPop) {
      pendingPop = false
      sync()
      return
    }
    const state = event.state as Partial<Entry> | null
    const target = runtime.stack.length - 1
    if (state?.quillora) {
      const depth = state.depth ?? 0
      if (depth < target) void runtime.back(target - depth, true)
      else if (depth > target) {
        const url = routeFromHash(win.location.hash)
        if (url) void runtime.push(url)
      }
      return
    }
    // An address typed or linked by hand: open the page it names, in the entry the browser made.
    const url = routeFromHash(win.location.hash)
    if (url) {
      adopting = true
      void runtime.push(url)
    }
  })
}
