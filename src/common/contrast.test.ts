/*
 * Checks the colour helpers on fixed values, then applies the same helpers to the real theme
 * stylesheet. The parser cases come first because the other tests turn their hex text into
 * channels through it. The theme tests recompute text colours from their source colours and
 * compare them with what the stylesheet holds, so a change to either side shows up here.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { contrast, LARGE_TEXT_RATIO, parseColour, readable, TEXT_RATIO, toHex, type Rgb } from './contrast'

/**
 * Drops the alpha, so a translucent value would be measured as if opaque. Unparsable text throws
 * with the value named.
 */
const rgb = (value: string): Rgb => {
  const c = parseColour(value)
  if (!c) throw new Error(`not a colour: ${value}`)
  return c.rgb
}
const WHITE = rgb('#fff')

describe('colour values', () => {
  // Percent channels scale to 255 and round: 50% gives 127.5, hence 128. Short hex doubles each
  // digit, so the final 8 of `#f008` is 88 in hex, 136.
  it.each([
    ['#e4393c', [228, 57, 60], 1],
    ['#FFF', [255, 255, 255], 1],
    ['#ff000080', [255, 0, 0], 128 / 255],
    ['#f008', [255, 0, 0], 136 / 255],
    ['rgb(25, 190, 107)', [25, 190, 107], 1],
    ['rgba(255, 0, 0, .5)', [255, 0, 0], 0.5],
    ['rgb(100% 0% 50% / 25%)', [255, 0, 128], 0.25],
    ['hsl(120, 100%, 25%)', [0, 128, 0], 1],
    ['hsla(0deg 100% 50% / 0.3)', [255, 0, 0], 0.3],
  ])('%s', (value, channels, alpha) => {
    const c = parseColour(value)
    expect(c?.rgb).toEqual(channels)
    expect(c?.alpha).toBeCloseTo(alpha, 5)
  })

  // `hsl(1, 2, 3)` fails because saturation and lightness must be percentages; `#ff00f` because no
  // hex form has five digits.
  it.each(['red', 'transparent', 'currentcolor', '#ff00f', 'rgb(1, 2)', 'rgb(a, b, c)', 'hsl(1, 2, 3)', 'var(--x)', ''])(
    '%s is not a value the app measures',
    (value) => {
      expect(parseColour(value)).toBeUndefined()
    },
  )
})

describe('the least darkening that reads', () => {
  // WCAG's own reference points.
  it.each([
    ['#000', '#fff', 21],
    ['#777', '#fff', 4.48],
    ['#767676', '#fff', 4.54],
  ])('%s on %s reads at %f:1', (a, b, ratio) => {
    expect(contrast(rgb(a), rgb(b))).toBeCloseTo(ratio, 2)
  })

  it.each([
    ['#ff4e00', ['#fff'], TEXT_RATIO],
    ['#ff9900', ['#fff'], TEXT_RATIO],
    ['#19be6b', ['#fff'], LARGE_TEXT_RATIO],
    ['#ee0a24', ['#fff', '#f3f3f5'], TEXT_RATIO],
    ['#ffffff', ['#ff4e00'], TEXT_RATIO],
  ])('%s on %j at %f:1 keeps its hue, reads, and a step lighter would not', (source, grounds, ratio) => {
    const on = grounds.map(rgb)
    const out = readable(rgb(source), on, ratio)
    expect(on.every((g) => contrast(out, g) >= ratio)).toBe(true)
    const [r, g, b] = rgb(source)
    const [or, og, ob] = out
    // Same hue and saturation: the channels keep their order and their spread shrinks with the lightness.
    expect(Math.sign(r - g)).toBe(Math.sign(or - og))
    // White has equal channels, so both signs are 0 and its result must stay a pure grey.
    expect(Math.sign(g - b)).toBe(Math.sign(og - ob))
    // Channels that are 0 in the source stay put: raising the blue of `#ff4e00` would shift its
    // hue, not just lighten it.
    const lighter = out.map((c, i) => Math.min(255, c + (rgb(source)[i] > 0 ? 1 : 0))) as unknown as Rgb
    // One failing ground is enough to show that the step was needed.
    expect(on.every((gr) => contrast(lighter, gr) >= ratio)).toBe(false)
  })

  it('leaves a colour that reads as it is', () => {
    expect(toHex(readable(rgb('#222222'), [WHITE]))).toBe('#222222')
  })
})

const theme = readFileSync(new URL('../app/styles/theme.css', import.meta.url), 'utf8')

/** The value the theme gives a variable. */
function themed(name: string): string {
  // Takes the first match in the raw text, and only a literal hex value. The leading dashes keep
  // `--accent-text` from matching inside `--on-accent-text`.
  const m = new RegExp(`${name}:\\s*(#[0-9a-f]{3,8})\\s*;`, 'i').exec(theme)
  if (!m) throw new Error(`${name} is not set in the theme`)
  return m[1]
}

describe('the theme', () => {
  // The text forms of the screens' colours: each the least darkening of its colour on its ground.
  it.each([
    ['--on-accent-text', '#ffffff', '#ff4e00', TEXT_RATIO],
    ['--success-text', '#07c160', '#ffffff', TEXT_RATIO],
    ['--success-large-text', '#07c160', '#ffffff', LARGE_TEXT_RATIO],
    ['--blue-text', '#1989fa', '#ffffff', TEXT_RATIO],
    ['--text-grey', '#777777', '#ffffff', TEXT_RATIO],
    ['--transfer-red-text', '#fa3534', '#ffffff', TEXT_RATIO],
    ['--transfer-orange-text', '#ff9900', '#ffffff', TEXT_RATIO],
    ['--transfer-blue-text', '#2979ff', '#ffffff', TEXT_RATIO],
    ['--transfer-green-text', '#19be6b', '#ffffff', TEXT_RATIO],
  ])('%s is %s darkened by the least step to read on %s', (name, source, ground, ratio) => {
    // Compared as text, so the theme must write these values as six lower-case hex digits, as
    // `toHex` does.
    expect(themed(name)).toBe(toHex(readable(rgb(source), [rgb(ground)], ratio)))
  })

  it.each(['--accent-text', '--danger-text', '--text-muted'])('%s reads on white', (name) => {
    expect(contrast(rgb(themed(name)), WHITE)).toBeGreaterThanOrEqual(TEXT_RATIO)
  })
})
