import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { bootFromPage, bootScript, entryFiles, inlineBoot, moduleFiles, routeFiles } from './first-paint.ts'
import { WIDE_MEDIA } from './rpx.ts'
import { WIDE } from '../src/platform/web/boot/plan.ts'

const page = (head: string) => `<html><head>${head}</head><body><script>boot(%APP_BOOT%)</script></body></html>`

describe('bootFromPage', () => {
  it('turns the entry tag into an early fetch and hands the stylesheets to the boot', () => {
    const { html, boot } = bootFromPage(
      page(
        '<script type="module" crossorigin src="./assets/index-a.js"></script>\n' +
          '    <link rel="modulepreload" crossorigin href="./assets/vendor-b.js">\n' +
          '    <link rel="stylesheet" crossorigin href="./assets/index-c.css">',
      ),
      { 'pages/home': ['./assets/home-d.css'] },
    )
    expect(boot).toEqual({
      entry: './assets/index-a.js',
      styles: ['./assets/index-c.css'],
      tabStyles: { 'pages/home': ['./assets/home-d.css'] },
    })
    // Nothing left that would run the app or hold the first paint before the boot decides.
    expect(html).not.toMatch(/<script type="module"/)
    expect(html).not.toMatch(/rel="stylesheet"/)
    expect(html).toContain('<link rel="modulepreload" crossorigin href="./assets/index-a.js">')
    expect(html).toContain('<link rel="modulepreload" crossorigin href="./assets/vendor-b.js">')
  })

  it('fails the build when it cannot find the entry, rather than ship a page that never starts', () => {
    expect(() => bootFromPage(page('<script type="module" src="./assets/index-a.js"></script>'), {})).toThrow(/entry module tag/)
  })
})

/** A chunk of a build as far as the plan reads it: its file, what it imports, its styles. */
function chunk(fileName: string, imports: string[], css: string[] = [], extra: Partial<OutputChunk> = {}): OutputChunk {
  return {
    type: 'chunk',
    fileName,
    imports,
    isEntry: false,
    facadeModuleId: null,
    viteMetadata: { importedCss: new Set(css) },
    ...extra,
  } as unknown as OutputChunk
}

describe('routeFiles', () => {
  it("lists a tab's own chunks and styles once, and leaves out what the entry already loads, even when the entry is split", () => {
    const chunks = [
      // The entry is a small stub over the app's main chunk, whose styles the page links itself.
      chunk('assets/index-a.js', ['assets/main-b.js', 'assets/runtime-c.js'], [], { isEntry: true }),
      chunk('assets/main-b.js', ['assets/runtime-c.js'], ['assets/main-b.css']),
      chunk('assets/runtime-c.js', []),
      // A route's code: its controller and view in one chunk.
      chunk('assets/shop-d.js', ['assets/main-b.js', 'assets/tabs-e.js', 'assets/runtime-c.js'], ['assets/shop-d.css'], {
        facadeModuleId: '/app/src/pages/shop/index.controller.ts?page',
      }),
      chunk('assets/tabs-e.js', ['assets/main-b.js'], ['assets/tabs-e.css']),
      // The controller alone (as a test or another page might import it) is not the route's code.
      chunk('assets/shop-ctrl-f.js', ['assets/main-b.js'], [], { facadeModuleId: '/app/src/pages/shop/index.controller.ts' }),
      chunk('assets/find-g.js', ['assets/main-b.js'], ['assets/find-g.css'], {
        facadeModuleId: '/app/src/pages/find/index.controller.ts?page',
      }),
      // Code the entry loads later (dialogs), sharing a chunk with a page.
      chunk('assets/dialog-h.js', ['assets/main-b.js', 'assets/tabs-e.js'], [], { facadeModuleId: '/app/src/platform/web/dialog.ts' }),
    ]
    const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c])) as OutputBundle
    // What a start needs before any page (the offline shell stores it): the stub, its chunks, their styles.
    expect(entryFiles(bundle)).toEqual({
      modules: ['assets/index-a.js', 'assets/main-b.js', 'assets/runtime-c.js'],
      styles: ['assets/main-b.css'],
    })
    expect(routeFiles(bundle, 'pages/shop/index')).toEqual({
      modules: ['assets/shop-d.js', 'assets/tabs-e.js'],
      styles: ['assets/shop-d.css', 'assets/tabs-e.css'],
    })
    expect(moduleFiles(bundle, 'src/platform/web/dialog.ts')).toEqual({
      modules: ['assets/dialog-h.js', 'assets/tabs-e.js'],
      styles: ['assets/tabs-e.css'],
    })
  })
})

describe('the boot scripts', () => {
  it('spell a tablet held upright as the styles do', () => {
    expect(WIDE).toBe(WIDE_MEDIA)
  })

  it('are written in at their markers, and a marker missing fails the build', () => {
    const html = '<head><!-- boot:ask --></head><body><!-- boot:start --></body>'
    expect(inlineBoot(html, { ask: 'a()', start: 'b("$&")' })).toBe(
      '<head><script>a()</script></head><body><script>b("$&")</script></body>',
    )
    expect(() => inlineBoot(html, { ask: 'a()', splash: 'c()' })).toThrow(/boot:splash/)
  })

  it('are bundled with what the build knows, and nothing in them can end the inline script', async () => {
    const code = await bootScript('start', { __APP_BOOT__: { entry: './assets/</script>.js', styles: [], tabStyles: {} } })
    expect(code).toContain('<\\/script>.js')
    expect(code).not.toMatch(/<\/script/i)
    expect(code).not.toMatch(/\bimport\b|__APP_BOOT__/)
  })
})

describe("the page's own styles", () => {
  const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8')
  const theme = (name: string) => new RegExp(`--${name}: ([^;]+);`).exec(read('../src/app/styles/theme.css'))?.[1]
  it("draw the mall's splash in the theme's accent, which they cannot read before the app's styles are in", () => {
    const rule = /\.splash-shop \{([^}]*)\}/.exec(read('../index.html'))?.[1]
    const wash = /\.splash-shop::after \{([^}]*)\}/.exec(read('../index.html'))?.[1]
    expect(theme('accent')).toBeDefined()
    expect(rule).toContain(`background: ${theme('accent')};`)
    expect(wash).toContain(`rgba(${theme('accent-rgb')}, 0.92)`)
  })
})
