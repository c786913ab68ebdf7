/*
 * Checks how endpoint paths are spread over the modules and loaded by the source files. A
 * path-to-module lookup is built once from the imported maps, and both tests use it. The second
 * test reads the sources as plain text and compares the paths quoted in each file with its import
 * lines, so it depends on how those lines are written.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { endpoints, type EndpointPath } from '.'
import { accountEndpoints } from './account'
import { addressEndpoints } from './address'
import { agencyEndpoints } from './agency'
import { boxEndpoints } from './box'
import { communityEndpoints } from './community'
import { shopEndpoints } from './shop'
import { signinEndpoints } from './signin'
import { siteEndpoints } from './site'
import { userEndpoints } from './user'
import { walletEndpoints } from './wallet'
import { warehouseEndpoints } from './warehouse'

/**
 * Each key must equal the module's file name, since it is put into the import line the second test
 * looks for.
 */
const MODULES: Record<string, object> = {
  account: accountEndpoints,
  address: addressEndpoints,
  agency: agencyEndpoints,
  box: boxEndpoints,
  community: communityEndpoints,
  shop: shopEndpoints,
  signin: signinEndpoints,
  site: siteEndpoints,
  user: userEndpoints,
  wallet: walletEndpoints,
  warehouse: warehouseEndpoints,
}
/**
 * The path's prefix does not tell its module: `data/api.auth.center/openBox` maps to `box`,
 * `data/api.auth.center/getFrom` to `agency`.
 */
const moduleOf = new Map<string, string>(
  Object.entries(MODULES).flatMap(([name, map]) => Object.keys(map).map((path) => [path, name] as const)),
)

const src = join(import.meta.dirname, '..', '..')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    // The endpoint modules quote every path as a key, so scanning them would demand imports of
    // themselves.
    if (entry.isDirectory()) return path.endsWith(join('common', 'endpoints')) || entry.name === 'testing' ? [] : sources(path)
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$|\/testing\.ts$/.test(path) ? [path] : []
  })
}

describe('the endpoint map', () => {
  it('names every path in exactly one module', () => {
    expect(moduleOf.size).toBe(Object.keys(endpoints).length)
  })

  // The client reads a reply by the schemas its page's chunk registered: a file that calls a path
  // loads that path's module itself, so no page depends on another having been opened first.
  it('is loaded by every file that calls one of its paths', () => {
    const missing: string[] = []
    for (const file of sources(src)) {
      const code = readFileSync(file, 'utf8')
      // Only single-quoted literals are seen; the set reports a path once per file however often
      // it is called.
      const called = new Set([...code.matchAll(/'(data\/api[^']+)'/g)].map((m) => m[1]).filter((p) => moduleOf.has(p as EndpointPath)))
      for (const path of called) {
        const name = moduleOf.get(path)
        // Only a bare import alone on its line counts, with single quotes and no semicolon;
        // `import { … } from` does not match.
        const loads = new RegExp(`^import '(@/common/|\\./)endpoints/${name}'$`, 'm').test(code)
        if (!loads) missing.push(`${relative(src, file)}: ${path} needs import '@/common/endpoints/${name}'`)
      }
    }
    expect(missing).toEqual([])
  })
})
