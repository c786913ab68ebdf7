import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rolldown'
import type { ResolvedConfig } from 'vite'
import { chunkNames, chunkNameSanitizer } from './chunk-names.ts'

describe('chunk names', () => {
  const sanitize = chunkNameSanitizer(['main', 'checkout a'])

  it.each([
    // The main chunk is named for the folder of index.html, whatever the checkout is called.
    ['main', 'app'],
    ['checkout a', 'app'],
    // Names the tree gives stay as they are, even when they merely contain the folder's name.
    ['style', 'style'],
    ['main-menu', 'main-menu'],
    ['index.controller', 'index.controller'],
    ['vant-icon.woff2', 'vant-icon.woff2'],
    // What a file name cannot hold is replaced, as the bundler does by default.
    ['\0vite/preload?x*y', '_vite/preload_x_y'],
  ])('names %j %j', (name, expected) => {
    expect(sanitize(name)).toBe(expected)
  })

  const plugin = chunkNames()
  ;(plugin.configResolved as (config: Pick<ResolvedConfig, 'root'>) => void)({ root: '/nowhere/main' })
  const check = (name: string, moduleIds: string[]) => {
    const bundle = {
      [`assets/${name}-x.js`]: { type: 'chunk', name, fileName: `assets/${name}-x.js`, moduleIds },
    } as unknown as OutputBundle
    ;(plugin.generateBundle as (options: object, bundle: OutputBundle) => void).call({}, {}, bundle)
  }

  it('passes the main chunk under its name', () => {
    expect(() => check('app', ['/nowhere/main/src/app/main.ts', '/nowhere/main/index.html'])).not.toThrow()
    expect(() => check('style', ['/deps/vant/es/dialog/style/index.mjs'])).not.toThrow()
  })

  it('fails the build when another chunk got the main name, as in a folder named like one of the modules', () => {
    expect(() => check('app', ['/deps/vant/es/dialog/style/index.mjs'])).toThrow(
      /"assets\/app-x\.js" is named "app" but is not the main chunk.*"main"/,
    )
  })
})
