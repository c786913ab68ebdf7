/*
 * Makes sure that the pictures the app refers to exist as real image data, and that the sandbox
 * picks the format by what the browser accepts. Catalogue pictures are fetched through the
 * sandbox, while packaged ones are read from the `public` folder on disk. One sandbox serves all
 * the tests, which only send GET requests to it. Picture content is judged by its first bytes, not
 * by the content type alone.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createImageCatalogue, PACKAGED_IMAGES } from '../src/store/images'
import { buildSandbox } from './server'
import type { Sandbox } from './lib/api'

const PNG = [0x89, 0x50, 0x4e, 0x47]
const JPEG = [0xff, 0xd8, 0xff]

/**
 * Any path that does not end in `.jpg` is held to the PNG signature, so WebP data under a `.png`
 * address fails. An empty file fails at the first byte, and the size bound turns away files that
 * hold little more than a signature.
 */
function isPicture(bytes: Buffer, path: string): boolean {
  const magic = path.endsWith('.jpg') ? JPEG : PNG
  return magic.every((b, i) => bytes[i] === b) && bytes.length > 200
}

let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await buildSandbox({ distDir: '/nonexistent', settings: { log: () => undefined } })
})
afterAll(async () => {
  await sandbox.app.close()
})

describe('pictures', () => {
  const catalogue = createImageCatalogue('/images/')
  // Worked out while the tests are being collected, because `it.each` needs its rows then, before
  // `beforeAll` has run. The groups are flattened into one list of addresses, which gives each
  // picture its own test.
  const urls = Object.values(catalogue).flatMap((group) => Object.values(group as Record<string, string>))

  it.each(urls)('the catalogue picture %s is served as a real picture', async (url) => {
    // `encodeURI` escapes blanks and non-ASCII letters but leaves the slashes. No `Accept` header
    // is sent, so the bytes must match the extension in the address.
    const res = await sandbox.app.inject({ method: 'GET', url: encodeURI(url) })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\//)
    expect(isPicture(res.rawPayload, url)).toBe(true)
  })

  it.each([...PACKAGED_IMAGES])('the packaged picture %s is a real picture', (path) => {
    const bytes = readFileSync(join(import.meta.dirname, '..', 'public', path))
    expect(isPicture(bytes, path)).toBe(true)
  })
})

describe('picture formats', () => {
  // A WebP file is a RIFF container, so these four letters open it.
  const WEBP = 'RIFF'
  const above = '/images/blindbox/above.png'

  it.each([
    ['a browser that takes WebP gets the WebP copy', 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8', 'image/webp'],
    ['a browser that does not gets the PNG', 'image/png,image/*;q=0.8', 'image/png'],
    ['no Accept at all gets the PNG', '', 'image/png'],
  ])('%s under the same address', async (_name, accept, type) => {
    // An empty `accept` in the table means that the header is left out, not sent empty.
    const res = await sandbox.app.inject({ method: 'GET', url: above, headers: accept ? { accept } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    // Both formats share one address, so a cache must be told that the answer depends on `Accept`;
    // otherwise it could hand a WebP copy to a browser that cannot show it.
    expect(res.headers.vary).toMatch(/Accept/)
    if (type === 'image/webp') expect(res.rawPayload.subarray(0, 4).toString('latin1')).toBe(WEBP)
    else expect(isPicture(res.rawPayload, above)).toBe(true)
  })

  it('a picture without a WebP copy is sent as it is to a WebP browser', async () => {
    const root = join(import.meta.dirname, 'images')
    // Looks on disk for a PNG with no `.webp` of the same name beside it, so the test does not
    // depend on a particular file.
    const lone = readdirSync(root, { recursive: true, encoding: 'utf8' }).find(
      (f) => f.endsWith('.png') && !existsSync(join(root, f.replace(/\.png$/, '.webp'))),
    )
    // Without this the test would go on to ask for `/images/undefined` once each PNG had a copy.
    expect(lone).toBeDefined()
    const res = await sandbox.app.inject({ method: 'GET', url: encodeURI('/images/' + lone), headers: { accept: 'image/webp,*/*' } })
    expect(res.headers['content-type']).toBe('image/png')
  })

  // The first two point at `server.ts`, which lies beside the `images` folder, once with plain
  // dots and once with escaped ones. The third stays inside the folder but names no picture.
  it.each(['/images/../server.ts', '/images/%2e%2e/server.ts', '/images/blindbox/nothing.png'])('%s is not found', async (url) => {
    const res = await sandbox.app.inject({ method: 'GET', url, headers: { accept: 'image/webp' } })
    expect(res.statusCode).toBe(404)
  })
})
