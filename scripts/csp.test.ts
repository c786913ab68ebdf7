/*
 * Pins what `sandbox/lib/app-headers` makes of a page's HTML: the hash source of each inline
 * script, then the whole policy built around them. The expected hashes are fixed text, so a change
 * in how a script's text is cut out or encoded shows here.
 */
import { describe, expect, it } from 'vitest'
import { appPolicy, inlineScripts, scriptHash } from '../sandbox/lib/app-headers'

const inlineScriptHashes = (html: string) => inlineScripts(html).map(scriptHash)

// sha256 of the bytes "alert(1)", base64 (as `printf 'alert(1)' | openssl dgst -sha256 -binary | base64` prints it).
const ALERT = "'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='"

describe('the policy of the app document', () => {
  it.each([
    ['an inline script, hashed over its exact text', '<script>alert(1)</script>', [ALERT]],
    [
      'the same text with a space more, which the browser would refuse under the first hash',
      '<script> alert(1)</script>',
      ["'sha256-PpWthAVQhisI84/daxF4UR/slLfkxcmXbOH0StZyNfo='"],
    ],
    ['a module tag with an address, which needs no hash', '<script type="module" crossorigin src="./assets/app-a.js"></script>', []],
    [
      'several inline scripts, in page order',
      '<head><script>alert(1)</script></head><body><SCRIPT type="text/javascript">alert(1)</SCRIPT></body>',
      [ALERT, ALERT],
    ],
  ])('lists %s', (_case, html, hashes) => {
    // Order and repeats count: two equal scripts must give the same hash twice.
    expect(inlineScriptHashes(html)).toEqual(hashes)
  })

  // The whole string is compared, so a directive added, dropped or moved fails.
  it('allows the own origin and the inline boot, no plugins, no other base, framing by itself only', () => {
    expect(appPolicy('<script>alert(1)</script>')).toBe(
      `script-src 'self' ${ALERT}; object-src 'none'; base-uri 'self'; frame-ancestors 'self'`,
    )
  })
})
