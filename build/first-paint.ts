import type { OutputChunk } from 'rolldown'
import { loadEnv, type Plugin } from 'vite'
import { readConfig } from '../src/app/config.ts'

/** The home, the first tab: its view and controller, as their source files. */
const HOME_MODULES = ['/src/pages/blindbox/index.vue', '/src/pages/blindbox/index.controller.ts']

/**
 * Fills index.html's `%HOME_FIRST_PAINT%` with what the home needs before it can paint: its
 * backdrop (the largest picture, on the image host the build is set up for) and, in a build, the
 * home's own chunks and styles. A cold start on the home asks for all of it at once, beside the
 * entry script, instead of learning of it only after the entry has run and the series reply has
 * come. Without a host setting the pictures sit on the serving origin: the address stays
 * root-relative.
 */
export function homeFirstPaint(): Plugin {
  const ORIGIN = 'http://origin.invalid/'
  let images = ''
  let base = './'
  return {
    name: 'quillora-home-first-paint',
    configResolved(config) {
      const full = readConfig(loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'), ORIGIN).staticImageBase
      images = full.startsWith(ORIGIN) ? '/' + full.slice(ORIGIN.length) : full
      base = config.base === '' || config.base === './' ? './' : config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const modules: string[] = []
        const styles: string[] = []
        if (ctx.bundle) {
          const chunks = Object.values(ctx.bundle).filter((c): c is OutputChunk => c.type === 'chunk')
          const byFile = new Map(chunks.map((c) => [c.fileName, c]))
          const seen = new Set<string>()
          const visit = (chunk: OutputChunk | undefined) => {
            // The entry and what it imports statically are in the page already.
            if (!chunk || chunk.isEntry || seen.has(chunk.fileName)) return
            seen.add(chunk.fileName)
            modules.push(base + chunk.fileName)
            const css = (chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss
            for (const file of css ?? []) if (!styles.includes(base + file)) styles.push(base + file)
            chunk.imports.forEach((file) => visit(byFile.get(file)))
          }
          for (const chunk of chunks) if (HOME_MODULES.some((m) => chunk.facadeModuleId?.endsWith(m))) visit(chunk)
        }
        const plan = { backdrop: images + 'blindbox/above.png', modules, styles }
        return html.replace('%HOME_FIRST_PAINT%', JSON.stringify(plan))
      },
    },
  }
}
