import type { OutputBundle, OutputChunk } from 'rolldown'
import { loadEnv, type Plugin } from 'vite'
import { readConfig } from '../src/app/config.ts'

/** The home, the first tab: its view and controller, as their source files. */
const HOME_MODULES = ['/src/pages/blindbox/index.vue', '/src/pages/blindbox/index.controller.ts']

/** The home's chunks beyond the entry, and the styles they bring, as file names of the build. */
export function homeFiles(bundle: OutputBundle): { modules: string[]; styles: string[] } {
  const modules: string[] = []
  const styles: string[] = []
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const visit = (chunk: OutputChunk | undefined) => {
    // The entry and what it imports statically are in the page already.
    if (!chunk || chunk.isEntry || modules.includes(chunk.fileName)) return
    modules.push(chunk.fileName)
    for (const file of importedCss(chunk)) if (!styles.includes(file)) styles.push(file)
    chunk.imports.forEach((file) => visit(byFile.get(file)))
  }
  for (const chunk of chunks) if (HOME_MODULES.some((m) => chunk.facadeModuleId?.endsWith(m))) visit(chunk)
  return { modules, styles }
}

export function importedCss(chunk: OutputChunk): string[] {
  return [...((chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])]
}

/**
 * Fills index.html's `%HOME_FIRST_PAINT%` (and `%HOME_BACKDROP%`) with what the home needs before it can paint: its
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
        const { modules, styles } = ctx.bundle ? homeFiles(ctx.bundle) : { modules: [], styles: [] }
        const plan = { backdrop: images + 'blindbox/above.png', modules: modules.map((f) => base + f), styles: styles.map((f) => base + f) }
        return html.replace('%HOME_FIRST_PAINT%', JSON.stringify(plan)).replace('%HOME_BACKDROP%', JSON.stringify(plan.backdrop))
      },
    },
  }
}
