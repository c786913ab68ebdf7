/*
 * Binds the status bar to a real page runtime, walks it through a list of routes and compares the
 * log of bar calls with the expected sequence. The fake bar writes one line per call, so order and
 * repetition count as much as the values. The expected lists begin with the white look, because
 * the bar is bound before the first screen is opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { Style } from '@capacitor/status-bar'
import { APP_ROUTES, HOME, ME, SHOP, WAREHOUSE } from '@/app/routes'
import { Runtime, type Services } from '../runtime'
import { bindStatusBar, lookOf } from './status-bar'
import type { ShellOs } from './app-package'

function fakeBar(failing = false) {
  const log: string[] = []
  // Logged before the outcome is known, so a refused call leaves its entry too.
  const call = (entry: string) => {
    log.push(entry)
    return failing ? Promise.reject(new Error('no status bar')) : Promise.resolve()
  }
  return {
    log,
    setStyle: ({ style }: { style: Style }) => call(`style ${style}`),
    setBackgroundColor: ({ color }: { color: string }) => call(`strip ${color}`),
    setOverlaysWebView: ({ overlay }: { overlay: boolean }) => call(`overlay ${overlay}`),
  }
}

async function shown(os: ShellOs, routes: string[], bar = fakeBar()) {
  const runtime = new Runtime({
    routes: APP_ROUTES,
    load: async () => ({ factory: () => ({ state: {} }) }),
    services: () => ({}) as Services,
  })
  bindStatusBar(bar, runtime, os)
  for (const route of routes) {
    // The first route opens as a tab whatever it is, since the stack is still empty; later ones
    // are pushed unless they are tab roots.
    if (runtime.stack.length === 0 || [HOME, SHOP, WAREHOUSE, ME].includes(route)) await runtime.switchTab(route)
    else await runtime.push(route)
  }
  return bar.log
}

describe('the status bar of each screen', () => {
  it.each([
    [HOME, Style.Light],
    [SHOP, Style.Dark],
    [WAREHOUSE, Style.Light],
    [ME, Style.Dark],
    ['pages/home/setting', Style.Light],
    [undefined, Style.Light],
  ])('%s has text that reads on its top (%s)', (route, style) => {
    expect(lookOf(route).style).toBe(style)
  })

  it('Android: a strip above the web view, in the colour and text of the screen shown, changed only when the screen changes it', async () => {
    // Four looks give eight entries after the overlay call: white with no screen yet, HOME, SHOP,
    // then white for `goumai`. `details` adds none, because `lookOf` returns the same `WHITE_TOP`
    // object and the binding compares by identity.
    const log = await shown('android', [HOME, SHOP, 'pages/shop/goumai', 'pages/blindbox/details'])
    expect(log).toEqual([
      'overlay false',
      `style ${Style.Light}`,
      'strip #ffffff',
      `style ${Style.Light}`,
      'strip #ffdfc6',
      `style ${Style.Dark}`,
      'strip #fd7a3c',
      `style ${Style.Light}`,
      'strip #ffffff',
    ])
  })

  it('iOS: the web view runs under the bar, only its text changes', async () => {
    expect(await shown('ios', [ME, 'pages/home/setting'])).toEqual([`style ${Style.Light}`, `style ${Style.Dark}`, `style ${Style.Light}`])
  })

  it('a bar that refuses is reported and the app goes on', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await shown('android', [SHOP], fakeBar(true))
    // The bar's promises are not handed to the caller, so the warning has to be waited for.
    await vi.waitFor(() => expect(warned).toHaveBeenCalled())
  })
})
