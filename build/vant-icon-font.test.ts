/*
 * Drives the Vite plugin's two hooks by hand, without a build. `transform` swaps the inline font
 * for a marker, and `generateBundle` swaps that marker for the emitted file's name. The plugin
 * remembers the emitted font between the two calls, so each test takes a fresh instance, and the
 * second hook can succeed only after the first has run.
 */
import { describe, expect, it } from 'vitest'
import { vantIconFont } from './vant-icon-font.ts'

const ID = '/app/node_modules/vant/es/icon/index.css'
const FONT =
  '@font-face{font-weight:400;font-family:van-icon;font-style:normal;font-display:auto;' +
  'src:url(data:font/woff2;charset=utf-8;base64,d09GMgAB) format("woff2"),url(https://cdn.invalid/van-icon.woff) format("woff")}'

/** The plugin's hooks with a build's context: errors thrown, emitted files named. */
function plugin() {
  const p = vantIconFont() as unknown as {
    transform(this: unknown, code: string, id: string): { code: string } | null
    generateBundle(this: unknown, opts: unknown, bundle: Record<string, unknown>): void
  }
  const ctx = {
    meta: { watchMode: false },
    // Must not be empty: the plugin takes an empty reference to mean that the font was never seen.
    emitFile: () => 'ref',
    getFileName: () => 'assets/vant-icon-x.woff2',
    error(message: string): never {
      throw new Error(message)
    },
  }
  return {
    transform: (code: string, id = ID) => p.transform.call(ctx, code, id),
    generateBundle: (bundle: Record<string, unknown>) => p.generateBundle.call(ctx, {}, bundle),
  }
}

describe('moving Vant’s icon font out of its stylesheet', () => {
  it('writes the font’s own file into the stylesheet and drops the foreign fallback', () => {
    const { transform, generateBundle } = plugin()
    const out = transform(FONT)?.code ?? ''
    expect(out).not.toMatch(/base64|cdn\.invalid/)
    expect(out).toContain('font-display:block')
    const css = { type: 'asset', fileName: 'assets/app.css', source: out }
    generateBundle({ 'assets/app.css': css })
    // Only the last segment of `assets/vant-icon-x.woff2` is written, since the stylesheet lies in
    // `assets/` too and the address resolves from there.
    expect(css.source).toContain('url(vant-icon-x.woff2) format("woff2")')
  })

  it('leaves other stylesheets alone', () => {
    expect(plugin().transform(FONT, '/app/node_modules/vant/es/button/index.css')).toBeNull()
  })

  // Each replacement breaks one pattern and leaves the checks before it passing. `format("woff")`
  // does not match inside `format("woff2")`, so the second case changes only the fallback.
  it.each([
    [
      'the font is no longer inline',
      FONT.replace('data:font/woff2;charset=utf-8;base64,d09GMgAB', 'van-icon.woff2'),
      /no longer carries its font inline/,
    ],
    ['the fallbacks changed', FONT.replace('format("woff")', 'format("truetype")'), /font sources/],
    ['no font-display to replace', FONT.replace('font-display:auto;', ''), /font-display/],
  ])('fails the build when %s', (_case, css, message) => {
    expect(() => plugin().transform(css)).toThrow(message)
  })

  it.each([
    ['Vant’s icon stylesheet was never seen', false, /never seen/],
    ['no stylesheet names the font', true, /never written in/],
  ])('fails the build when %s', (_case, seen, message) => {
    const { transform, generateBundle } = plugin()
    // Without this call the missing reference fails first; with it, the search goes on to
    // `body{}`, which holds no marker.
    if (seen) transform(FONT)
    expect(() => generateBundle({ 'assets/app.css': { type: 'asset', fileName: 'assets/app.css', source: 'body{}' } })).toThrow(message)
  })
})
