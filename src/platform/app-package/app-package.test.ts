/*
 * Exercises the two ways a package gets installed: `checkedAppPackage` over a fake native shell,
 * and `createWebAppPackage` over a fake browser host. Both share one installed version and one
 * fake `Http`, and both fakes write what they were asked to do into a log, so a test can check the
 * side effect, or its absence, beside the outcome returned. The web tests that install download
 * first, because the web package finds a file's address by the Blob it handed out.
 */
import { describe, expect, it } from 'vitest'
import type { Http } from '../types'
import { checkedAppPackage, mayInstall, type NativeInstaller, type PackageFacts } from './checked'
import { createWebAppPackage, fileName } from './web'

const INSTALLED = { name: '1.2.2', code: 122 }
const SIGNER = 'ab:cd:ef'

/**
 * `post` and `upload` never settle, so code that came to wait on them would time out instead of
 * passing on an invented reply.
 */
function http(download: Http['download']): Http {
  return { post: () => new Promise(() => undefined), upload: () => new Promise(() => undefined), download }
}

const served = http(async (_url, onProgress) => {
  onProgress?.(50)
  onProgress?.(100)
  return { status: 200, file: new Blob(['pkg']) }
})

/**
 * `facts` drives `inspect`: an Error is thrown, undefined stands for a package without a valid
 * signature. `installs` is what the system answers once the checks have passed.
 */
function native(facts: PackageFacts | undefined | Error, installs = true): NativeInstaller & { log: string[] } {
  const log: string[] = []
  return {
    log,
    version: () => INSTALLED,
    signer: () => SIGNER,
    inspect: async () => {
      if (facts instanceof Error) throw facts
      return facts
    },
    install: async (_f, kind) => {
      log.push(`install ${kind}`)
      return installs
    },
    quit: () => void log.push('quit'),
  }
}

describe('the installer of a native shell', () => {
  // The comparison is strict: 123 > 122 passes, 122 does not. In the last row 122.5 is greater
  // than 122 and the signer matches, so the whole-number check alone turns it down.
  it.each([
    ['signed like the app and newer', { versionCode: 123, signer: SIGNER }, true],
    ['the same version', { versionCode: 122, signer: SIGNER }, false],
    ['an older version', { versionCode: 99, signer: SIGNER }, false],
    ['signed by someone else', { versionCode: 200, signer: 'ff:00' }, false],
    ['no valid signature', undefined, false],
    ['a version that is no whole number', { versionCode: 122.5, signer: SIGNER }, false],
  ])('%s: may install = %s', (_name, facts, allowed) => {
    expect(mayInstall(facts, INSTALLED, SIGNER)).toBe(allowed)
  })

  it('installs only what passed its checks', async () => {
    const good = native({ versionCode: 123, signer: SIGNER })
    expect(await checkedAppPackage(good, served).install(new Blob(['x']), 'hot')).toBe('installed')
    expect(good.log).toEqual(['install hot'])

    // The empty log shows that the refusal comes before `native.install` is called.
    const stale = native({ versionCode: 122, signer: SIGNER })
    expect(await checkedAppPackage(stale, served).install(new Blob(['x']), 'full')).toBe('refused')
    expect(stale.log).toEqual([])
  })

  // These refusals arise on either side of the check: a throwing `inspect` ends before it, while
  // 130 passes it and the system's false becomes `refused`.
  it.each([
    ['the package cannot be read', native(new Error('corrupt'))],
    ['the system refuses it', native({ versionCode: 130, signer: SIGNER }, false)],
  ])('refuses when %s', async (_name, shell) => {
    expect(await checkedAppPackage(shell, served).install(new Blob(['x']), 'full')).toBe('refused')
  })

  it('reports a lost download as status 0 instead of failing', async () => {
    const lost = http(async () => {
      throw new TypeError('Failed to fetch')
    })
    expect(await checkedAppPackage(native(undefined), lost).download('https://x/p.apk', 'full')).toEqual({ status: 0 })
  })
})

describe('the web app package', () => {
  function web() {
    const log: string[] = []
    const pkg = createWebAppPackage(INSTALLED, served, {
      saveFile: (_file, name) => void log.push(`save ${name}`),
      reload: () => void log.push('reload'),
    })
    return { pkg, log }
  }

  it('hands a full package to the browser under its own file name, with the progress of its download', async () => {
    const { pkg, log } = web()
    const progress: number[] = []
    const { status, file } = await pkg.download('http://host/packages/quillora-0.1.1.apk?x=1', 'full', (p) => progress.push(p))
    expect([status, progress]).toEqual([200, [50, 100]])
    // This has to be the same Blob object that `download` returned: the address is looked up by
    // identity, and an unknown Blob is saved under the default name. The query `?x=1` is left out
    // because only the path is read.
    expect(await pkg.install(file!, 'full')).toBe('handed-over')
    expect(log).toEqual(['save quillora-0.1.1.apk'])
  })

  it('never runs a downloaded hot update: it reloads the app from its own origin', async () => {
    const { pkg, log } = web()
    const { file } = await pkg.download('http://host/packages/hot.wgt', 'hot')
    expect(await pkg.install(file!, 'hot')).toBe('reloading')
    expect(log).toEqual(['reload'])
  })

  // The second address has an empty last segment. In the third the path keeps its percent signs,
  // which the name pattern does not admit, so both fall back to the default.
  it.each([
    ['http://h/a/b.apk', 'b.apk'],
    ['http://h/', 'quillora-update.apk'],
    ['http://h/%3Cscript%3E.apk', 'quillora-update.apk'],
  ])('names the file of %s %s', (url, name) => {
    expect(fileName(url)).toBe(name)
  })
})
