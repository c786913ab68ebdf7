/*
 * Covers the choice of platform in two layers, each with the layer below it mocked. `pickPlatform`
 * runs against a fake `shellPlatform`, then the real `shellPlatform` runs against a fake
 * `startShell`. In both, the web platform object goes in and must come back itself when the shell
 * is absent or fails, so results are compared by identity.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from './types'

const shellPlatform = vi.fn()
// Vitest hoists `vi.mock` to the top, but a factory runs when its module is first imported. The
// modules under test come in by `await import` below, once the two mock functions exist.
vi.mock('./native/shell', () => ({ shellPlatform }))
const startShell = vi.fn()
vi.mock('./native', () => ({ startShell }))

const { inNativeShell, pickPlatform } = await import('./pick')
/**
 * Goes round the mock of the shell module alone; `./native` stays mocked for it.
 */
const { shellPlatform: realShellPlatform } = await vi.importActual<typeof import('./native/shell')>('./native/shell')

const NATIVE = { Capacitor: { isNativePlatform: () => true } }

describe('telling the native shell', () => {
  it.each([
    ['a browser', {}, false],
    ['a page that defines Capacitor for itself', { Capacitor: {} }, false],
    ['the web runtime of Capacitor', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a value that is no function', { Capacitor: { isNativePlatform: true } }, false],
    ['the shell’s bridge', NATIVE, true],
  ])('%s → %s', (_name, scope, shell) => {
    expect(inNativeShell(scope)).toBe(shell)
  })
})

describe('picking the platform', () => {
  const web = { http: {}, storage: {}, ui: {} } as unknown as Platform
  const runtime = () => undefined as never

  it('keeps the web platform on the web, at once and without fetching the shell’s code', () => {
    // No `await`: on the web the platform itself is returned, not a promise of it.
    expect(pickPlatform(web, runtime, {})).toBe(web)
    expect(shellPlatform).not.toHaveBeenCalled()
  })

  it('starts the shell’s adapters inside the shell', async () => {
    const native = { http: {}, storage: {} } as unknown as Platform
    shellPlatform.mockResolvedValueOnce(native)
    expect(await pickPlatform(web, runtime, NATIVE)).toBe(native)
    expect(shellPlatform).toHaveBeenCalledWith(web, runtime)
  })

  it('keeps the web forms when the shell’s code does not come', async () => {
    // A throw inside `then` rejects the chain just as a failed import would, and the same `catch`
    // answers `web`.
    shellPlatform.mockImplementationOnce(() => {
      throw new Error('chunk failed')
    })
    expect(await pickPlatform(web, runtime, NATIVE)).toBe(web)
  })
})

describe('starting the shell', () => {
  const dismissed = vi.fn(() => true)
  const web = { http: {}, storage: {}, ui: { dismissDialog: dismissed } } as unknown as Platform
  const runtime = () => undefined as never
  afterEach(() => vi.unstubAllGlobals())

  it('hands the adapters the settings, the build’s version and the dialog’s system back', async () => {
    vi.stubGlobal('window', { location: { href: 'https://app.invalid/' } })
    // What the build writes in.
    vi.stubGlobal('__APP_VERSION__', '1.2.3')
    vi.stubGlobal('__APP_VERSION_CODE__', 10203)
    const native = { http: {} } as unknown as Platform
    startShell.mockResolvedValueOnce(native)
    expect(await realShellPlatform(web, runtime)).toBe(native)
    const [given, start] = startShell.mock.calls[0]
    expect(given).toBe(web)
    expect(start.runtime).toBe(runtime)
    expect(start.version).toEqual({ name: '1.2.3', code: 10203 })
    // The API on the app's own origin, as the build without settings has it.
    expect(start.config.apiBase).toMatch(/^https:\/\/app\.invalid\//)
    // The call reaches the web platform's own `dismissDialog` and passes its answer back.
    expect(start.dismissDialog()).toBe(true)
    expect(dismissed).toHaveBeenCalledOnce()
  })

  it('falls back to the web forms when the shell’s adapters do not start, and says so', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    startShell.mockRejectedValueOnce(new Error('no bridge'))
    expect(await realShellPlatform(web, runtime)).toBe(web)
    expect(logged).toHaveBeenCalledOnce()
  })
})
