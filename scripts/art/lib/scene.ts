// Larger compositions reused across groups: the mystery box, a figure on its
// display card, holographic rare backdrops.
import { chibi, ChibiOpts } from './chibi'
import { confetti, rays, softBackdrop, spotlight } from './decor'
import { C, darken, lighten } from './palette'
import { Doc, circle, ellipse, sparkle, star, text } from './svg'

/**
 * Only `body` is required. A missing lid becomes a lighter body colour, the ribbon yellow and the
 * mark white; leaving out `pattern` draws the same plain front as 'none'.
 */
export interface BoxStyle {
  body: string
  lid?: string
  ribbon?: string
  mark?: string
  pattern?: 'dots' | 'stars' | 'stripes' | 'waves' | 'leaves' | 'none'
}

/**
 * The Quillora mystery box: a chunky cube in three-quarter view with a "?"
 * on the front. Origin at the bottom centre, `w` wide. `lidLift` raises the
 * lid (0 = closed) so a figure can pop out.
 */
export function mysteryBox(
  d: Doc,
  w: number,
  s: BoxStyle,
  lidLift = 0,
  lidTilt = 0,
  lidShift = 0,
): { back: string; front: string; lid: string } {
  // All box measures derive from `w`. For w = 100, h is 82 and depth 22; the front face runs from
  // x -50 to 28, the side from 28 to 50, and the back edge sits at y -104.
  const h = w * 0.82
  const depth = w * 0.22
  const lid = s.lid ?? lighten(s.body, 0.12)
  const ribbon = s.ribbon ?? C.yellow
  const mark = s.mark ?? '#FFFFFF'
  const front = d.linear([
    [0, lighten(s.body, 0.18)],
    [1, darken(s.body, 0.1)],
  ])
  const side = d.linear(
    [
      [0, darken(s.body, 0.12)],
      [1, darken(s.body, 0.28)],
    ],
    0,
    0,
    1,
    0,
  )
  const fx = -w / 2
  const fw = w * 0.78
  const fy = -h
  // front face x from fx to fx+fw, side face to the right, skewed up by depth
  const sx = fx + fw
  const sideW = w - fw
  let pattern = ''
  // Doc keeps the first definition made for a key, so boxes of equal width and body colour share
  // one clip. That works because the shape depends on `w` alone; anything new that changes the
  // shape must join the key.
  const clip = d.clip(`boxfront${w}${s.body}`, `<rect x="${fx}" y="${fy}" width="${fw}" height="${h}" rx="${w * 0.05}"/>`)
  if (s.pattern === 'dots') {
    // Odd rows shift by half a step. Their last dot lands at 4.5 * 0.24 = 1.08 of the face width,
    // past the right edge, and relies on the clip to hide it.
    for (let i = 0; i < 5; i++)
      for (let j = 0; j < 4; j++)
        pattern += circle(fx + (i + (j % 2) * 0.5) * fw * 0.24, fy + (j + 0.3) * h * 0.28, w * 0.025, 'fill="#fff" opacity="0.28"')
  } else if (s.pattern === 'stars') {
    const pts = [
      [0.1, 0.15],
      [0.85, 0.2],
      [0.15, 0.78],
      [0.9, 0.82],
      [0.5, 0.92],
      [0.78, 0.55],
      [0.2, 0.45],
    ]
    for (const [x, y] of pts) pattern += star(fx + x * fw, fy + y * h, w * 0.03, '#fff', 'opacity="0.45"')
  } else if (s.pattern === 'stripes') {
    // Stripes lean right by 0.6 h on their way up, so the loop starts left of the face to reach
    // its upper left part; the clip trims the overhang.
    for (let i = -2; i < 8; i++)
      pattern += `<path d="M${fx + i * fw * 0.18} ${fy + h} L${fx + i * fw * 0.18 + h * 0.6} ${fy}" stroke="#fff" stroke-width="${w * 0.035}" opacity="0.18"/>`
  } else if (s.pattern === 'waves') {
    for (let j = 0; j < 4; j++) {
      const y = fy + h * (0.18 + j * 0.24)
      // Each `t` mirrors the previous control point, so crests and troughs alternate, and four
      // quarter-width spans cover the face exactly.
      pattern += `<path d="M${fx} ${y} q${fw / 8} ${-w * 0.04} ${fw / 4} 0 t${fw / 4} 0 t${fw / 4} 0 t${fw / 4} 0" stroke="#fff" stroke-width="${w * 0.018}" fill="none" opacity="0.3"/>`
    }
  } else if (s.pattern === 'leaves') {
    // The third number is a tilt in degrees. The rotation below names the leaf's own centre, since
    // otherwise the leaf would swing around the drawing's origin.
    const pts = [
      [0.12, 0.2, 30],
      [0.86, 0.16, -40],
      [0.14, 0.82, -20],
      [0.88, 0.8, 50],
    ]
    for (const [x, y, r] of pts)
      pattern += `<ellipse cx="${fx + x * fw}" cy="${fy + y * h}" rx="${w * 0.05}" ry="${w * 0.025}" transform="rotate(${r} ${fx + x * fw} ${fy + y * h})" fill="#fff" opacity="0.4"/>`
  }
  const q = `${text(fx + fw / 2, fy + h * 0.7, '?', { size: w * 0.46, fill: mark, weight: 900, stroke: darken(s.body, 0.3), strokeWidth: w * 0.03 })}`
  const inside = d.linear([
    [0, darken(s.body, 0.55)],
    [1, darken(s.body, 0.3)],
  ])
  // Holds the ground shadow and the dark opening. It is separate from the front so that a figure
  // painted between the two looks as if it stands inside the box.
  const back = `${ellipse(0, w * 0.02, w * 0.62, w * 0.07, 'fill="#3A1840" opacity="0.16"')}
    <path d="M${fx} ${fy} L${sx} ${fy} L${sx + sideW} ${fy - depth} L${fx + sideW} ${fy - depth}Z" fill="${inside}"/>`
  const frontSvg = `<path d="M${sx} ${fy} L${sx + sideW} ${fy - depth} L${sx + sideW} ${-depth} L${sx} 0Z" fill="${side}"/>
    <rect x="${fx}" y="${fy}" width="${fw}" height="${h}" rx="${w * 0.05}" fill="${front}"/>
    <g clip-path="${clip}">${pattern}
      <rect x="${fx + fw / 2 - w * 0.07}" y="${fy}" width="${w * 0.14}" height="${h}" fill="${ribbon}" opacity="0.95"/>
      <rect x="${fx + fw / 2 - w * 0.07}" y="${fy}" width="${w * 0.035}" height="${h}" fill="#fff" opacity="0.35"/>
    </g>
    <path d="M${sx + sideW * 0.42} ${fy - depth * 0.42} L${sx + sideW * 0.42} ${-depth * 0.42}" stroke="${ribbon}" stroke-width="${w * 0.05}" opacity="0.85"/>
    ${q}
    <rect x="${fx + w * 0.04}" y="${fy + w * 0.04}" width="${w * 0.05}" height="${h * 0.5}" rx="${w * 0.025}" fill="#fff" opacity="0.28"/>`
  // lid: a slab slightly wider than the box, with its own top face
  const lw = w * 1.08
  // The lid is 8% wider than the box and centred on it. For w = 100 it runs from -54 to 54,
  // overhanging by 4 on either side.
  const lx = -lw / 2
  const lfw = fw * 1.08
  const lh = w * 0.16
  const lidTop = d.linear([
    [0, lighten(lid, 0.35)],
    [1, lighten(lid, 0.1)],
  ])
  const lidFront = d.linear([
    [0, lighten(lid, 0.1)],
    [1, darken(lid, 0.08)],
  ])
  // Lid coordinates start at its bottom edge, which the translate puts on the box's top edge. A
  // larger `lidLift` moves it up because SVG y grows downwards. The tilt turns around the lid's
  // bottom centre and leaves the direction of lift and shift unchanged.
  const lidSvg = `<g transform="translate(${lidShift} ${fy - lidLift}) rotate(${lidTilt})">
    <path d="M${lx} ${-lh} L${lx + lfw} ${-lh} L${lx + lw} ${-lh - depth} L${lx + lw - lfw} ${-lh - depth}Z" fill="${lidTop}"/>
    <path d="M${lx + lfw} ${-lh} L${lx + lw} ${-lh - depth} L${lx + lw} ${-depth} L${lx + lfw} 0Z" fill="${darken(lid, 0.2)}"/>
    <rect x="${lx}" y="${-lh}" width="${lfw}" height="${lh}" rx="${w * 0.03}" fill="${lidFront}"/>
    <rect x="${lx + lfw / 2 - w * 0.075}" y="${-lh}" width="${w * 0.15}" height="${lh}" fill="${ribbon}"/>
    <path d="M${lx + lfw / 2 - w * 0.075} ${-lh} L${lx + lfw / 2 - w * 0.075 + depth * 0.95} ${-lh - depth} L${lx + lfw / 2 + w * 0.075 + depth * 0.95} ${-lh - depth} L${lx + lfw / 2 + w * 0.075} ${-lh}Z" fill="${lighten(ribbon, 0.15)}"/>
    <g transform="translate(${lx + lfw / 2 + depth * 0.48} ${-lh - depth * 0.5})">
      <path d="M0 0 C${-w * 0.26} ${-w * 0.24} ${-w * 0.3} ${w * 0.02} 0 0Z" fill="${ribbon}" stroke="${darken(ribbon, 0.2)}" stroke-width="${w * 0.012}"/>
      <path d="M0 0 C${w * 0.26} ${-w * 0.24} ${w * 0.3} ${w * 0.02} 0 0Z" fill="${ribbon}" stroke="${darken(ribbon, 0.2)}" stroke-width="${w * 0.012}"/>
      <circle r="${w * 0.045}" fill="${lighten(ribbon, 0.1)}" stroke="${darken(ribbon, 0.2)}" stroke-width="${w * 0.012}"/>
    </g>
    <rect x="${lx + w * 0.04}" y="${-lh + w * 0.03}" width="${lfw * 0.3}" height="${w * 0.025}" rx="${w * 0.012}" fill="#fff" opacity="0.5"/>
  </g>`
  // These strings refer to gradients and a clip registered in `d`, so they must end up in the body
  // rendered by that same Doc.
  return { back, front: frontSvg, lid: lidSvg }
}

/**
 * `bg` and `blobs` feed the backdrop, and `bg[1]` also tints the confetti of ordinary cards.
 * `rare` changes the whole card, whereas `fig.rare` on its own reaches just the figure.
 */
export interface GoodsLook {
  fig: ChibiOpts
  bg: [string, string]
  blobs: string[]
  rare?: boolean
}

/** A figure on its product card, square `size`. */
export function goodsCard(d: Doc, size: number, look: GoodsLook, seed: number): string {
  // The figure is scaled by this factor while the rest is laid out in fractions of `size`. A 200
  // card draws the figure at 0.92 * 0.5 = 0.46.
  const k = size / 400
  let s = ''
  if (look.rare) {
    s += softBackdrop(d, size, size, look.bg[0], look.bg[1], look.blobs, seed)
    s += `<g opacity="0.55">${rays(size / 2, size * 0.52, size * 0.9, 14, '#FFFFFF', 0.35)}</g>`
    const holo = d.linear(
      [
        [0, '#FFD6F0'],
        [0.25, '#FFF2B8'],
        [0.5, '#C8FFF0'],
        [0.75, '#D6E4FF'],
        [1, '#F1D6FF'],
      ],
      0,
      0,
      1,
      1,
    )
    // At size 400 the ring covers radii 134 to 154 and the pale disc below ends at 120, leaving a
    // 14 unit band of backdrop between them.
    s += circle(size / 2, size * 0.47, size * 0.36, `fill="none" stroke="${holo}" stroke-width="${size * 0.05}" opacity="0.9"`)
    s += circle(size / 2, size * 0.47, size * 0.3, `fill="#fff" opacity="0.25"`)
  } else {
    s += softBackdrop(d, size, size, look.bg[0], look.bg[1], look.blobs, seed)
    s += circle(size / 2, size * 0.47, size * 0.34, `fill="#fff" opacity="0.35"`)
  }
  s += spotlight(d, size / 2, size * 0.86, size * 0.34, size * 0.06, '#FFFFFF', 0.8)
  // Whole-number seeds give the confetti a different seed from the backdrop's, for example 22 for
  // 3, and the same card seed repeats both.
  s += confetti(
    size,
    size,
    seed * 7 + 1,
    look.rare ? ['#FFFFFF', C.goldLight, C.yellow] : ['#FFFFFF', lighten(look.bg[1], 0.5)],
    look.rare ? 16 : 9,
    {
      avoid: [size / 2, size * 0.5, size * 0.36],
    },
  )
  // `rare` comes after the spread so that it overrides the figure's own value; the `||` keeps a
  // rare figure rare on an ordinary card.
  s += `<g transform="translate(${size / 2} ${size * 0.5}) scale(${0.92 * k})">${chibi(d, { ...look.fig, rare: look.rare || look.fig.rare })}</g>`
  // A second rare block is needed because SVG paints in order: sparkles and medal must follow the
  // figure to lie on top of it.
  if (look.rare) {
    s += sparkle(size * 0.16, size * 0.2, size * 0.05, '#FFFFFF')
    s += sparkle(size * 0.86, size * 0.3, size * 0.035, C.goldLight)
    s += sparkle(size * 0.82, size * 0.78, size * 0.04, '#FFFFFF')
    // corner medal
    const medal = d.linear([
      [0, C.goldLight],
      [1, C.gold],
    ])
    // The group moves the origin to the medal's centre, so disc and star share it. At size 400
    // that is 48,48, with an outer radius of 28 including the stroke.
    s += `<g transform="translate(${size * 0.12} ${size * 0.12})">${circle(0, 0, size * 0.065, `fill="${medal}" stroke="#fff" stroke-width="${size * 0.01}"`)}${star(0, size * 0.002, size * 0.035, '#fff')}</g>`
  }
  return s
}
