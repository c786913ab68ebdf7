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

/**
 * In a build, the page's own boot script starts the app: the entry's module tag becomes an early
 * fetch and its stylesheets are left to the boot (so neither holds back the first paint), which
 * gets their addresses and those of the home's styles.
 */
export function bootFromPage(html: string, homeStyles: string[]): { html: string; boot: { entry: string; styles: string[]; homeStyles: string[] } } {
  const entryTag = /<script type="module" crossorigin src="([^"]+)"><\/script>/
  const entry = entryTag.exec(html)?.[1]
  if (!entry) throw new Error('index.html: the entry module tag was not found, so the app could not start')
  const styles: string[] = []
  const out = html
    .replace(entryTag, `<link rel="modulepreload" crossorigin href="${entry}">`)
    .replace(/\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g, (_tag, href: string) => {
      styles.push(href)
      return ''
    })
  return { html: out, boot: { entry, styles, homeStyles } }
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
        const booted = ctx.bundle ? bootFromPage(html, plan.styles) : { html, boot: null }
        return booted.html
          .replace('%HOME_FIRST_PAINT%', JSON.stringify(plan))
          .replace('%HOME_BACKDROP%', JSON.stringify(plan.backdrop))
          .replace('%APP_BOOT%', JSON.stringify(booted.boot))
      },
    },
  }
}
