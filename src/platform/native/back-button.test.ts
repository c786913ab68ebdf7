/*
 * Binds the back button of the shell to a real Runtime over the app's routes, presses it through a
 * fake App plugin, and checks the page stack and the calls that leave the app. A test has to bind
 * before it presses, because press runs the handler that addListener captured. The stack is read
 * only after runtime.settled, since the listener starts runtime.back without waiting for it.
 */
import { describe, expect, it, vi } from 'vitest'
import { APP_ROUTES, ENTRY_ROUTE, HOME, LOGIN, ME } from '@/app/routes'
import { Runtime, type Services } from '../runtime'
import { bindBackButton } from './back-button'

function pages() {
  // Pages load with empty state and no services, so only the movement of the stack is exercised.
  return new Runtime({ routes: APP_ROUTES, load: async () => ({ factory: () => ({ state: {} }) }), services: () => ({}) as Services })
}

/** The App plugin as far as the back button goes: the test presses it. */
function fakeApp(minimize: 'works' | 'fails' = 'works') {
  const log: string[] = []
  let pressed: (() => void) | undefined
  const app = {
    addListener: vi.fn(async (_event: 'backButton', fn: () => void) => {
      // Stored before the first await, so press works as soon as bindBackButton returns, although
      // that never waits for addListener.
      pressed = fn
      return { remove: async () => undefined }
    }),
    minimizeApp: vi.fn(async () => {
      // Logged before the throw, so a failed attempt still shows up in front of 'exit'.
      log.push('minimize')
      if (minimize === 'fails') throw new Error('not on this system')
    }),
    exitApp: vi.fn(async () => void log.push('exit')),
  }
  return { app, log, press: () => pressed?.() }
}

describe('the system back inside the shell', () => {
  // Each row gives the routes opened, the stack after one press and the plugin calls expected.
  // Leaving the app must not touch the stack.
  it.each([
    ['a pushed page: back to the page below', [HOME, 'pages/blindbox/details'], [HOME], []],
    ['two pushed pages: one back', [ME, 'pages/home/setting', 'pages/home/about'], [ME, 'pages/home/setting'], []],
    ['the home tab: the app leaves', [HOME], [HOME], ['minimize']],
    ['another tab root: the app leaves from there too', [ME], [ME], ['minimize']],
    ['a lone page opened by a relaunch: the entry tab', ['relaunch ' + LOGIN], [ENTRY_ROUTE], []],
  ])('%s', async (_name, opened, after, left) => {
    const runtime = pages()
    const { app, log, press } = fakeApp()
    bindBackButton(app as never, runtime, () => false)
    for (const route of opened) {
      // 'relaunch ' is nine characters long, so slice(9) leaves the bare route. Of the plain
      // routes, the first opens as a tab on the empty stack and later ones are pushed on it.
      if (route.startsWith('relaunch ')) await runtime.reLaunch(route.slice(9))
      else if (runtime.stack.length === 0) await runtime.switchTab(route)
      else await runtime.push(route)
    }
    press()
    await runtime.settled()
    expect(runtime.stack.map((p) => p.route)).toEqual(after)
    expect(log).toEqual(left)
  })

  it.each([
    ['a pushed page', [HOME, 'pages/home/setting'], [HOME], []],
    ['a tab root', [HOME], [HOME], ['minimize']],
  ])('answers a dialog on screen as cancelled and goes nowhere, over %s; the next press goes on', async (_name, opened, after, left) => {
    const runtime = pages()
    const { app, log, press } = fakeApp()
    const dialogs = [true]
    // The first press shifts out true, a dialog closed; the second finds the array empty and gets
    // false, so it reaches the pages.
    bindBackButton(app as never, runtime, () => dialogs.shift() ?? false)
    await runtime.switchTab(opened[0])
    for (const route of opened.slice(1)) await runtime.push(route)
    press()
    await runtime.settled()
    expect([runtime.stack.map((p) => p.route), log]).toEqual([opened, []])
    press()
    await runtime.settled()
    expect([runtime.stack.map((p) => p.route), log]).toEqual([after, left])
  })

  it('listens to the button, which the shell then no longer handles itself', () => {
    const { app } = fakeApp()
    bindBackButton(app as never, pages(), () => false)
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function))
  })

  it('closes the app where it cannot go to the background', async () => {
    const runtime = pages()
    await runtime.switchTab(HOME)
    const { app, log, press } = fakeApp('fails')
    bindBackButton(app as never, runtime, () => false)
    press()
    // Polled, because exitApp is called only once the rejection of minimizeApp has been handled,
    // which runtime.settled knows nothing of.
    await vi.waitFor(() => expect(log).toEqual(['minimize', 'exit']))
  })
})
