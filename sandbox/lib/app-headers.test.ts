/*
 * Checks the security headers at two levels. The first group hands page markup straight to the
 * policy builder and compares the script hashes and the remaining directives. The second builds a
 * sandbox over a temporary folder holding a tiny page and a script, then reads the headers of
 * injected requests. That folder and sandbox are shared by the whole second group, so a test that
 * rewrites the page affects the tests after it.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildSandbox } from '../server'
import type { Sandbox } from './api'
import { appPolicy } from './app-headers'

// The worked example of the policy's own documentation: this script and this hash.
const HELLO = "alert('Hello, world.');"
const HELLO_HASH = "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='"
/**
 * Picks out the quoted sources that follow 'self' in script-src. With no hashes the captured text
 * is empty and splitting it yields one empty string, which the filter drops, so the result is []
 * as it is for a policy that does not match.
 */
const hashesOf = (policy: string) => /script-src 'self'((?: '[^']+')*)/.exec(policy)?.[1].trim().split(' ').filter(Boolean) ?? []

describe('the policy of a page', () => {
  // In the CRLF case both scripts read as "\nvar a\n" once line breaks are normalised, so they
  // share one hash and the policy names it once.
  it.each([
    ['one inline script', `<script>${HELLO}</script>`, [HELLO_HASH]],
    ['attributes on the tag', `<script type="text/javascript" >${HELLO}</script >`, [HELLO_HASH]],
    [
      'a script with an address, which needs no hash',
      `<script type="module" crossorigin src="/assets/index.js"></script><script>${HELLO}</script>`,
      [HELLO_HASH],
    ],
    [
      'line breaks written as CRLF, hashed as the parser reads them',
      '<script>\r\nvar a\r\n</script><script>\nvar a\n</script>',
      ["'sha256-CO5TY+Y8z2sOg2y5O6AxQwLDeJlg31feumjzHK/qHVg='"],
    ],
    ['no inline script', '<script src="a.js"></script>', []],
  ])('%s', (_name, html, hashes) => {
    const policy = appPolicy(`<!doctype html><html><head>${html}</head><body></body></html>`)
    expect(hashesOf(policy)).toEqual(hashes)
    // The first directive is script-src, already compared above; the rest must match exactly and
    // in this order.
    expect(policy.split('; ').slice(1)).toEqual(["object-src 'none'", "base-uri 'self'", "frame-ancestors 'self'"])
    expect(policy).not.toMatch(/style-src|unsafe|default-src/)
  })
})

describe('the sandbox serving a built app', () => {
  let sandbox: Sandbox
  const dist = mkdtempSync(join(tmpdir(), 'quillora-dist-'))
  const page = (script: string) => `<!doctype html><html><head><script>${script}</script></head><body><div id="app"></div></body></html>`
  beforeAll(async () => {
    writeFileSync(join(dist, 'index.html'), page(HELLO))
    writeFileSync(join(dist, 'app.js'), 'export {}')
    sandbox = await buildSandbox({ distDir: dist, settings: { log: () => undefined } })
  })
  afterAll(async () => {
    await sandbox.app.close()
    rmSync(dist, { recursive: true, force: true })
  })
  const get = (url: string) => sandbox.app.inject({ method: 'GET', url })

  it.each(['/', '/index.html'])('serves the page at %s under its policy', async (url) => {
    const res = await get(url)
    expect(res.headers['content-security-policy']).toBe(
      `script-src 'self' ${HELLO_HASH}; object-src 'none'; base-uri 'self'; frame-ancestors 'self'`,
    )
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  // These replies are compared by header only. The status is not asserted, so the unknown address
  // may answer with an error and still has to carry nosniff.
  it.each([
    ['a script of the app', 'GET', '/app.js'],
    ['a picture', 'GET', '/images/logo.png'],
    ['an API reply', 'POST', '/data/api.data/about'],
    ['a web payment page', 'GET', '/alipay.html?money=1'],
    ['an address it does not know', 'GET', '/nothing.js'],
  ] as const)('says nosniff on %s, with no page policy', async (_name, method, url) => {
    const res = await sandbox.app.inject({ method, url })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['content-security-policy']).toBeUndefined()
  })

  // Keep this test last in the group: it leaves the rewritten page in the folder, and the tests
  // above expect the hash of the first script at "/".
  it('reads the policy again when the page is rebuilt', async () => {
    const file = join(dist, 'index.html')
    writeFileSync(file, page('boot()'))
    // The cached policy is keyed by modification time and size. Moving the time five seconds ahead
    // makes the key differ even if both writes land on the same clock tick.
    const later = new Date(Date.now() + 5000)
    utimesSync(file, later, later)
    expect(hashesOf(String((await get('/')).headers['content-security-policy']))).toEqual([
      "'sha256-MeZS89WlF0u+o0hCvHTBt4q1WHU+U+sJKgbdRUc36mY='",
    ])
  })
})
