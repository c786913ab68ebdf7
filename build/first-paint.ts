import type { OutputBundle, OutputChunk } from 'rolldown'
import { loadEnv, type Plugin } from 'vite'
import { readConfig } from '../src/app/config.ts'
import { PAGE_QUERY } from './page-modules.ts'

/** The tabs a cold start may open on, the home first. */
export const TAB_ROUTES = ['pages/blindbox/index', 'pages/shop/index', 'pages/find/index', 'pages/home/index']
/**
 * The biggest picture of a tab's first screen, as the image store names it: asked for ahead of the
 * code (the home's is also its splash). The warehouse's first screen has none.
 */
const TAB_PICTURES: Record<string, string> = {
  'pages/blindbox/index': 'blindbox/above.png',
  'pages/shop/index': 'bgcc.png',
  'pages/home/index': 'my/setting.png',
}
/**
 * Without a session the 我的 tab hands over to the login screen at once: a cold start there asks
 * for the login screen's code too. The session is the API client's stored token (JSON in
 * localStorage, as the web storage keeps every value).
 */
const SIGNED_OUT = { tab: 'pages/home/index', opens: 'pages/login/index', key: 'token' }
/** The module a route's code is loaded from: its controller and view together. */
const pageModuleOf = (route: string) => `/src/${route}.controller.ts${PAGE_QUERY}`

/**
 * The chunks `from` imports statically, themselves included, and the styles they bring, as file
 * names of the build; chunks in `skip` (and what only they import) are left out.
 */
function staticClosure(bundle: OutputBundle, from: (chunk: OutputChunk) => boolean, skip: ReadonlySet<string> = new Set()): { modules: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const modules: string[] = []
  const styles: string[] = []
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || skip.has(chunk.fileName) || modules.includes(chunk.fileName)) return
    modules.push(chunk.fileName)
    for (const file of importedCss(chunk)) if (!styles.includes(file)) styles.push(file)
    chunk.imports.forEach((file) => visit(byFile.get(file)))
  }
  chunks.filter(from).forEach(visit)
  return { modules, styles }
}

/** The entry's chunks (it may be a stub over the app's main chunk) and the styles they bring. */
export function entryFiles(bundle: OutputBundle): { modules: string[]; styles: string[] } {
  return staticClosure(bundle, (chunk) => chunk.isEntry)
}

/**
 * The chunks of a module the app imports dynamically (named by the end of its path) beyond the
 * entry, and the styles they bring, as file names of the build.
 */
export function moduleFiles(bundle: OutputBundle, source: string): { modules: string[]; styles: string[] } {
  // The entry and what it imports statically are in the page already, styles included.
  const inPage = new Set(entryFiles(bundle).modules)
  return staticClosure(bundle, (chunk) => chunk.facadeModuleId?.endsWith(source) ?? false, inPage)
}

/** A route's chunks beyond the entry, and the styles they bring, as file names of the build. */
export const routeFiles = (bundle: OutputBundle, route: string) => moduleFiles(bundle, pageModuleOf(route))

/** The home's chunks beyond the entry, and the styles they bring. */
export const homeFiles = (bundle: OutputBundle) => routeFiles(bundle, TAB_ROUTES[0])

/**
 * In a build, the page's own boot script starts the app: the entry's module tag becomes an early
 * fetch and its stylesheets are left to the boot (so neither holds back the first paint), which
 * gets their addresses and those of each tab's own styles.
 */
export function bootFromPage(
  html: string,
  home: string,
  tabStyles: Record<string, string[]>,
): { html: string; boot: { entry: string; styles: string[]; home: string; tabStyles: Record<string, string[]> } } {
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
  return { html: out, boot: { entry, styles, home, tabStyles } }
}

export function importedCss(chunk: OutputChunk): string[] {
  return [...((chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])]
}

/**
 * Fills index.html's `%FIRST_PAINT%` (and `%HOME_BACKDROP%`) with what a cold start needs before
 * it can paint: each tab's biggest picture (the home's backdrop among them), on the image host the
 * build is set up for, and, in a build, each tab's own chunks and styles. A cold start on a tab asks
 * for all of it at once, beside the entry script, instead of learning of it only after the entry
 * has run. Without a host setting the pictures sit on the serving origin: the address stays
 * root-relative.
 */
export function firstPaint(): Plugin {
  const ORIGIN = 'http://origin.invalid/'
  let images = ''
  let base = './'
  return {
    name: 'quillora-first-paint',
    configResolved(config) {
      const full = readConfig(loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'), ORIGIN).staticImageBase
      images = full.startsWith(ORIGIN) ? '/' + full.slice(ORIGIN.length) : full
      base = config.base === '' || config.base === './' ? './' : config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const files = (route: string) => {
          const { modules, styles } = ctx.bundle ? routeFiles(ctx.bundle, route) : { modules: [], styles: [] }
          return { modules: modules.map((f) => base + f), styles: styles.map((f) => base + f) }
        }
        const tabs = [...TAB_ROUTES, SIGNED_OUT.opens].map((route) => [route, files(route)] as const)
        const home = TAB_ROUTES[0]
        const pictures = Object.fromEntries(Object.entries(TAB_PICTURES).map(([r, p]) => [r, images + p]))
        const backdrop = pictures[home]
        const plan = { home, pictures, signedOut: SIGNED_OUT, modules: Object.fromEntries(tabs.map(([r, f]) => [r, f.modules])) }
        const tabStyles = Object.fromEntries(tabs.map(([r, f]) => [r, f.styles]))
        const booted = ctx.bundle ? bootFromPage(html, home, tabStyles) : { html, boot: null }
        return booted.html
          .replace('%FIRST_PAINT%', JSON.stringify(plan))
          .replace('%HOME_BACKDROP%', JSON.stringify(backdrop))
          .replace('%APP_BOOT%', JSON.stringify(booted.boot))
      },
    },
  }
}
