/*
 * Drives the shell's app package against fake file and installer plugins that write each step to
 * one log, so the tests can check order as well as results. A full package goes through download,
 * whose returned blob is only a handle, and then install, which needs that same blob to find the
 * file on Android or the store page on iOS. Hot updates take a separate route, tested here without
 * a key. The installed version and quitting are covered too, including what happens when the
 * plugin fails.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DownloadFileOptions, ProgressStatus } from '@capacitor/filesystem'
import type { Http } from '../types'
import { createNativeAppPackage, installedVersion, UPDATE_FOLDER, type ShellOs } from './app-package'

/**
 * The name and code compiled into the build, used as the fallback for whichever part the installed
 * package cannot supply.
 */
const BUILD = { name: '0.1.0', code: 100 }
const FULL = 'https://cdn.example.com/packages/quillora-0.1.1.apk'
const HOT = 'https://cdn.example.com/packages/quillora-0.1.1.wgt'

/**
 * Post and upload reject, so a test fails if the package code relies on them. Only the hot route
 * is given this http; full packages download through the file plugin.
 */
const untouched: Http = {
  post: () => Promise.reject(new Error('no post expected')),
  upload: () => Promise.reject(new Error('no upload expected')),
  download: async () => ({ status: 200, file: new Blob(['hot package']) }),
}

interface Script {
  download?: 'ok' | 'fails' | 'no-path'
  progress?: Array<[number, number]>
  install?: boolean | Error
  store?: Error
}

/**
 * Builds the package over scripted fakes. The script decides how the download, the installer and
 * the store answer, and without one each of them succeeds. No update key is passed, which is what
 * the hot update tests depend on.
 */
function shell(os: ShellOs, script: Script = {}) {
  const log: string[] = []
  let progressListener: ((p: ProgressStatus) => void) | undefined
  const files = {
    addListener: vi.fn(async (_event: 'progress', fn: (p: ProgressStatus) => void) => {
      progressListener = fn
      return { remove: async () => void log.push('progress listener removed') }
    }),
    downloadFile: vi.fn(async (options: DownloadFileOptions) => {
      log.push(`download ${options.url} → ${options.directory}/${options.path}`)
      // Events are sent before the download settles, as the real progress would come. Without an
      // onProgress callback no listener was added, and the optional call does nothing.
      for (const [bytes, contentLength] of script.progress ?? []) progressListener?.({ url: options.url, bytes, contentLength })
      // An event for some other download goes to the same listener. It must be filtered out by its
      // url, or an extra 100 would show up in the reported progress.
      progressListener?.({ url: 'https://elsewhere/other.apk', bytes: 1, contentLength: 1 })
      if (script.download === 'fails') throw new Error('HTTP 404')
      return script.download === 'no-path' ? {} : { path: `/data/cache/${options.path}` }
    }),
    writeFile: vi.fn(async () => ({ uri: '' })),
    rmdir: vi.fn(async () => undefined),
    getUri: vi.fn(async () => ({ uri: '' })),
  }
  const plugin = {
    installPackage: vi.fn(async ({ path }: { path: string }) => {
      log.push(`install ${path}`)
      if (script.install instanceof Error) throw script.install
      return { started: script.install ?? true }
    }),
    openStore: vi.fn(async ({ url }: { url: string }) => {
      log.push(`store ${url}`)
      if (script.store) throw script.store
    }),
    applyHot: vi.fn(async () => undefined),
    quit: vi.fn(async () => void log.push('quit')),
  }
  const pkg = createNativeAppPackage({
    plugin,
    files,
    http: untouched,
    os,
    version: { name: '0.1.0', code: 100 },
    storeUrl: os === 'ios' ? 'itms-apps://apps.apple.com/app/id1' : undefined,
  })
  return { pkg, log, files, plugin }
}

describe('the installed version', () => {
  // Each part falls back by itself: '122' becomes the number 122, while '1.2' is no whole number,
  // so the code stays the build's 100 although the name 1.2.2 is kept.
  it.each([
    ['the package says', { versionName: '1.2.2', versionCode: '122' }, { name: '1.2.2', code: 122 }],
    ['a code that is no whole number', { versionName: '1.2.2', versionCode: '1.2' }, { name: '1.2.2', code: 100 }],
    ['no name', { versionName: '', versionCode: '7' }, { name: '0.1.0', code: 7 }],
  ])('%s', async (_name, info, version) => {
    expect(await installedVersion({ info: async () => info }, BUILD)).toEqual(version)
  })

  it('keeps the build’s when the package cannot be read, and says so', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await installedVersion({ info: () => Promise.reject(new Error('no plugin')) }, BUILD)).toEqual(BUILD)
    expect(warned).toHaveBeenCalledOnce()
  })
})

describe('a full package on Android', () => {
  it('downloads into the cache with its progress and hands the file to the system installer', async () => {
    const { pkg, log } = shell('android', {
      progress: [
        [0, 0],
        [512, 2048],
        [2048, 2048],
      ],
    })
    const progress: number[] = []
    const got = await pkg.download(FULL, 'full', (p) => progress.push(p))
    // The first event has no known length and is skipped, which avoids dividing by zero; 512 of
    // 2048 gives 25 and 2048 of 2048 gives 100.
    expect([got.status, progress]).toEqual([200, [25, 100]])
    expect(await pkg.install(got.file!, 'full')).toBe('handed-over')
    // The listener is removed as the download ends, before the install, and the path given to the
    // installer is the one the file plugin answered, not the one requested.
    expect(log).toEqual([
      `download ${FULL} → CACHE/${UPDATE_FOLDER}/quillora-0.1.1.apk`,
      'progress listener removed',
      `install /data/cache/${UPDATE_FOLDER}/quillora-0.1.1.apk`,
    ])
  })

  // A resolved download without a path counts as a failure too, since the installer would have
  // nothing to open. In both cases no file comes back to pass to install.
  it.each([
    ['the download fails', { download: 'fails' }],
    ['the download names no file', { download: 'no-path' }],
  ] as const)('reports status 0 when %s', async (_name, script) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { pkg, log } = shell('android', script)
    expect(await pkg.download(FULL, 'full')).toEqual({ status: 0 })
    expect(log.some((l) => l.startsWith('install'))).toBe(false)
  })

  // An installer that answers started: false and one that throws end the same way for the caller:
  // install resolves to 'refused' and does not reject.
  it.each([
    ['no installer opens', { install: false }],
    ['the installer fails', { install: new Error('no activity') }],
  ])('is refused when %s', async (_name, script) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { pkg } = shell('android', script)
    const { file } = await pkg.download(FULL, 'full')
    expect(await pkg.install(file!, 'full')).toBe('refused')
  })

  it('installs nothing it did not download', async () => {
    const { pkg, plugin } = shell('android')
    // Handles are looked up by the blob object itself, so a blob that download did not return has
    // no entry, whatever it contains.
    expect(await pkg.install(new Blob(['from elsewhere']), 'full')).toBe('refused')
    expect(plugin.installPackage).not.toHaveBeenCalled()
  })
})

describe('a full package on iOS', () => {
  it('downloads nothing and opens the store page', async () => {
    const { pkg, log, files } = shell('ios')
    const got = await pkg.download(FULL, 'full', () => undefined)
    // The 200 comes with an empty handle that only remembers the url, so the caller can run the
    // same download and install steps on both systems.
    expect(got.status).toBe(200)
    expect(await pkg.install(got.file!, 'full')).toBe('handed-over')
    expect(files.downloadFile).not.toHaveBeenCalled()
    // The configured store address wins over the package url; that url would be opened only if no
    // store address were given.
    expect(log).toEqual(['store itms-apps://apps.apple.com/app/id1'])
  })

  it('is refused when the store does not open', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { pkg } = shell('ios', { store: new Error('cannot open') })
    expect(await pkg.install((await pkg.download(FULL, 'full')).file!, 'full')).toBe('refused')
  })
})

describe('a hot update', () => {
  // Both systems are tried because the hot branch is taken before the system is looked at, so
  // neither the installer nor the store may serve as a fallback for a refused hot update.
  it.each(['android', 'ios'] as const)('is never applied on %s by a shell built without the update key', async (os) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { pkg, plugin, files } = shell(os)
    const { file } = await pkg.download(HOT, 'hot')
    expect(await pkg.install(file!, 'hot')).toBe('refused')
    expect(plugin.installPackage).not.toHaveBeenCalled()
    expect(plugin.openStore).not.toHaveBeenCalled()
    // Nothing is written to disk or applied, and the file plugin's download is not used for a hot
    // package either.
    expect([plugin.applyHot, files.writeFile, files.downloadFile].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0])
  })
})

describe('quitting', () => {
  it('asks the shell to close the app; a failure is only reported', async () => {
    const { pkg, plugin } = shell('android')
    pkg.quit()
    expect(plugin.quit).toHaveBeenCalledOnce()
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    plugin.quit.mockRejectedValueOnce(new Error('no'))
    pkg.quit()
    // quit returns nothing to await, and its rejection is caught later, so the test has to wait
    // for the warning to appear.
    await vi.waitFor(() => expect(warned).toHaveBeenCalledOnce())
  })

  it('reports the installed version', () => {
    expect(shell('android').pkg.version()).toEqual({ name: '0.1.0', code: 100 })
  })
})
