/*
 * Runs small stylesheets through the PostCSS plugin and compares the resulting text exactly, then
 * reads the real index.html and holds its numbers against WIDE_MEDIA. The page writes its widths
 * and media query out as literals, so nothing but these checks ties them to the constant that the
 * plugin puts into styles.
 */
import { readFileSync } from 'node:fs'
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { WIDE_MEDIA, rpxUnits } from './rpx.ts'

const run = (css: string) => postcss([rpxUnits()]).process(css, { from: undefined }).css

describe('rpxUnits', () => {
  // `grpxy` contains `rpx` and so passes the plugin's quick `includes` test, but no digit stands
  // before it, so the pattern leaves it whole.
  it.each([
    ['a length', 'a { width: 12rpx }', 'a { width: calc(12 * var(--rpx)) }'],
    [
      'a negative fraction among other units',
      'a { margin: -0.5rpx 4px 30rpx }',
      'a { margin: calc(-0.5 * var(--rpx)) 4px calc(30 * var(--rpx)) }',
    ],
    ['one inside a calc', 'a { left: calc(50% - 375rpx) }', 'a { left: calc(50% - calc(375 * var(--rpx))) }'],
    ['a word that only ends alike', 'a { font-family: grpxy }', 'a { font-family: grpxy }'],
    ['the tablet media', '@media (--wide) { a { top: 0 } }', `@media ${WIDE_MEDIA} { a { top: 0 } }`],
    [
      'the tablet media beside another feature',
      '@media (--wide) and (min-height: 900px) { a { top: 0 } }',
      `@media ${WIDE_MEDIA} and (min-height: 900px) { a { top: 0 } }`,
    ],
    [
      'another media',
      '@media (prefers-reduced-motion: reduce) { a { top: 0 } }',
      '@media (prefers-reduced-motion: reduce) { a { top: 0 } }',
    ],
  ])('rewrites %s', (_case, css, out) => {
    expect(run(css)).toBe(out)
  })
})

describe('the design width of index.html', () => {
  const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8')

  it('stops growing where the tablet media starts, so that both tell a tablet the same way', () => {
    const cap = /--design-width:\s*min\(var\(--column-width\),\s*(\d+)px\)/.exec(html)?.[1]
    const from = /min-width:\s*(\d+)px/.exec(WIDE_MEDIA)?.[1]
    // Were both patterns to miss, the next line would compare NaN with NaN, which `toBe` accepts;
    // this check rules that out.
    expect(cap).toBeDefined()
    // Whole pixels: a cap of 480 needs the media to start at 481.
    expect(Number(from)).toBe(Number(cap) + 1)
    // A window wider than tall keeps its column within the design width: the unit is the column's.
    const landscape = /--column-width: min\(100vw, clamp\(.*, (\d+)px\)\);/.exec(html)?.[1]
    // A missing declaration gives NaN here, which fails the comparison.
    expect(Number(landscape)).toBeLessThanOrEqual(Number(cap))
  })

  it("draws the splash under the same media as the home's backdrop", () => {
    const queries = [...html.matchAll(/^\s*@media ([^{]+)\{/gm)].map((m) => m[1].trim())
    expect(queries).toContain(WIDE_MEDIA)
  })
})
