/*
 * Feeds readConfig bare objects and a page address, so the rules for defaults, for choosing the
 * API base and for the idempotency header are checked without a build or a browser.
 */
import { describe, expect, it } from 'vitest'
import { readConfig } from './config'

describe('settings', () => {
  it('default to the sandbox on the origin that serves the app', () => {
    // The default '/' resolves against this address to the origin's root, dropping the hash route.
    const c = readConfig({}, 'http://127.0.0.1:5180/#/pages/find/index')
    expect([c.apiBase, c.staticImageBase, c.backgroundMusicUrl, c.paymentProvider]).toEqual([
      'http://127.0.0.1:5180/',
      'http://127.0.0.1:5180/images/',
      'http://127.0.0.1:5180/media/bgm.wav',
      'simulated',
    ])
  })

  it.each([
    ['true', 'https://api.example/'],
    ['false', 'http://test.example/'],
  ])('with the online flag %s the API base is %s', (flag, base) => {
    // Both bases are set, so only the flag decides; the online one lacks its closing slash and
    // must gain it.
    const c = readConfig(
      { VITE_BASE_URL: 'https://api.example', VITE_TEST_BASE_URL: 'http://test.example/', VITE_IS_ONLINE: flag },
      'http://x/',
    )
    expect(c.apiBase).toBe(base)
    expect(c.is_online).toBe(flag === 'true')
  })

  // An explicit setting wins either way; otherwise scheme, host and port decide, not the path.
  it.each([
    ['the sandbox on the same origin', {}, true],
    ['an API on the same origin named in full', { VITE_BASE_URL: 'http://127.0.0.1:5180/api/' }, true],
    ['an API on another origin', { VITE_BASE_URL: 'https://api.example/' }, false],
    ['an API on another origin that allows the header', { VITE_BASE_URL: 'https://api.example/', VITE_IDEMPOTENCY_KEYS: 'true' }, true],
    ['the same origin with the header turned off', { VITE_IDEMPOTENCY_KEYS: 'false' }, false],
  ])('idempotency keys with %s: %s', (_name, env, on) => {
    expect(readConfig(env, 'http://127.0.0.1:5180/').idempotencyKeys).toBe(on)
  })
})
