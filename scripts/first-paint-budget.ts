/**
 * What the entry route loads before it can paint, read from the build's manifest: the entry with
 * its static imports, and the home (the tab a cold start opens on) with its static imports, and
 * the styles they bring. Whatever of it cannot be found fails the check: a budget that leaves a
 * file out passes builds it should stop.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { TAB_ROUTES } from '../build/first-paint.ts'
import { PAGE_QUERY } from '../build/page-modules.ts'

export const BUDGET = { js: 120 * 1024, css: 30 * 1024 }

/** The manifest key of the home's code: its controller and view as one module. */
export const HOME_PAGE = `src/${TAB_ROUTES[0]}.controller.ts${PAGE_QUERY}`

export interface ManifestChunk {
  file: string
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
  isEntry?: boolean
}
export type Manifest = Record<string, ManifestChunk>

/** The JS and CSS files of the first paint, each once, as paths in the build. */
export function firstPaintFiles(manifest: Manifest): { js: string[]; css: string[] } {
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entry) throw new Error('the manifest has no entry')
  if (!manifest[HOME_PAGE]) throw new Error(`the manifest has no ${HOME_PAGE}: the home's code was not found, so it could not be counted`)
  const keys = new Set<string>()
  const visit = (key: string, from: string) => {
    if (keys.has(key)) return
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the manifest has no ${key}, which ${from} imports`)
    keys.add(key)
    for (const dep of chunk.imports ?? []) visit(dep, key)
  }
  visit(entry, 'the page')
  visit(HOME_PAGE, 'the page')
  const js = new Set<string>()
  const css = new Set<string>()
  for (const key of keys) {
    js.add(manifest[key].file)
    for (const file of manifest[key].css ?? []) css.add(file)
  }
  return { js: [...js], css: [...css] }
}

/** The files of `files` that the build in `dist` does not hold. */
export const missingFiles = (dist: string, files: readonly string[]) => files.filter((file) => !existsSync(join(dist, file)))
