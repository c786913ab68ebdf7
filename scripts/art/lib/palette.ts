// Brand colours and small colour maths shared by every picture.

export const C = {
  accent: '#FF4E00',
  orange: '#FF8A3D',
  peach: '#FFB47A',
  apricot: '#FFD9B8',
  cream: '#FFF6EC',
  pink: '#FF6FA5',
  rose: '#FF9EC4',
  blush: '#FFC2D9',
  berry: '#E0457B',
  purple: '#8B5CF6',
  violet: '#6D3FE0',
  lavender: '#C9B8FF',
  lilac: '#EDE6FF',
  teal: '#14C8B4',
  mint: '#8CEBD9',
  sky: '#6EC6FF',
  blue: '#4C8DFF',
  yellow: '#FFD23F',
  gold: '#F5B301',
  goldLight: '#FFE58A',
  goldDark: '#C27C00',
  green: '#55D47A',
  leaf: '#2FB464',
  red: '#F0303A',
  ink: '#3A2748',
  grey: '#999999',
  greyLight: '#D9D9D9',
  white: '#FFFFFF',
  skin: '#FFE1CC',
  skinShade: '#F7C7A8',
} as const

type RGB = [number, number, number]

/**
 * The leading # is optional. Three-digit colours are doubled first, so '#FA0' becomes FFAA00 and
 * then [255, 170, 0]. Digits past the sixth are ignored, and text that is not hex gives NaN
 * channels.
 */
export function hexToRgb(hex: string): RGB {
  const h = hex.replace('#', '')
  const v =
    h.length === 3
      ? h
          .split('')
          .map((c) => c + c)
          .join('')
      : h
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16)]
}

/**
 * Clamps before rounding, so channels outside 0..255 still give two digits each; padStart keeps
 * the leading zero, turning 5 into '05'. Hex letters come out in lower case.
 */
export function rgbToHex([r, g, b]: RGB): string {
  return (
    '#' +
    [r, g, b]
      .map((v) =>
        Math.round(Math.max(0, Math.min(255, v)))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  )
}

/** Mixes `a` towards `b` by `t` (0..1). */
export function mix(a: string, b: string, t: number): string {
  const x = hexToRgb(a)
  const y = hexToRgb(b)
  // Works channel by channel: black towards white at 0.5 gives 127.5, which rounds to 128, hence
  // '#808080'. A `t` beyond 1 overshoots `b` until rgbToHex clamps it.
  return rgbToHex([x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t])
}

export const lighten = (c: string, t: number): string => mix(c, '#FFFFFF', t)
/** Darkens towards a warm plum rather than black, so shadows stay friendly. */
export const darken = (c: string, t: number): string => mix(c, '#2A1533', t)
