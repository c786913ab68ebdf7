/*
 * Takes a package through its whole life: a tiny build is packed and signed by `pack.ts`, then
 * opened with the shell's own reader from `src/platform/native/hot-update`. This holds the writer
 * and the reader to one format, which neither side's tests alone could do.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { importUpdateKey, readHotPackage } from '../../src/platform/native/hot-update'
import { newUpdateKey, packHotUpdate, publicSetting, readUpdateKey } from './pack'

const dist = mkdtempSync(join(tmpdir(), 'hot-dist-'))
mkdirSync(join(dist, 'assets'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quillora</title>')
writeFileSync(join(dist, 'assets', 'app-1.js'), 'console.log(1)')
afterAll(() => rmSync(dist, { recursive: true, force: true }))

describe('packing a hot update', () => {
  it('makes a package the shell takes with the matching setting, and no other', async () => {
    const { privatePem, publicSetting: setting } = newUpdateKey()
    const key = readUpdateKey(privatePem)
    expect(publicSetting(key)).toBe(setting)
    const bytes = packHotUpdate(dist, { versionCode: 131, versionName: '1.3.1' }, key)
    const read = await readHotPackage(bytes, (await importUpdateKey(setting))!)
    expect(read?.versionCode).toBe(131)
    // Only the build's files are expected here; the manifest and the signature stay out of
    // `files`.
    expect([...read!.files.keys()].sort()).toEqual(['assets/app-1.js', 'index.html'])
    // With another key's public half the reader resolves to undefined instead of throwing.
    expect(await readHotPackage(bytes, (await importUpdateKey(newUpdateKey().publicSetting))!)).toBeUndefined()
  })

  // 1.5 fails the whole-number check and "1.3/1" the pattern, both before the build is read.
  it.each([
    ['a version code that is no whole number', { versionCode: 1.5, versionName: '1.3.1' }],
    ['a version name with a slash', { versionCode: 131, versionName: '1.3/1' }],
  ])('refuses %s', (_name, version) => {
    expect(() => packHotUpdate(dist, version, readUpdateKey(newUpdateKey().privatePem))).toThrow()
  })
})
