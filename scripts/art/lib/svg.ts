// A tiny SVG document builder: collects gradient/filter definitions with
// unique ids so shape helpers can ask for "a soft vinyl fill of this colour"
// without worrying about clashes.
import { darken, lighten } from './palette'

export class Doc {
  private defs: string[] = []
  private seen = new Map<string, string>()
  private n = 0

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  id(prefix = 'g'): string {
    return `${prefix}${++this.n}`
  }

  /** Registers a definition once per cache key and returns its `url(#id)`. */
  def(key: string, make: (id: string) => string): string {
    const hit = this.seen.get(key)
    if (hit) return `url(#${hit})`
    const id = this.id()
    this.seen.set(key, id)
    this.defs.push(make(id))
    return `url(#${id})`
  }

  linear(stops: [number, string, number?][], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const key = `lin:${x1},${y1},${x2},${y2}:${JSON.stringify(stops)}`
    return this.def(
      key,
      (id) =>
        `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops
          .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a !== undefined ? ` stop-opacity="${a}"` : ''}/>`)
          .join('')}</linearGradient>`,
    )
  }

  radial(stops: [number, string, number?][], cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy): string {
    const key = `rad:${cx},${cy},${r},${fx},${fy}:${JSON.stringify(stops)}`
    return this.def(
      key,
      (id) =>
        `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">${stops
          .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a !== undefined ? ` stop-opacity="${a}"` : ''}/>`)
          .join('')}</radialGradient>`,
    )
  }

  /** Glossy vinyl fill: light spot up-left, colour in the middle, a touch darker at the rim. */
  vinyl(color: string, strength = 1): string {
    return this.radial(
      [
        [0, lighten(color, 0.55 * strength)],
        [0.45, lighten(color, 0.12 * strength)],
        [0.85, color],
        [1, darken(color, 0.12 * strength)],
      ],
      0.38,
      0.3,
      0.75,
      0.32,
      0.22,
    )
  }

  blur(std: number): string {
    return this.def(
      `blur:${std}`,
      (id) => `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${std}"/></filter>`,
    )
  }

  /** Soft drop shadow that follows the shape's own alpha. */
  shadow(dy: number, std: number, color = '#5A1E3C', opacity = 0.25): string {
    return this.def(
      `shadow:${dy},${std},${color},${opacity}`,
      (id) =>
        `<filter id="${id}" x="-30%" y="-30%" width="160%" height="170%"><feGaussianBlur in="SourceAlpha" stdDeviation="${std}"/><feOffset dy="${dy}" result="o"/><feFlood flood-color="${color}" flood-opacity="${opacity}"/><feComposite in2="o" operator="in"/><feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>`,
    )
  }

  clip(key: string, shape: string): string {
    return this.def(`clip:${key}`, (id) => `<clipPath id="${id}">${shape}</clipPath>`)
  }

  /** Luminance mask from a shape; resvg trips over some clip paths, masks are the safe path. */
  mask(key: string, shape: string): string {
    return this.def(`mask:${key}`, (id) => `<mask id="${id}"><g fill="#fff">${shape}</g></mask>`)
  }

  render(body: string): string {
    // Leaf shapes carry their opacity as fill/stroke opacity: resvg's layer bounds code
    // panics when an opacity layer sits inside another layer and reaches far off-canvas.
    body = body.replace(/<(path|circle|rect|ellipse)\b[^>]*>/g, (tag) =>
      /(fill|stroke)-opacity=/.test(tag)
        ? tag
        : tag.replace(/\sopacity="([^"]+)"/, (_m, v: string) => ` fill-opacity="${v}" stroke-opacity="${v}"`),
    )
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="0 0 ${this.width} ${this.height}"><defs>${this.defs.join('')}</defs>${body}</svg>`
  }
}

export const FONT = "'Noto Sans CJK SC', 'Noto Sans CJK JP', 'DejaVu Sans', sans-serif"

/** Bold label text; `stroke` draws an outline behind the fill (sticker look). */
export function text(
  x: number,
  y: number,
  s: string,
  o: {
    size: number
    fill?: string
    weight?: number
    anchor?: 'start' | 'middle' | 'end'
    stroke?: string
    strokeWidth?: number
    spacing?: number
    extra?: string
  },
): string {
  const common = `x="${x}" y="${y}" font-family="${FONT}" font-size="${o.size}" font-weight="${o.weight ?? 900}" text-anchor="${o.anchor ?? 'middle'}"${o.spacing ? ` letter-spacing="${o.spacing}"` : ''}`
  const esc = s.replace(/&/g, '&amp;').replace(/</g, '&lt;')
  const outline = o.stroke
    ? `<text ${common} fill="${o.stroke}" stroke="${o.stroke}" stroke-width="${o.strokeWidth ?? 6}" stroke-linejoin="round">${esc}</text>`
    : ''
  return `${outline}<text ${common} fill="${o.fill ?? '#fff'}" ${o.extra ?? ''}>${esc}</text>`
}

export const g = (body: string, attrs = ''): string => `<g ${attrs}>${body}</g>`
export const at = (x: number, y: number, s = 1, rot = 0): string =>
  `transform="translate(${x} ${y})${rot ? ` rotate(${rot})` : ''}${s !== 1 ? ` scale(${s})` : ''}"`

/** Four-point twinkle star centred at 0,0 with outer radius r. */
export function sparklePath(r: number, waist = 0.22): string {
  const w = r * waist
  return `M0 ${-r} C${w} ${-w} ${w} ${-w} ${r} 0 C${w} ${w} ${w} ${w} 0 ${r} C${-w} ${w} ${-w} ${w} ${-r} 0 C${-w} ${-w} ${-w} ${-w} 0 ${-r}Z`
}

export function sparkle(x: number, y: number, r: number, fill: string, opacity = 1): string {
  return `<path d="${sparklePath(r)}" fill="${fill}" opacity="${opacity}" transform="translate(${x} ${y})"/>`
}

/** Rounded five-point star. */
export function starPath(r: number, inner = 0.5, points = 5): string {
  const pts: string[] = []
  for (let i = 0; i < points * 2; i++) {
    const rr = i % 2 === 0 ? r : r * inner
    const a = (Math.PI / points) * i - Math.PI / 2
    pts.push(`${(Math.cos(a) * rr).toFixed(2)} ${(Math.sin(a) * rr).toFixed(2)}`)
  }
  return `M${pts.join(' L')}Z`
}

export function star(x: number, y: number, r: number, fill: string, extra = ''): string {
  return `<path d="${starPath(r)}" fill="${fill}" stroke="${fill}" stroke-width="${r * 0.18}" stroke-linejoin="round" transform="translate(${x} ${y})" ${extra}/>`
}

export function heartPath(s: number): string {
  // Unit heart about 2s wide, centred roughly at 0,0.
  return `M0 ${0.9 * s} C${-1.3 * s} ${0.05 * s} ${-1.05 * s} ${-0.95 * s} ${-0.5 * s} ${-0.95 * s} C${-0.2 * s} ${-0.95 * s} 0 ${-0.75 * s} 0 ${-0.5 * s} C0 ${-0.75 * s} ${0.2 * s} ${-0.95 * s} ${0.5 * s} ${-0.95 * s} C${1.05 * s} ${-0.95 * s} ${1.3 * s} ${0.05 * s} 0 ${0.9 * s}Z`
}

export function rrect(x: number, y: number, w: number, h: number, r: number, attrs: string): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" ${attrs}/>`
}

export function circle(x: number, y: number, r: number, attrs: string): string {
  return `<circle cx="${x}" cy="${y}" r="${r}" ${attrs}/>`
}

export function ellipse(x: number, y: number, rx: number, ry: number, attrs: string): string {
  return `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" ${attrs}/>`
}
