// Reusable pieces of scenery and props: soft backdrops, confetti, gift boxes,
// coins, energy stones, chests, capsules and clouds.
import { C, darken, lighten, mix } from './palette'
import { between, pick, rng } from './rng'
import { Doc, circle, ellipse, heartPath, sparkle, sparklePath, star, starPath } from './svg'

/** Soft two-tone backdrop with blurred bokeh blobs. */
export function softBackdrop(d: Doc, w: number, h: number, top: string, bottom: string, blobs: string[], seed: number, radius = 0): string {
  // The blobs take their random values from this one generator in a fixed order: x, y, radius,
  // colour, opacity. Adding or moving a draw changes the blobs that come after it for the same
  // seed.
  const r = rng(seed)
  const fill = d.linear([
    [0, top],
    [1, bottom],
  ])
  let s = `<rect width="${w}" height="${h}" rx="${radius}" fill="${fill}"/>`
  // Blur and blob sizes follow the longer side, so tall and wide pictures get a similar look. For
  // 400 by 800 the blur is 40 and the blob radii run from 96 to 224.
  const blur = d.blur(Math.max(w, h) * 0.05)
  let bokeh = ''
  for (let i = 0; i < 6; i++) {
    bokeh += circle(
      between(r, 0, w),
      between(r, 0, h),
      between(r, 0.12, 0.28) * Math.max(w, h),
      `fill="${pick(r, blobs)}" opacity="${between(r, 0.25, 0.5).toFixed(2)}"`,
    )
  }
  // The key names width, height and radius, the three values the clip rectangle is built from, so
  // backdrops of different shape ask for different clips.
  const clip = d.clip(`bd${w}x${h}r${radius}`, `<rect width="${w}" height="${h}" rx="${radius}"/>`)
  // The blur sits on the inner group and the clip on the outer one. Nested the other way round,
  // the blur would smear colour past the rounded corners.
  s += `<g clip-path="${clip}"><g filter="${blur}">${bokeh}</g></g>`
  return s
}

/** A box on a picture, `[left, top, right, bottom]`. */
export type Box = [number, number, number, number]

/**
 * Scattered sparkles, dots and little stars. `avoid` keeps a disc free of them (around the art);
 * `clear` keeps boxes free where the screen sets text on the picture: no piece, whole, reaches into one.
 */
export function confetti(
  w: number,
  h: number,
  seed: number,
  colors: string[],
  count = 14,
  o: { minR?: number; maxR?: number; avoid?: [number, number, number]; clear?: Box[] } = {},
): string {
  const r = rng(seed)
  // `count` is the number of attempts, not of pieces: a rejected spot is skipped and not tried
  // again, so `avoid` and `clear` thin the result out.
  let s = ''
  for (let i = 0; i < count; i++) {
    const x = between(r, 0.04, 0.96) * w
    const y = between(r, 0.04, 0.96) * h
    if (o.avoid) {
      const [ax, ay, ar] = o.avoid
      // Leaving here skips the draws for size, colour and kind, so adding or moving the `avoid`
      // disc also changes the pieces that follow, even those far from it.
      if (Math.hypot(x - ax, y - ay) < ar) continue
    }
    // The default sizes depend on the width alone: 4.8 to 12 for a picture 400 wide, whatever its
    // height.
    const size = between(r, o.minR ?? w * 0.012, o.maxR ?? w * 0.03)
    const c = pick(r, colors)
    // The kind has to be drawn before the `clear` test, because the reach of a piece depends on
    // it. Below 0.4 is a sparkle, below 0.65 a dot, below 0.85 a streamer, and the rest are stars.
    const kind = r()
    if (o.clear) {
      // the reach of the piece drawn below: sparkle, dot, streamer or star
      const reach = size * (kind < 0.4 ? 1.4 : kind < 0.65 ? 0.45 : kind < 0.85 ? 0.5 : 0.7)
      // The piece is treated as a square of half-width `reach` and dropped if that square overlaps
      // a box; touching an edge is allowed. With a box [100, 50, 200, 90] and a piece of size 10
      // at (94, 70), a dot reaches 98.5 and stays, while a sparkle reaches 108 and is dropped.
      if (o.clear.some(([l, t, rt, b]) => x + reach > l && x - reach < rt && y + reach > t && y - reach < b)) continue
    }
    // The factors 1.4, 0.45, 0.5 and 0.7 in these branches repeat those in `reach`; change both
    // together or pieces can stray into the `clear` boxes. The streamer's corner radius is half
    // its height, so its ends are round and it reaches 0.5 of its size at any angle, which is why
    // its rotation can be drawn after the test.
    if (kind < 0.4) s += sparkle(x, y, size * 1.4, c, 0.9)
    else if (kind < 0.65) s += circle(x, y, size * 0.45, `fill="${c}" opacity="0.8"`)
    else if (kind < 0.85)
      s += `<rect x="${(x - size * 0.5).toFixed(1)}" y="${(y - size * 0.18).toFixed(1)}" width="${size.toFixed(1)}" height="${(size * 0.36).toFixed(1)}" rx="${(size * 0.18).toFixed(1)}" fill="${c}" transform="rotate(${Math.round(between(r, 0, 180))} ${x.toFixed(1)} ${y.toFixed(1)})" opacity="0.85"/>`
    else s += star(x, y, size * 0.7, c, 'opacity="0.85"')
  }
  return s
}

/** A gift box seen slightly from above. Origin at the bottom centre; `w` is the box width. */
export function giftBox(
  d: Doc,
  w: number,
  o: { body: string; ribbon: string; lid?: string; open?: number; pattern?: 'dots' | 'stars' | 'none' } = {
    body: C.pink,
    ribbon: C.yellow,
  },
): string {
  // The default for `o` applies only when the whole argument is left out; a caller who passes
  // options must give both `body` and `ribbon`.
  const h = w * 0.78
  const lid = o.lid ?? lighten(o.body, 0.1)
  // `open` is a fraction that is not clamped: 0 leaves the lid seated, and 1 on a box 100 wide
  // raises it by 45 and turns it 18 degrees anticlockwise.
  const lift = (o.open ?? 0) * w * 0.45
  const tilt = (o.open ?? 0) * -18
  const bodyFill = d.linear([
    [0, lighten(o.body, 0.15)],
    [1, darken(o.body, 0.12)],
  ])
  const sideShade = d.linear(
    [
      [0, '#000', 0],
      [1, '#000', 0.12],
    ],
    0,
    0,
    1,
    0,
  )
  let pattern = ''
  // The second row is shifted by half a column so the dots are staggered. For a width of 100 the
  // first row sits at x -32, 0 and 32. The ribbon is painted later and hides the dot at 0.
  if (o.pattern === 'dots') {
    for (let i = 0; i < 3; i++)
      for (let j = 0; j < 2; j++)
        pattern += circle(-w * 0.32 + i * w * 0.32 + (j ? w * 0.16 : 0), -h * 0.62 + j * h * 0.3, w * 0.035, `fill="#fff" opacity="0.45"`)
  } else if (o.pattern === 'stars') {
    pattern += star(-w * 0.28, -h * 0.55, w * 0.05, '#fff', 'opacity="0.5"')
    pattern += star(w * 0.3, -h * 0.3, w * 0.045, '#fff', 'opacity="0.5"')
    pattern += star(-w * 0.22, -h * 0.22, w * 0.035, '#fff', 'opacity="0.45"')
  }
  // The pattern goes between the shading and the ribbon, so the ribbon runs unbroken over it. With
  // y growing downwards and the origin at the base, the box occupies y from -h to 0.
  const body = `<rect x="${-w / 2}" y="${-h}" width="${w}" height="${h}" rx="${w * 0.07}" fill="${bodyFill}"/>
    <rect x="${-w / 2}" y="${-h}" width="${w}" height="${h}" rx="${w * 0.07}" fill="${sideShade}"/>
    ${pattern}
    <rect x="${-w * 0.09}" y="${-h}" width="${w * 0.18}" height="${h}" fill="${o.ribbon}"/>
    <rect x="${-w * 0.09}" y="${-h}" width="${w * 0.05}" height="${h}" fill="#fff" opacity="0.35"/>`
  // The lid overhangs the box by 6% of its width on either side: 112 for a box of 100.
  const lw = w * 1.12
  const lh = w * 0.24
  // The lid is drawn around its own bottom centre and then moved to the top of the box, so it
  // tilts about that point. For a width of 100 and `open` 0.5 the move is 78 + 22.5 = 100.5
  // upwards, with a turn of -9 degrees. The bow loops come first so that the lid and knot cover
  // their roots.
  const lidG = `<g transform="translate(0 ${-h - lift}) rotate(${tilt})">
    <path d="M${-w * 0.09} ${-lh + 2} C${-w * 0.35} ${-lh - w * 0.32} ${-w * 0.46} ${-lh - w * 0.05} ${-w * 0.1} ${-lh + 2}Z" fill="${o.ribbon}" stroke="${darken(o.ribbon, 0.15)}" stroke-width="${w * 0.015}"/>
    <path d="M${w * 0.09} ${-lh + 2} C${w * 0.35} ${-lh - w * 0.32} ${w * 0.46} ${-lh - w * 0.05} ${w * 0.1} ${-lh + 2}Z" fill="${o.ribbon}" stroke="${darken(o.ribbon, 0.15)}" stroke-width="${w * 0.015}"/>
    <rect x="${-lw / 2}" y="${-lh}" width="${lw}" height="${lh}" rx="${w * 0.06}" fill="${d.linear([
      [0, lighten(lid, 0.25)],
      [1, lid],
    ])}"/>
    <rect x="${-lw / 2}" y="${-lh * 0.25}" width="${lw}" height="${lh * 0.25}" rx="${w * 0.03}" fill="#000" opacity="0.08"/>
    <rect x="${-w * 0.1}" y="${-lh}" width="${w * 0.2}" height="${lh}" fill="${o.ribbon}"/>
    <circle cx="0" cy="${-lh}" r="${w * 0.07}" fill="${lighten(o.ribbon, 0.1)}" stroke="${darken(o.ribbon, 0.15)}" stroke-width="${w * 0.015}"/>
    <rect x="${-lw / 2 + w * 0.05}" y="${-lh + w * 0.035}" width="${lw * 0.35}" height="${w * 0.03}" rx="${w * 0.015}" fill="#fff" opacity="0.5"/>
  </g>`
  return `<g>${ellipse(0, 0, w * 0.62, w * 0.06, `fill="#3A1840" opacity="0.14"`)}${body}${lidG}</g>`
}

/** Gold coin with a star stamp; centred at 0,0. */
export function coin(d: Doc, r: number, tilt = 0): string {
  const face = d.radial(
    [
      [0, '#FFF3B0'],
      [0.6, C.yellow],
      [1, C.gold],
    ],
    0.4,
    0.35,
    0.7,
  )
  // The horizontal squash grows with the tilt and is applied before the rotation, so the coin
  // narrows along its own axis: a tilt of 10 gives 0.95 of the width, -15 gives 0.925. The tilt
  // should stay well inside 200 degrees either way, where the width reaches zero. The dark disc
  // set slightly lower shows as the coin's thick edge.
  return `<g transform="rotate(${tilt}) scale(${1 - Math.abs(tilt) / 200} 1)">
    <circle r="${r}" cy="${r * 0.1}" fill="${C.goldDark}"/>
    <circle r="${r}" fill="${face}"/>
    <circle r="${r * 0.78}" fill="none" stroke="${C.goldDark}" stroke-width="${r * 0.07}" opacity="0.45"/>
    <path d="${starPath(r * 0.42, 0.48)}" fill="${C.goldDark}" fill-opacity="0.55" stroke="${C.goldDark}" stroke-width="${r * 0.06}" stroke-linejoin="round" stroke-opacity="0.55"/>
    <path d="M${-r * 0.55} ${-r * 0.45} A${r * 0.72} ${r * 0.72} 0 0 1 ${r * 0.1} ${-r * 0.72}" stroke="#fff" stroke-width="${r * 0.1}" stroke-linecap="round" fill="none" opacity="0.8"/>
  </g>`
}

/** The energy stone currency: a faceted gem; centred at 0,0. */
export function gem(d: Doc, r: number, hue: string = C.accent): string {
  const base = d.linear([
    [0, lighten(hue, 0.35)],
    [1, darken(hue, 0.1)],
  ])
  // `r` is half the width of the stone, not the radius of a circle around it. The outline runs
  // from -0.55r to 0.9r, so with r = 20 it is 40 wide and 29 tall before the stroke, and its
  // middle lies a little below the origin.
  return `<g>
    <path d="M${-r * 0.62} ${-r * 0.55} L${r * 0.62} ${-r * 0.55} L${r} ${-r * 0.1} L0 ${r * 0.9} L${-r} ${-r * 0.1}Z" fill="${base}" stroke="${darken(hue, 0.2)}" stroke-width="${r * 0.06}" stroke-linejoin="round"/>
    <path d="M${-r} ${-r * 0.1} L${r} ${-r * 0.1}" stroke="#fff" stroke-opacity="0.55" stroke-width="${r * 0.05}"/>
    <path d="M${-r * 0.62} ${-r * 0.55} L${-r * 0.3} ${-r * 0.1} L0 ${-r * 0.55} L${r * 0.3} ${-r * 0.1} L${r * 0.62} ${-r * 0.55}" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="${r * 0.05}" stroke-linejoin="round"/>
    <path d="M${-r * 0.3} ${-r * 0.1} L0 ${r * 0.9} L${r * 0.3} ${-r * 0.1}" fill="#fff" fill-opacity="0.18" stroke="#fff" stroke-opacity="0.4" stroke-width="${r * 0.04}"/>
    <path d="M${-r * 0.62} ${-r * 0.55} L${-r * 0.3} ${-r * 0.1} L${-r} ${-r * 0.1}Z" fill="#fff" opacity="0.45"/>
    <path d="${sparklePath(r * 0.32)}" fill="#fff" transform="translate(${r * 0.55} ${-r * 0.62})"/>
  </g>`
}

/** Treasure chest; origin at the bottom centre. `open` lifts the lid and lets light out. */
export function chest(d: Doc, w: number, o: { open?: boolean; body?: string; trim?: string; grey?: boolean } = {}): string {
  const body = o.body ?? '#C8623A'
  const trim = o.trim ?? C.gold
  const h = w * 0.55
  const wood = d.linear([
    [0, lighten(body, 0.2)],
    [1, darken(body, 0.15)],
  ])
  const metal = d.linear([
    [0, lighten(trim, 0.4)],
    [1, darken(trim, 0.1)],
  ])
  // The rim of the chest is at y = -h, which is 0.55 of the width above the ground. Both lids and
  // the coin pile are placed against this line.
  const base = `<rect x="${-w / 2}" y="${-h}" width="${w}" height="${h}" rx="${w * 0.08}" fill="${wood}"/>
    <rect x="${-w / 2}" y="${-h}" width="${w}" height="${w * 0.09}" fill="${metal}"/>
    <rect x="${-w * 0.36}" y="${-h}" width="${w * 0.1}" height="${h}" fill="${metal}"/>
    <rect x="${w * 0.26}" y="${-h}" width="${w * 0.1}" height="${h}" fill="${metal}"/>
    <rect x="${-w / 2}" y="${-h * 0.18}" width="${w}" height="${h * 0.18}" rx="${w * 0.06}" fill="#000" opacity="0.1"/>`
  // This string is built for an open chest too, but is then left out of the output. It adds no
  // definitions to the document, since it reuses the two gradients above.
  const lidClosed = `<path d="M${-w / 2} ${-h} L${-w / 2} ${-h - w * 0.16} Q${-w / 2} ${-h - w * 0.42} 0 ${-h - w * 0.42} Q${w / 2} ${-h - w * 0.42} ${w / 2} ${-h - w * 0.16} L${w / 2} ${-h}Z" fill="${wood}"/>
    <path d="M${-w * 0.36} ${-h} L${-w * 0.36} ${-h - w * 0.3} L${-w * 0.26} ${-h - w * 0.34} L${-w * 0.26} ${-h}Z" fill="${metal}"/>
    <path d="M${w * 0.26} ${-h} L${w * 0.26} ${-h - w * 0.34} L${w * 0.36} ${-h - w * 0.3} L${w * 0.36} ${-h}Z" fill="${metal}"/>
    <path d="M${-w * 0.4} ${-h - w * 0.25} Q${-w * 0.1} ${-h - w * 0.4} ${w * 0.15} ${-h - w * 0.36}" stroke="#fff" stroke-width="${w * 0.03}" fill="none" stroke-linecap="round" opacity="0.35"/>
    <rect x="${-w * 0.09}" y="${-h - w * 0.07}" width="${w * 0.18}" height="${w * 0.2}" rx="${w * 0.04}" fill="${metal}" stroke="${darken(trim, 0.25)}" stroke-width="${w * 0.012}"/>
    <circle cx="0" cy="${-h + w * 0.02}" r="${w * 0.025}" fill="${darken(trim, 0.45)}"/>`
  let lidOpen = ''
  // The glow, coin and gem gradients are requested inside this branch, so a closed chest does not
  // add them to the document. The pieces are listed from back to front: light, inside of the lid,
  // opening, treasure, then the lid's edge and sparkles.
  if (o.open) {
    const glow = d.radial([
      [0, '#FFFBE0', 1],
      [0.5, C.goldLight, 0.7],
      [1, C.yellow, 0],
    ])
    lidOpen = `<ellipse cx="0" cy="${-h - w * 0.1}" rx="${w * 0.75}" ry="${w * 0.55}" fill="${glow}"/>
      <path d="M${-w * 0.3} ${-h} L${-w * 0.55} ${-h - w * 0.8} L${w * 0.55} ${-h - w * 0.8} L${w * 0.3} ${-h}Z" fill="${C.goldLight}" opacity="0.35"/>
      <path d="M${-w / 2} ${-h - w * 0.02} L${-w * 0.46} ${-h - w * 0.4} Q0 ${-h - w * 0.62} ${w * 0.46} ${-h - w * 0.4} L${w / 2} ${-h - w * 0.02}" fill="${darken(body, 0.35)}"/>
      <ellipse cx="0" cy="${-h + w * 0.01}" rx="${w * 0.46}" ry="${w * 0.07}" fill="${C.goldLight}"/>
      ${coinsPile(d, w)}
      <path d="M${-w / 2} ${-h - w * 0.38} Q0 ${-h - w * 0.62} ${w / 2} ${-h - w * 0.38} L${w * 0.5} ${-h - w * 0.48} Q0 ${-h - w * 0.74} ${-w / 2} ${-h - w * 0.48}Z" fill="${wood}"/>
      <path d="M${-w * 0.36} ${-h - w * 0.43} L${-w * 0.26} ${-h - w * 0.5} L${-w * 0.26} ${-h - w * 0.6} L${-w * 0.36} ${-h - w * 0.53}Z" fill="${metal}"/>
      <path d="M${w * 0.26} ${-h - w * 0.5} L${w * 0.36} ${-h - w * 0.43} L${w * 0.36} ${-h - w * 0.53} L${w * 0.26} ${-h - w * 0.6}Z" fill="${metal}"/>
      ${sparkle(-w * 0.45, -h - w * 0.75, w * 0.08, '#fff')}${sparkle(w * 0.5, -h - w * 0.65, w * 0.06, '#fff')}${sparkle(w * 0.05, -h - w * 0.95, w * 0.07, C.goldLight)}`
  }
  // The order depends on the state. An open lid and its treasure go behind the base, which hides
  // the lower part of the coins. A closed lid goes in front, because its lock plate hangs over the
  // rim: for a width of 100 it spans y -62 to -42 with the rim at -55.
  const all = `${ellipse(0, 0, w * 0.58, w * 0.06, `fill="#3A1840" opacity="0.18"`)}${o.open ? lidOpen : ''}${base}${o.open ? '' : lidClosed}`
  // The filter wraps the whole drawing, so a grey chest loses the colour of its shadow, light and
  // treasure as well.
  return o.grey ? `<g filter="${greyscale(d)}">${all}</g>` : `<g>${all}</g>`
}

/**
 * Positions are fractions of the chest width measured from the ground and rely on the rim being at
 * -0.55w. The first coin is centred at -0.58w with radius 0.09w, so it reaches down to -0.49w and
 * its lowest part sinks behind the base. If the chest's proportions change, move these spots as
 * well.
 */
function coinsPile(d: Doc, w: number): string {
  let s = ''
  // Each entry is x, y and tilt: the first two are fractions of `w`, the third is in degrees.
  // Later entries overlap earlier ones, and the gem is added last on top.
  const spots: [number, number, number][] = [
    [-0.25, -0.58, 0],
    [0.05, -0.64, 10],
    [0.28, -0.57, -15],
    [-0.08, -0.54, 5],
  ]
  for (const [x, y, t] of spots) s += `<g transform="translate(${x * w} ${y * w})">${coin(d, w * 0.09, t)}</g>`
  s += `<g transform="translate(${w * 0.12} ${-w * 0.72})">${gem(d, w * 0.08, C.purple)}</g>`
  return s
}

/**
 * The three colour rows are identical, so red, green and blue come out equal: 0.33 of their sum
 * plus 0.1. Black is lifted to 0.1 and white, at 1.09, is cut to 1; transparency is unchanged. The
 * returned string is used directly as the value of a `filter` attribute.
 */
export function greyscale(d: Doc): string {
  return d.def(
    'grey',
    (id) =>
      `<filter id="${id}"><feColorMatrix type="matrix" values="0.33 0.33 0.33 0 0.1 0.33 0.33 0.33 0 0.1 0.33 0.33 0.33 0 0.1 0 0 0 1 0"/></filter>`,
  )
}

/** Gacha capsule, two halves; centred at 0,0. */
export function capsule(d: Doc, r: number, top: string, bottom = '#FFFFFF'): string {
  const topFill = d.vinyl(top)
  // The halves are two full circles cut along y = 0 by these rectangles, which extend to 1.2r so
  // that they do not trim the round outline. The keys hold `r` because the rectangles depend on
  // nothing else; colours do not matter here.
  const clipTop = d.clip(`capT${r}`, `<rect x="${-r * 1.2}" y="${-r * 1.2}" width="${r * 2.4}" height="${r * 1.2}"/>`)
  const clipBot = d.clip(`capB${r}`, `<rect x="${-r * 1.2}" y="0" width="${r * 2.4}" height="${r * 1.2}"/>`)
  return `<g>
    <circle r="${r}" fill="${topFill}" clip-path="${clipTop}"/>
    <circle r="${r}" fill="${d.vinyl(bottom, 0.4)}" clip-path="${clipBot}"/>
    <rect x="${-r}" y="${-r * 0.07}" width="${r * 2}" height="${r * 0.14}" fill="${darken(top, 0.2)}" opacity="0.6"/>
    <ellipse cx="${-r * 0.35}" cy="${-r * 0.5}" rx="${r * 0.3}" ry="${r * 0.16}" transform="rotate(-30 ${-r * 0.35} ${-r * 0.5})" fill="#fff" opacity="0.6"/>
  </g>`
}

/**
 * `s` is a scale factor, not a width. The unscaled cloud spans x -52 to 54 and y -42 to 22, so a
 * scale of 2 makes it 212 by 128. Opacity is set on the group, so the overlapping circles fade as
 * one shape without darker seams.
 */
export function cloud(x: number, y: number, s: number, fill = '#fff', opacity = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" opacity="${opacity}" fill="${fill}">
    <circle cx="-30" cy="0" r="22"/><circle cx="0" cy="-12" r="30"/><circle cx="32" cy="-2" r="22"/>
    <rect x="-52" y="0" width="106" height="22" rx="11"/></g>`
}

/** Red envelope ("hongbao") upright; centred at 0,0, `w` wide. `open` (0..1) flips the flap and lifts the note out. */
export function redPacket(d: Doc, w: number, open = 0): string {
  const h = w * 1.3
  const red = d.linear([
    [0, '#FF5A4E'],
    [1, '#D9122B'],
  ])
  const flap = d.linear([
    [0, '#FF7A63'],
    [1, '#F0303A'],
  ])
  const seal = d.radial([
    [0, '#FFF3B0'],
    [0.7, C.yellow],
    [1, C.gold],
  ])
  const top = -h / 2
  const frame = `<rect x="${-w / 2 + w * 0.06}" y="${top + w * 0.06}" width="${w * 0.88}" height="${h - w * 0.12}" rx="${w * 0.07}" fill="none" stroke="${C.goldLight}" stroke-width="${w * 0.02}" opacity="0.6"/>`
  const shine = `<path d="M${-w * 0.36} ${h * 0.25} L${-w * 0.36} ${h * 0.4}" stroke="#fff" stroke-width="${w * 0.04}" stroke-linecap="round" opacity="0.3"/>`
  // Zero and negative values give the sealed envelope. Any value above zero switches to the
  // layered drawing below, which has no seal, so even a tiny `open` looks different from a closed
  // packet.
  if (open <= 0) {
    // The lower edge of the flap is a quadratic curve with ends at -0.1h and its control point at
    // 0.12h. Its middle therefore falls at 0.01h, which is where the seal is centred; move the
    // curve and the seal together.
    return `<g>
      <rect x="${-w / 2}" y="${top}" width="${w}" height="${h}" rx="${w * 0.1}" fill="${red}"/>${frame}
      <path d="M${-w / 2} ${top + w * 0.08} Q${-w / 2} ${top} ${-w / 2 + w * 0.08} ${top} L${w / 2 - w * 0.08} ${top} Q${w / 2} ${top} ${w / 2} ${top + w * 0.08} L${w / 2} ${-h * 0.1} Q0 ${h * 0.12} ${-w / 2} ${-h * 0.1}Z" fill="${flap}"/>
      <path d="M${-w / 2} ${-h * 0.1} Q0 ${h * 0.12} ${w / 2} ${-h * 0.1}" stroke="#B80E22" stroke-width="${w * 0.02}" fill="none" opacity="0.6"/>
      <circle cx="0" cy="${h * 0.01}" r="${w * 0.17}" fill="${seal}" stroke="${C.goldDark}" stroke-width="${w * 0.02}"/>
      <path d="${starPath(w * 0.08, 0.5)}" fill="${C.goldDark}" transform="translate(0 ${h * 0.01})" opacity="0.7"/>${shine}
    </g>`
  }
  // opened: back panel, flap flipped up behind the note, the note rising, then the front pocket
  const lift = open * w * 0.3
  // The pocket edge starts here at the sides and sags by half of its control offset, so its middle
  // lies at -0.02h.
  const pocketTop = -h * 0.12
  // Flap and note rise together with `open`. For a width of 100 fully opened, the flap peaks 28
  // above the envelope's top edge and the note reaches 22 above it, so the flap still shows behind
  // the note.
  return `<g>
    <rect x="${-w / 2}" y="${top}" width="${w}" height="${h}" rx="${w * 0.1}" fill="${darken('#D9122B', 0.15)}"/>
    <path d="M${-w / 2} ${top + w * 0.04} Q0 ${top - w * 0.6 * open} ${w / 2} ${top + w * 0.04}Z" fill="${flap}"/>
    <g transform="translate(0 ${-lift})">
      <rect x="${-w * 0.38}" y="${top + w * 0.08}" width="${w * 0.76}" height="${h * 0.62}" rx="${w * 0.06}" fill="#FFF6E0" stroke="${C.goldLight}" stroke-width="${w * 0.02}"/>
      <g transform="translate(0 ${top + w * 0.34})">${coin(d, w * 0.18)}</g>
    </g>
    <path d="M${-w / 2} ${pocketTop} Q0 ${pocketTop + h * 0.2} ${w / 2} ${pocketTop} V${h / 2 - w * 0.1} Q${w / 2} ${h / 2} ${w / 2 - w * 0.1} ${h / 2} H${-w / 2 + w * 0.1} Q${-w / 2} ${h / 2} ${-w / 2} ${h / 2 - w * 0.1}Z" fill="${red}"/>
    <path d="M${-w / 2} ${pocketTop} Q0 ${pocketTop + h * 0.2} ${w / 2} ${pocketTop}" stroke="${C.goldLight}" stroke-width="${w * 0.025}" fill="none" opacity="0.8"/>${shine}
  </g>`
}

/**
 * `extra` is pasted in as raw attributes. It must not repeat `d`, `fill` or `transform`, since a
 * duplicated attribute makes the SVG invalid XML.
 */
export function heart(x: number, y: number, s: number, fill: string, extra = ''): string {
  return `<path d="${heartPath(s)}" fill="${fill}" transform="translate(${x} ${y})" ${extra}/>`
}

/** Soft ground glow / spotlight under a character or product. */
export function spotlight(d: Doc, x: number, y: number, rx: number, ry: number, color = '#ffffff', opacity = 0.7): string {
  // Both stops use the same colour and differ in opacity alone, so the glow fades out at the
  // ellipse's edge without a change of tint.
  const fill = d.radial([
    [0, color, opacity],
    [1, color, 0],
  ])
  return ellipse(x, y, rx, ry, `fill="${fill}"`)
}

/** Sunburst rays behind a hero object. */
export function rays(cx: number, cy: number, r: number, n: number, color: string, opacity = 0.25, rot = 0): string {
  // The wedges are collected into one path, so they share a single fill. With `n` at 0 the path
  // stays empty and nothing is drawn.
  let s = ''
  for (let i = 0; i < n; i++) {
    // The circle is split into 2n equal slices, and the even ones are filled. With n = 12 a ray is
    // 15 degrees wide and a new one starts every 30 degrees. `rot` is added in radians, unlike the
    // degree-based tilts above.
    const a0 = ((i * 2) / (n * 2)) * Math.PI * 2 + rot
    const a1 = ((i * 2 + 1) / (n * 2)) * Math.PI * 2 + rot
    s += `M${cx} ${cy} L${(cx + Math.cos(a0) * r).toFixed(1)} ${(cy + Math.sin(a0) * r).toFixed(1)} L${(cx + Math.cos(a1) * r).toFixed(1)} ${(cy + Math.sin(a1) * r).toFixed(1)}Z`
  }
  // fill-opacity, not opacity: resvg panics on layered groups whose children reach far off-canvas
  return `<path d="${s}" fill="${color}" fill-opacity="${opacity}"/>`
}

export { mix }
