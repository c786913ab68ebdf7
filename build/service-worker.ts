import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'
import { entryFiles, homeFiles, moduleFiles } from './first-paint.ts'

/** Packaged pictures every start shows (the tab bar, the icons, the home's floating buttons). */
const SHELL_PICTURES = /^(static|store\/static)\/[^/]+(\/[^/]+)?\.(png|jpe?g|webp)$/

function walk(dir: string, root = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path, root) : [relative(root, path).split(sep).join('/')]
  })
}

/**
 * Writes sw.js into the build: the worker of build/sw-worker.js with the build's own plan (its
 * version, the shell to store on install, and every file it may store as it is used).
 */
export function serviceWorker(): Plugin {
  let publicDir = ''
  return {
    name: 'quillora-service-worker',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const packaged = publicDir ? walk(publicDir) : []
        const built = Object.keys(bundle).filter((file) => !file.startsWith('.vite/') && file !== 'index.html')
        const entry = entryFiles(bundle)
        const home = homeFiles(bundle)
        // The dialog's code loads apart from the entry, but a start offline must be able to ask.
        const dialogs = moduleFiles(bundle, 'src/platform/web/dialog.ts')
        if (!dialogs.modules.length)
          throw new Error('sw.js: the dialog chunk (src/platform/web/dialog.ts) was not found, so an offline start could show no dialog')
        const shell = [
          'index.html',
          ...entry.modules,
          ...entry.styles,
          ...home.modules,
          ...home.styles,
          ...dialogs.modules,
          ...dialogs.styles,
          ...built.filter((file) => /\.(woff2?|ttf)$/.test(file)),
          ...packaged.filter((file) => file === 'manifest.webmanifest' || SHELL_PICTURES.test(file)),
        ]
        const files = [...new Set([...built, ...packaged, 'index.html'])].sort()
        const digest = createHash('sha256')
        for (const file of files) digest.update(file + '\0')
        for (const file of packaged) digest.update(readFileSync(join(publicDir, file)))
        const page = bundle['index.html']
        if (page?.type === 'asset') digest.update(page.source)
        const plan = { version: digest.digest('hex').slice(0, 16), shell: [...new Set(shell)], files }
        const worker = readFileSync(new URL('./sw-worker.js', import.meta.url), 'utf8')
        this.emitFile({ type: 'asset', fileName: 'sw.js', source: worker.replace('self.__QUILLORA_SW__', JSON.stringify(plan)) })
      },
    },
  }
}
