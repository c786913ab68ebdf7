import { describe, expect, it, vi } from 'vitest'
import type { Platform } from './types'

const startShell = vi.fn()
vi.mock('./native', () => ({ startShell }))

const { inNativeShell, pickPlatform } = await import('./pick')

describe('telling the native shell', () => {
  it.each([
    ['a browser', {}, false],
    ['a page that defines Capacitor for itself', { Capacitor: {} }, false],
    ['the web runtime of Capacitor', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a value that is no function', { Capacitor: { isNativePlatform: true } }, false],
    ['the shell’s bridge', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('%s → %s', (_name, scope, shell) => {
    expect(inNativeShell(scope)).toBe(shell)
  })
})

describe('picking the platform', () => {
  const web = { http: {}, storage: {} } as unknown as Platform
  const start = { config: {}, runtime: () => undefined, version: { name: '0.1.0', code: 100 } } as never

  it('keeps the web platform on the web, without fetching the shell’s code', async () => {
    expect(await pickPlatform(web, false, start)).toBe(web)
    expect(startShell).not.toHaveBeenCalled()
  })

  it('starts the shell’s adapters inside the shell', async () => {
    const native = { http: {}, storage: {} } as unknown as Platform
    startShell.mockResolvedValueOnce(native)
    expect(await pickPlatform(web, true, start)).toBe(native)
    expect(startShell).toHaveBeenCalledWith(web, start)
  })

  it('falls back to the web forms when the shell’s adapters do not start, and says so', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    startShell.mockRejectedValueOnce(new Error('no bridge'))
    expect(await pickPlatform(web, true, start)).toBe(web)
    expect(logged).toHaveBeenCalledOnce()
  })
})
