/*
 * Builds really signed zip packages and sends them through the download and install of
 * createNativeAppPackage, with only the plugin, the file system and HTTP faked. A package is valid
 * unless its recipe spoils something, and the fakes record removals, writes and serve calls in one
 * ordered log. A package that fails its checks must leave that log empty, because they all come
 * before the first file call. The last tests give runningVersion nothing but folder paths.
 */
import { describe, expect, it, vi } from 'vitest'
import { strToU8, zipSync } from 'fflate'
import type { Http } from '../types'
import { createNativeAppPackage } from './app-package'
import { importUpdateKey, MANIFEST, runningVersion, SIGNATURE, type UpdateKey } from './hot-update'

const subtle = crypto.subtle
/**
 * The version every package is measured against: the default recipe's 131 is newer, a package of
 * 130 is not.
 */
const RUNNING = { name: '1.3.0', code: 130 }

async function keyPair() {
  const pair = await subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
  // SPKI in base64 is the form importUpdateKey takes from the build's setting.
  const spki = new Uint8Array(await subtle.exportKey('spki', pair.publicKey))
  return { pair, spki: btoa(String.fromCharCode(...spki)) }
}

async function sha256(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  // Two digits for each byte, so 10 gives '0a' and the digest has the 64 characters the manifest
  // check demands.
  return Array.from(new Uint8Array(await subtle.digest('SHA-256', bytes)), (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * What to change in a package; an empty recipe gives one that is accepted.
 */
interface Recipe {
  /**
   * Packed and listed with their true digests; BUILD when left out.
   */
  files?: Record<string, string>
  /** Listed in the manifest, with these digests instead of the files' own. */
  listed?: Record<string, string>
  /**
   * Packed but not listed in the manifest.
   */
  extra?: Record<string, string>
  versionCode?: number
  /** Changes the manifest's bytes after signing. */
  tamper?: (manifest: string) => string
  /**
   * Signs instead of the key whose public half the shell holds.
   */
  signWith?: CryptoKey
}

const BUILD = { 'index.html': '<!doctype html><title>Quillora</title>', 'assets/app-1.js': 'console.log(1)' }

async function hotPackage(signer: CryptoKey, recipe: Recipe = {}): Promise<Blob> {
  const files = recipe.files ?? BUILD
  const digests: Record<string, string> = {}
  for (const [name, text] of Object.entries(files)) digests[name] = await sha256(strToU8(text) as Uint8Array<ArrayBuffer>)
  // `listed` is spread last: a name that is also in `files` gets the wrong digest, and a new name
  // is listed without being packed.
  const manifest = JSON.stringify({ versionCode: recipe.versionCode ?? 131, versionName: '1.3.1', files: { ...digests, ...recipe.listed } })
  // WebCrypto gives an ECDSA signature as raw r and s, 32 bytes each for P-256, which makes the 64
  // bytes readHotPackage insists on.
  const signature = new Uint8Array(
    await subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, recipe.signWith ?? signer, strToU8(manifest) as Uint8Array<ArrayBuffer>),
  )
  // `tamper` is applied only here, when the untouched text is already signed, so the signature no
  // longer fits the bytes packed.
  const entries: Record<string, Uint8Array> = {
    [MANIFEST]: strToU8(recipe.tamper ? recipe.tamper(manifest) : manifest),
    [SIGNATURE]: signature,
  }
  for (const [name, text] of Object.entries({ ...files, ...recipe.extra })) entries[name] = strToU8(text)
  return new Blob([zipSync(entries) as Uint8Array<ArrayBuffer>])
}

function shell(os: 'android' | 'ios', key: UpdateKey | undefined, download: Blob, script: { writeFails?: boolean } = {}) {
  const log: string[] = []
  const files = {
    addListener: vi.fn(),
    downloadFile: vi.fn(),
    writeFile: vi.fn(async ({ path, directory }: { path: string; directory?: string }) => {
      // Thrown before logging, so a failed write leaves no entry of its own.
      if (script.writeFails) throw new Error('disk full')
      log.push(`write ${directory}/${path}`)
      return { uri: `file:///${path}` }
    }),
    rmdir: vi.fn(async ({ path }: { path: string }) => void log.push(`rmdir ${path}`)),
    getUri: vi.fn(async ({ path, directory }: { path: string; directory: string }) => ({ uri: `file:///${directory}/${path}` })),
  }
  const plugin = {
    installPackage: vi.fn(),
    openStore: vi.fn(),
    applyHot: vi.fn(async ({ path }: { path: string }) => void log.push(`serve ${path}`)),
    quit: vi.fn(async () => void log.push('quit')),
  }
  const http: Http = {
    // A hot update needs only the download; the other two reject so that a stray call does not
    // pass for an answer.
    post: () => Promise.reject(new Error('no post expected')),
    upload: () => Promise.reject(new Error('no upload expected')),
    download: async () => ({ status: 200, file: download }),
  }
  const pkg = createNativeAppPackage({ plugin, files, http, os, version: RUNNING, updateKey: key })
  return { pkg, log, plugin }
}

async function hotUpdate(os: 'android' | 'ios', key: UpdateKey | undefined, file: Blob, script?: { writeFails?: boolean }) {
  const { pkg, log, plugin } = shell(os, key, file, script)
  const got = await pkg.download('https://cdn.example.com/hot/1.3.1.zip', 'hot')
  return { outcome: await pkg.install(got.file!, 'hot'), log, plugin }
}

describe('a hot update in the shell', () => {
  it.each([
    ['android', 'DATA/hot/hot-131-1.3.1'],
    ['ios', 'LIBRARY/NoCloud/ionic_built_snapshots/hot-131-1.3.1'],
  ] as const)(
    'on %s, a package signed with the update key and newer is put in place and served from the next start',
    async (os, folder) => {
      const { pair, spki } = await keyPair()
      const key = await importUpdateKey(spki)
      const { outcome, log } = await hotUpdate(os, key, await hotPackage(pair.privateKey))
      expect(outcome).toBe('installed')
      // The first part of the folder is the Directory value and the rest the path in it:
      // 'DATA/hot/hot-131-1.3.1' gives 'DATA' and 'hot/hot-131-1.3.1'.
      const [dir, ...path] = folder.split('/')
      // The order matters: leftovers go first, and the folder is served only when every file is in
      // it. The manifest and the signature are not written.
      expect(log).toEqual([
        `rmdir ${path.join('/')}`,
        `write ${dir}/${path.join('/')}/index.html`,
        `write ${dir}/${path.join('/')}/assets/app-1.js`,
        `serve file:///${folder}`,
      ])
    },
  )

  // An unlisted file and a missing one both fail on the count of names, 3 packed against 2 listed
  // and 2 against 3. The package that is not newer is whole and well signed; it is turned down
  // only by comparing 130 with 130.
  it.each<[string, (signer: CryptoKey, other: CryptoKey) => Promise<Blob>]>([
    ['it is signed with another key', (s, other) => hotPackage(s, { signWith: other })],
    [
      'its manifest was changed after signing',
      (s) => hotPackage(s, { tamper: (m) => m.replace('"versionCode":131', '"versionCode":999') }),
    ],
    ['a file differs from its digest', (s) => hotPackage(s, { listed: { 'assets/app-1.js': '0'.repeat(64) } })],
    ['it holds a file the manifest does not list', (s) => hotPackage(s, { extra: { 'assets/extra.js': 'steal()' } })],
    ['a listed file is missing', (s) => hotPackage(s, { listed: { 'assets/gone.js': 'a'.repeat(64) } })],
    ['a name leaves the folder', (s) => hotPackage(s, { files: { ...BUILD, '../../shared_prefs/x.xml': '<x/>' } })],
    ['it has no index.html', (s) => hotPackage(s, { files: { 'assets/app-1.js': 'console.log(1)' } })],
    ['it is not newer than what runs', (s) => hotPackage(s, { versionCode: RUNNING.code })],
    ['it is no zip at all', async () => new Blob(['<html>502 Bad Gateway</html>'])],
  ])('is refused, with nothing written, when %s', async (_name, make) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { pair, spki } = await keyPair()
    const other = await keyPair()
    const { outcome, log } = await hotUpdate('android', await importUpdateKey(spki), await make(pair.privateKey, other.pair.privateKey))
    expect(outcome).toBe('refused')
    // Not even an rmdir, which is the installer's first step, so the refusal came before
    // installing began.
    expect(log).toEqual([])
  })

  it('is refused when the shell was built without an update key, and says why', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { pair } = await keyPair()
    // The package itself is good; only the key to check it with is absent.
    const { outcome, log } = await hotUpdate('android', undefined, await hotPackage(pair.privateKey))
    expect([outcome, log]).toEqual(['refused', []])
    // The outcome is 'refused' as for a bad package, so only the warning can tell that the build
    // lacks the setting.
    expect(String(warned.mock.calls[0][0])).toContain('VITE_HOT_UPDATE_KEY')
  })

  it('removes a half-written folder and serves nothing when writing fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { pair, spki } = await keyPair()
    const { outcome, log, plugin } = await hotUpdate('android', await importUpdateKey(spki), await hotPackage(pair.privateKey), {
      writeFails: true,
    })
    expect(outcome).toBe('refused')
    expect(plugin.applyHot).not.toHaveBeenCalled()
    // The first removal clears what an earlier attempt may have left, the second what this one
    // wrote before it failed.
    expect(log).toEqual(['rmdir hot/hot-131-1.3.1', 'rmdir hot/hot-131-1.3.1'])
  })

  // The rows stop at different steps: no setting is never decoded, '%%%' fails in atob, and
  // 'hello' decodes to five bytes that importKey rejects.
  it.each([
    ['no setting', undefined],
    ['not base64', '%%%'],
    ['not a key', btoa('hello')],
  ])('takes no update key from %s', async (_name, setting) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await importUpdateKey(setting)).toBeUndefined()
  })
})

describe('the version that runs', () => {
  // Only the last part of the path counts, after trailing slashes are cut. 'hot-131-../x'
  // therefore comes down to 'x', which does not match, and 120 matches but is below the installed
  // 130, so both give the installed version.
  it.each([
    ['the shell serves its own build', '/android_asset/public', RUNNING],
    ['a newer hot update is served', 'file:///data/user/0/com.quillora.app/files/hot/hot-131-1.3.1', { name: '1.3.1', code: 131 }],
    [
      'an iOS snapshot folder with a trailing slash',
      '/var/mobile/Library/NoCloud/ionic_built_snapshots/hot-140-1.4.0/',
      { name: '1.4.0', code: 140 },
    ],
    ['a served update older than the installed build', '/files/hot/hot-120-1.2.0', RUNNING],
    ['a folder of another name', '/files/hot/hot-131-../x', RUNNING],
    ['nothing known', undefined, RUNNING],
  ])('%s', (_name, path, version) => {
    expect(runningVersion(RUNNING, path)).toEqual(version)
  })
})
