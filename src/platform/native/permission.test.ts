/*
 * Drives the storage-permission adapter with a fake plugin that logs its calls, so each test
 * checks both the number handed back and what was asked of the system. The plugin's answer goes in
 * as a state or an error, and comes out as 1, 0 or -1. Nothing is shared between tests but the
 * console, which is silenced where a warning is expected.
 */
import { describe, expect, it, vi } from 'vitest'
import type { StoragePermissionState } from './plugins'
import { createStoragePermission } from './permission'

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE'

/**
 * A plain `string` is accepted besides the three states so that an answer outside the type can be
 * tried; an `Error` makes `request` reject.
 */
function fakePlugin(answer: StoragePermissionState | string | Error) {
  const calls: string[] = []
  return {
    calls,
    check: async () => (calls.push('check'), { state: 'denied' as const }),
    request: async () => {
      calls.push('request')
      if (answer instanceof Error) throw answer
      return { state: answer as StoragePermissionState }
    },
    openSettings: async () => void calls.push('openSettings'),
  }
}

describe('the storage permission', () => {
  it.each([
    ['granted', 1, true],
    ['denied', 0, false],
    ['denied-forever', -1, false],
    ['something new', 0, false],
  ])('the system answers %s → %s (storage granted: %s)', async (state, answer, granted) => {
    const plugin = fakePlugin(state)
    const permission = createStoragePermission(plugin)
    expect(await permission.requestAndroid(WRITE)).toBe(answer)
    expect(await permission.requestStorage()).toBe(granted)
    // Two questions, two requests: an answer is not remembered, and `check` is not consulted
    // first.
    expect(plugin.calls).toEqual(['request', 'request'])
  })

  it('a request that could not be made counts as refused this time, and is reported', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await createStoragePermission(fakePlugin(new Error('no activity'))).requestAndroid(WRITE)).toBe(0)
    expect(warned).toHaveBeenCalledOnce()
  })

  it('asks nothing for a permission the app does not use', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const plugin = fakePlugin('granted')
    expect(await createStoragePermission(plugin).requestAndroid('android.permission.CAMERA')).toBe(0)
    expect(plugin.calls).toEqual([])
  })

  it('opens the app settings screen, a failure only reported', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const plugin = fakePlugin('denied-forever')
    createStoragePermission(plugin).openAppSettings()
    createStoragePermission({ ...plugin, openSettings: () => Promise.reject(new Error('no settings')) }).openAppSettings()
    // `openAppSettings` returns nothing to await, and its rejection handler runs only as a
    // microtask, so the test yields before looking at the warning.
    await Promise.resolve()
    await Promise.resolve()
    expect(plugin.calls).toEqual(['openSettings'])
    expect(warned).toHaveBeenCalledOnce()
  })
})
