import { fileURLToPath } from 'node:url'
import { build, type OutputBundle, type OutputChunk } from 'rolldown'
import { loadEnv, type Plugin } from 'vite'
import { readConfig } from '../src/app/config.ts'
import { HOME, LOGIN, ME, SHOP, TAB_ROUTES, WAREHOUSE } from '../src/app/routes.ts'
import { TAB_BAR } from '../src/app/tabbar.ts'
import { createImageCatalogue } from '../src/store/images.ts'
import type { AppBoot, FirstPaintPlan } from '../src/platform/web/boot/plan.ts'
import { PAGE_QUERY } from './page-modules.ts'

/** The tabs a cold start may open on, the home first (the route table's order). */
export { TAB_ROUTES }
/**
 * The biggest picture of a tab's first screen, as the image store names it: asked for ahead of the
 * code (the home's is also its splash). The warehouse's first screen has none.
 */
const TAB_PICTURES: Record<string, string> = {
  [HOME]: 'blindbox/above.png',
  [SHOP]: 'bgcc.png',
  [ME]: 'my/setting.png',
}
/** The module a route's code is loaded from: its controller and view together. */
const pageModuleOf = (route: string) => `/src/${route}.controller.ts${PAGE_QUERY}`

/**
 * The chunks `from` imports statically, themselves included, and the styles they bring, as file
 * names of the build; chunks in `skip` (and what only they import) are left out.
 */
function staticClosure(
  bundle: OutputBundle,
  from: (chunk: OutputChunk) => boolean,
  skip: ReadonlySet<string> = new Set(),
): { modules: string[]; styles: string[] } {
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
export const homeFiles = (bundle: OutputBundle) => routeFiles(bundle, HOME)

/**
 * In a build, the page's own boot script starts the app: the entry's module tag becomes an early
 * fetch and its stylesheets are left to the boot (so neither holds back the first paint), which
 * gets their addresses and those of each tab's own styles.
 */
export function bootFromPage(html: string, tabStyles: Record<string, string[]>): { html: string; boot: AppBoot } {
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
  return { html: out, boot: { entry, styles, tabStyles } }
}

/** The page's boot scripts (src/platform/web/boot), each marked in index.html as `<!-- boot:NAME -->`. */
type BootName = 'ask' | 'splash' | 'start'
const bootDir = fileURLToPath(new URL('../src/platform/web/boot/', import.meta.url))
const srcDir = fileURLToPath(new URL('../src/', import.meta.url))

/**
 * A boot script bundled on its own, with what the build knows written in as constants, ready to
 * be inlined: it runs before any of the app's code, so it can wait for no request.
 */
export async function bootScript(name: BootName, constants: Record<string, unknown>): Promise<string> {
  const { output } = await build({
    input: bootDir + name + '.ts',
    write: false,
    resolve: { alias: { '@': srcDir.replace(/\/$/, '') } },
    transform: { target: 'es2020', define: Object.fromEntries(Object.entries(constants).map(([k, v]) => [k, JSON.stringify(v)])) },
    output: { format: 'iife', minify: true },
  })
  // Within a string, a template or a pattern (the only places it can stand) "<\/" reads as "</".
  const code = output[0].code.trim().replace(/<\/(script)/gi, '<\\/$1')
  if (/<\/script|<!--/i.test(code)) throw new Error(`boot script ${name}: its code would end the inline script`)
  return code
}

/** index.html with each boot marker replaced by its inline script; a marker missing fails the build. */
export function inlineBoot(html: string, scripts: Record<string, string>): string {
  let out = html
  for (const [name, code] of Object.entries(scripts)) {
    const marker = `<!-- boot:${name} -->`
    if (!out.includes(marker)) throw new Error(`index.html: the marker ${marker} was not found, so the page would not start as built`)
    out = out.replace(marker, () => `<script>${code}</script>`)
  }
  return out
}

export function importedCss(chunk: OutputChunk): string[] {
  return [...((chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])]
}

/**
 * Writes the page's boot scripts into index.html (at its `<!-- boot:NAME -->` markers) with what a
 * cold start needs before it can paint: each tab's biggest picture (the home's backdrop among
 * them), on the image host the build is set up for, the tab bar's icons, and, in a build, each
 * tab's own chunks and styles. A cold start on a tab asks for all of it at once, beside the entry
 * script, instead of learning of it only after the entry has run. Without a host setting the
 * pictures sit on the serving origin: the address stays root-relative.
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
      async handler(html, ctx) {
        const files = (route: string) => {
          const { modules, styles } = ctx.bundle ? routeFiles(ctx.bundle, route) : { modules: [], styles: [] }
          return { modules: modules.map((f) => base + f), styles: styles.map((f) => base + f) }
        }
        const tabs = [...TAB_ROUTES, LOGIN].map((route) => [route, files(route)] as const)
        const pictures = Object.fromEntries(Object.entries(TAB_PICTURES).map(([r, p]) => [r, images + p]))
        // The tab bar's, relative to the page as the bar draws them, and the warehouse's tab tiles
        // (the first selected, the second not).
        const find = createImageCatalogue(images).FIND_IMG
        const tiles: Record<string, string[]> = { [WAREHOUSE]: [find.find1, find.find2] }
        const icons = Object.fromEntries(
          TAB_ROUTES.map((tab) => [
            tab,
            [...TAB_BAR.list.map((item) => (item.pagePath === tab ? item.selectedIconPath : item.iconPath)), ...(tiles[tab] ?? [])],
          ]),
        )
        const plan: FirstPaintPlan = { pictures, icons, modules: Object.fromEntries(tabs.map(([r, f]) => [r, f.modules])) }
        const tabStyles = Object.fromEntries(tabs.map(([r, f]) => [r, f.styles]))
        // The dev server starts the app from the module tag: there is no boot to hand it to.
        const booted = ctx.bundle ? bootFromPage(html, tabStyles) : { html, boot: null }
        const [ask, splash, start] = await Promise.all([
          bootScript('ask', { __FIRST_PAINT__: plan }),
          bootScript('splash', { __SPLASHES__: { [HOME]: pictures[HOME], [SHOP]: pictures[SHOP], [ME]: pictures[ME] } }),
          bootScript('start', { __APP_BOOT__: booted.boot }),
        ])
        return inlineBoot(booted.html, { ask, splash, start })
      },
    },
  }
}
