/**
 * Colour contrast as the accessibility guidelines measure it (relative luminance of sRGB), and the
 * app's one way of making a colour read: keep its hue and saturation and lower its lightness by the
 * least step that reaches the ratio asked for. The theme's text colours are made this way from the
 * colours the screens are drawn in, and the sanitizer treats the server's text colours the same.
 */

/** Red, green and blue, 0 to 255. */
export type Rgb = readonly [number, number, number]

/** What text needs against its ground: 4.5:1, or 3:1 for large text (24px, or 18.66px bold). */
export const TEXT_RATIO = 4.5
export const LARGE_TEXT_RATIO = 3

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const FUNCTION = /^(rgba?|hsla?)\(([^()]*)\)$/i

/**
 * A colour written as `#rgb`, `#rgba`, `#rrggbb`, `#rrggbbaa`, `rgb()`/`rgba()` or `hsl()`/`hsla()`
 * (comma or space separated, `/` before the alpha), with its alpha; undefined for anything else,
 * names and keywords included.
 */
export function parseColour(value: string): { rgb: Rgb; alpha: number } | undefined {
  const v = value.trim()
  const hex = HEX.exec(v)
  if (hex) {
    const digits = hex[1].length <= 4 ? [...hex[1]].map((d) => d + d) : (hex[1].match(/../g) as string[])
    const [r, g, b, a = 'ff'] = digits.map((d) => d)
    return { rgb: [parseInt(r, 16), parseInt(g, 16), parseInt(b, 16)], alpha: parseInt(a, 16) / 255 }
  }
  const fn = FUNCTION.exec(v)
  if (!fn) return undefined
  const parts = fn[2].trim().split(/\s*[,/]\s*|\s+/)
  if (parts.length !== 3 && parts.length !== 4) return undefined
  const alpha = parts.length === 4 ? fraction(parts[3], 1) : 1
  if (alpha === undefined) return undefined
  if (fn[1].toLowerCase().startsWith('rgb')) {
    const rgb = parts.slice(0, 3).map((p) => fraction(p, 255))
    if (rgb.some((c) => c === undefined)) return undefined
    return { rgb: (rgb as number[]).map((c) => Math.round(clamp(c, 0, 1) * 255)) as unknown as Rgb, alpha }
  }
  const hue = /^[+-]?(\d+\.?\d*|\.\d+)(deg)?$/i.test(parts[0]) ? parseFloat(parts[0]) : undefined
  const sat = percent(parts[1])
  const light = percent(parts[2])
  if (hue === undefined || sat === undefined || light === undefined) return undefined
  return { rgb: fromHsl([hue, sat, light]), alpha }
}

/** A number or a percentage as a share of 1; `whole` is what the plain number counts up to. */
function fraction(part: string, whole: number): number | undefined {
  if (/^[+-]?(\d+\.?\d*|\.\d+)%$/.test(part)) return clamp(parseFloat(part) / 100, 0, 1)
  if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(part)) return clamp(parseFloat(part) / whole, 0, 1)
  return undefined
}

function percent(part: string): number | undefined {
  return /^[+-]?(\d+\.?\d*|\.\d+)%$/.test(part) ? clamp(parseFloat(part) / 100, 0, 1) : undefined
}

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n))
}

/** `rgb` laid over `ground` at `alpha`, as the screen shows it. */
export function over(rgb: Rgb, alpha: number, ground: Rgb): Rgb {
  return rgb.map((c, i) => Math.round(c * alpha + ground[i] * (1 - alpha))) as unknown as Rgb
}

export function toHex(rgb: Rgb): string {
  return '#' + rgb.map((c) => c.toString(16).padStart(2, '0')).join('')
}

export function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/** Hue in degrees, saturation and lightness as shares of 1. */
type Hsl = readonly [number, number, number]

function toHsl([r, g, b]: Rgb): Hsl {
  const [rs, gs, bs] = [r / 255, g / 255, b / 255]
  const max = Math.max(rs, gs, bs)
  const min = Math.min(rs, gs, bs)
  const l = (max + min) / 2
  const d = max - min
  if (d === 0) return [0, 0, l]
  const s = d / (1 - Math.abs(2 * l - 1))
  const h = max === rs ? ((gs - bs) / d) % 6 : max === gs ? (bs - rs) / d + 2 : (rs - gs) / d + 4
  return [(h * 60 + 360) % 360, s, l]
}

function fromHsl([h, s, l]: Hsl): Rgb {
  const c = (1 - Math.abs(2 * l - 1)) * s
  const hp = (((h % 360) + 360) % 360) / 60
  const x = c * (1 - Math.abs((hp % 2) - 1))
  const [r, g, b] = hp < 1 ? [c, x, 0] : hp < 2 ? [x, c, 0] : hp < 3 ? [0, c, x] : hp < 4 ? [0, x, c] : hp < 5 ? [x, 0, c] : [c, 0, x]
  const m = l - c / 2
  return [r, g, b].map((v) => Math.round(clamp(v + m, 0, 1) * 255)) as unknown as Rgb
}

/**
 * `rgb` itself when it reads at `ratio` on every one of `grounds`, else the lightest colour of the
 * same hue and saturation with a lower lightness that does (black at worst). Only darkens: the
 * grounds are the light surfaces of the app.
 */
export function readable(rgb: Rgb, grounds: readonly Rgb[], ratio: number = TEXT_RATIO): Rgb {
  const reads = (c: Rgb) => grounds.every((g) => contrast(c, g) >= ratio)
  if (reads(rgb)) return rgb
  const [h, s, l] = toHsl(rgb)
  // 1/1000 of lightness is finer than one step of a channel: every 8-bit colour on the way is met.
  for (let step = Math.floor(l * 1000) - 1; step >= 0; step--) {
    const candidate = fromHsl([h, s, step / 1000])
    if (reads(candidate)) return candidate
  }
  return [0, 0, 0]
}
