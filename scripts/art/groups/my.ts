// Personal centre pictures (images/my/*): the header backdrop, the small
// bar icons and the colourful menu icons my/1 ... my/17.
import { coin, confetti, giftBox, softBackdrop } from '../lib/decor'
import { C, darken, lighten } from '../lib/palette'
import type { Picture } from '../lib/render'
import { Doc, circle, heartPath, sparkle, starPath, text } from '../lib/svg'

/**
 * Shared by all three builders below; the file name after it is what keeps pictures apart, so no
 * two may use the same one.
 */
const IMG = 'sandbox/images/my'

/**
 * The order matters: the light colour comes first and the strong one second. menuIcon runs its
 * gradient from the first to the second, takes the pale tint from the first and the darker shade
 * from the second.
 */
type Hue = [string, string]
/**
 * The strong end follows the palette's accent, so a palette change recolours these icons, and the
 * details in them that use C.accent directly change along with it.
 */
const ORANGE: Hue = ['#FFA25C', C.accent]
/**
 * Several drawings below repeat the strong colour of their pair as a literal, such as #F0407A for
 * the clock in icon 7 or #3D7BFF for the tick in icon 13. Changing a pair here therefore recolours
 * only the gradient and tint; the literals have to be changed with it.
 */
const PINK: Hue = ['#FF9EC4', '#F0407A']
const PURPLE: Hue = ['#B79CFF', '#7C4DFF']
const TEAL: Hue = ['#6FE3C8', '#0FA896']
const BLUE: Hue = ['#7CC8FF', '#3D7BFF']
const GOLD: Hue = ['#FFE066', '#F5A300']

/** Duotone menu icon: `main` gets the gradient, `tint` shapes the pale second tone. */
function menuIcon(hue: Hue, draw: (main: string, tint: string, deep: string) => string): (d: Doc) => string {
  // Colour and drawing are fixed first and the Doc is supplied later, because the gradient has to
  // be created on the very document that will render the icon. The returned function yields only
  // an SVG fragment; the caller still passes it to render on that same Doc.
  return (d) => {
    const main = d.linear(
      [
        [0, hue[0]],
        [1, hue[1]],
      ],
      0,
      0,
      0.4,
      1,
    )
    // The main value is a reference to the gradient just made, so it works as a fill only inside
    // this document, while the other two are derived straight from the colour pair.
    return draw(main, lighten(hue[0], 0.55), darken(hue[1], 0.1))
  }
}

/**
 * Each entry holds the number that becomes the file name, the colour pair and the drawing.
 * Coordinates assume the 96 by 96 canvas that menuIcons creates, so a shape beyond 96 would be cut
 * off. Within a drawing, later shapes cover earlier ones, which is why the pale tint mostly comes
 * first, the gradient shape over it and the white details last. The number, not the position in
 * the list, decides the file, so reordering entries changes only the output order.
 */
const ICONS: [number, Hue, (main: string, tint: string, deep: string) => string][] = [
  // 1 awaiting payment: wallet with a coin
  [
    1,
    ORANGE,
    (m, t) =>
      `<rect x="14" y="30" width="64" height="48" rx="12" fill="${t}"/><rect x="10" y="24" width="68" height="50" rx="12" fill="${m}"/><path d="M10 38 H78" stroke="#fff" stroke-width="4" opacity="0.5"/><rect x="52" y="42" width="30" height="20" rx="8" fill="#fff"/><circle cx="62" cy="52" r="4.5" fill="${C.accent}"/><circle cx="72" cy="22" r="12" fill="${C.yellow}" stroke="#fff" stroke-width="3"/><text x="72" y="27" font-size="13" font-weight="900" text-anchor="middle" fill="#C27C00" font-family="DejaVu Sans">¥</text>`,
  ],
  // 2 awaiting shipment: parcel
  [
    2,
    ORANGE,
    (m, t) =>
      `<path d="M48 12 L82 28 V66 L48 84 L14 66 V28Z" fill="${t}"/><path d="M48 16 L78 30 V64 L48 80 L18 64 V30Z" fill="${m}"/><path d="M18 30 L48 44 L78 30 M48 44 V80" stroke="#fff" stroke-width="4" fill="none" stroke-linejoin="round" opacity="0.85"/><path d="M32 22 L62 37 V48 L55 45 V40 L26 25Z" fill="#fff"/>`,
  ],
  // 3 shipped: delivery van
  [
    3,
    ORANGE,
    (m, t) =>
      `<rect x="8" y="26" width="50" height="40" rx="8" fill="${m}"/><path d="M58 36 H72 L86 50 V66 H58Z" fill="${t}" stroke="${C.accent}" stroke-width="0"/><path d="M62 40 H70 L79 50 H62Z" fill="#fff"/><circle cx="26" cy="68" r="9" fill="#fff" stroke="${C.accent}" stroke-width="5"/><circle cx="70" cy="68" r="9" fill="#fff" stroke="${C.accent}" stroke-width="5"/><path d="M18 38 H40 M18 48 H32" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  ],
  // 4 received: open box with a tick
  [
    4,
    ORANGE,
    (m, t) =>
      `<path d="M16 40 H80 V76 Q80 82 74 82 H22 Q16 82 16 76Z" fill="${m}"/><path d="M16 40 L8 28 H40 L48 40Z M80 40 L88 28 H56 L48 40Z" fill="${t}"/><circle cx="64" cy="30" r="16" fill="${C.green}" stroke="#fff" stroke-width="4"/><path d="M57 30 L62 35 L71 25" stroke="#fff" stroke-width="4.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M30 58 H54" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.8"/>`,
  ],
  // 5 my team: two friends
  [
    5,
    PURPLE,
    (m, t) =>
      `<circle cx="64" cy="34" r="14" fill="${t}"/><path d="M44 78 C44 60 54 54 64 54 C76 54 86 62 86 78Z" fill="${t}"/><circle cx="38" cy="34" r="17" fill="${m}"/><path d="M10 80 C10 60 24 54 38 54 C52 54 66 60 66 80 Q66 84 62 84 H14 Q10 84 10 80Z" fill="${m}"/><path d="M31 36 Q38 42 45 36" stroke="#fff" stroke-width="3.5" fill="none" stroke-linecap="round"/>`,
  ],
  // 6 my agency: badge with a crown
  [
    6,
    GOLD,
    (m, t) =>
      `<path d="M30 60 L22 88 L36 82 L44 92 L48 66Z M66 60 L74 88 L60 82 L52 92 L48 66Z" fill="${C.accent}"/><circle cx="48" cy="42" r="30" fill="${m}"/><circle cx="48" cy="42" r="22" fill="${t}"/><path d="M34 50 L32 34 L41 41 L48 30 L55 41 L64 34 L62 50Z" fill="#F5A300" stroke="#F5A300" stroke-width="3" stroke-linejoin="round"/>`,
  ],
  // 7 opening records: mystery box and a clock
  [
    7,
    PINK,
    (m, t) =>
      `<rect x="10" y="36" width="54" height="44" rx="8" fill="${m}"/><rect x="6" y="26" width="62" height="14" rx="6" fill="${t}"/><rect x="31" y="26" width="12" height="54" fill="#fff" opacity="0.8"/><circle cx="68" cy="62" r="20" fill="#fff" stroke="#F0407A" stroke-width="5"/><path d="M68 52 V62 L75 67" stroke="#F0407A" stroke-width="4.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  // 8 wallet / balance: energy stone
  [
    8,
    ORANGE,
    (m, t) =>
      `<circle cx="48" cy="50" r="36" fill="${t}"/><path d="M30 34 H66 L78 48 L48 80 L18 48Z" fill="${m}"/><path d="M18 48 H78 M30 34 L40 48 L48 34 L56 48 L66 34 M40 48 L48 80 L56 48" stroke="#fff" stroke-width="3" fill="none" stroke-linejoin="round" opacity="0.8"/><path d="${starPath(6, 0.4)}" transform="translate(72 24)" fill="${C.yellow}"/>`,
  ],
  // 9 coupons
  [
    9,
    PINK,
    (m) =>
      `<path d="M12 28 H84 V42 A8 8 0 0 0 84 58 V72 H12 V58 A8 8 0 0 0 12 42Z" fill="${m}"/><path d="M36 32 V68" stroke="#fff" stroke-width="3" stroke-dasharray="5 5"/><text x="62" y="59" font-size="24" font-weight="900" text-anchor="middle" fill="#fff" font-family="DejaVu Sans">¥</text>`,
  ],
  // 10 addresses: map pin
  [
    10,
    TEAL,
    (m, t) =>
      `<ellipse cx="48" cy="82" rx="24" ry="7" fill="${t}"/><path d="M48 84 C30 64 20 52 20 38 C20 22 33 10 48 10 C63 10 76 22 76 38 C76 52 66 64 48 84Z" fill="${m}"/><circle cx="48" cy="38" r="12" fill="#fff"/><path d="${heartPath(6)}" transform="translate(48 39)" fill="#0FA896"/>`,
  ],
  // 11 prop cards: two fanned cards
  [
    11,
    PURPLE,
    (m, t) =>
      `<rect x="16" y="22" width="44" height="60" rx="8" fill="${t}" transform="rotate(-14 38 52)"/><rect x="36" y="16" width="44" height="60" rx="8" fill="${m}" transform="rotate(8 58 46)"/><path d="${starPath(11, 0.5)}" transform="translate(58 46) rotate(8)" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>`,
  ],
  // 12 points: star coin
  [
    12,
    GOLD,
    (m, t) =>
      `<circle cx="48" cy="52" r="34" fill="#E08A00"/><circle cx="48" cy="48" r="34" fill="${m}"/><circle cx="48" cy="48" r="25" fill="${t}" opacity="0.6"/><path d="${starPath(15, 0.5)}" transform="translate(48 49)" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`,
  ],
  // 13 sign-in calendar
  [
    13,
    BLUE,
    (m, t) =>
      `<rect x="14" y="20" width="68" height="62" rx="12" fill="${t}"/><rect x="14" y="20" width="68" height="22" rx="10" fill="${m}"/><rect x="28" y="12" width="8" height="16" rx="4" fill="#3D7BFF"/><rect x="60" y="12" width="8" height="16" rx="4" fill="#3D7BFF"/><path d="M34 60 L44 70 L62 50" stroke="#3D7BFF" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  // 14 online customer service: headset
  [
    14,
    TEAL,
    (m, t) =>
      `<circle cx="48" cy="48" r="28" fill="${t}"/><path d="M20 52 V44 C20 26 32 14 48 14 C64 14 76 26 76 44 V52" stroke="#0FA896" stroke-width="7" fill="none" stroke-linecap="round"/><rect x="12" y="42" width="18" height="28" rx="8" fill="${m}"/><rect x="66" y="42" width="18" height="28" rx="8" fill="${m}"/><path d="M75 70 Q74 82 56 82" stroke="#0FA896" stroke-width="5" fill="none" stroke-linecap="round"/><rect x="44" y="77" width="14" height="10" rx="5" fill="${m}"/><path d="M40 50 Q48 58 56 50" stroke="#0FA896" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  ],
  // 15 about us: info bubble
  [
    15,
    BLUE,
    (m, t) =>
      `<circle cx="52" cy="52" r="32" fill="${t}"/><circle cx="46" cy="46" r="32" fill="${m}"/><circle cx="46" cy="31" r="5" fill="#fff"/><rect x="41" y="40" width="10" height="26" rx="5" fill="#fff"/>`,
  ],
]

/**
 * Builds the table icons first, then appends 16 and 17, which are drawn by hand below. The result
 * is therefore in number order as long as the table is.
 */
function menuIcons(): Picture[] {
  const out = ICONS.map(([n, hue, draw]) => {
    // A new Doc per icon keeps each gradient with its own picture. The same d is passed to the
    // drawing and used for rendering; mixing two documents here would leave the fill pointing at a
    // gradient that is not there.
    const d = new Doc(96, 96)
    return { path: `${IMG}/${n}.png`, svg: d.render(menuIcon(hue, draw)(d)) }
  })
  // 16: placeholder square of the WeChat QR upload
  {
    // This one is 240 units square, unlike the 96 of the other menu pictures, and uses plain greys
    // and no colour pair, so it bypasses menuIcon.
    const d = new Doc(240, 240)
    // One bracket, drawn as a top-left corner around its own origin, serves all four corners. SVG
    // applies the rotation before the move, so the shape turns around its corner point. At 90
    // degrees the arm ending at (26, 0) turns to (0, 26) and the one at (0, 26) to (-26, 0), which
    // gives arms going down and left from (196, 44): a top-right corner.
    const corner = (x: number, y: number, rot: number) =>
      `<path d="M0 26 V8 Q0 0 8 0 H26" transform="translate(${x} ${y}) rotate(${rot})" stroke="#C9C9D1" stroke-width="7" fill="none" stroke-linecap="round"/>`
    // The brackets at 44 and 196 are symmetric about 120, the middle of the canvas. The line
    // breaks in this template fall between elements, where SVG ignores them.
    const s = `<rect x="4" y="4" width="232" height="232" rx="24" fill="#F7F7FA" stroke="#E3E3EA" stroke-width="4" stroke-dasharray="14 10"/>
      ${corner(44, 44, 0)}${corner(196, 44, 90)}${corner(196, 196, 180)}${corner(44, 196, 270)}
      <circle cx="120" cy="108" r="34" fill="#FFE3D2"/><path d="M120 90 V126 M102 108 H138" stroke="${C.accent}" stroke-width="9" stroke-linecap="round"/>
      ${text(120, 178, '上传二维码', { size: 22, fill: '#A6A6AE', weight: 700 })}`
    out.push({ path: `${IMG}/16.png`, svg: d.render(s) })
  }
  // 17 invite friends: envelope with a heart and a plus
  {
    const d = new Doc(96, 96)
    // Calls the function returned by menuIcon at once with d, so this icon gets the same gradient
    // and tint as the ORANGE entries in the table. The plus badge is painted last because it
    // overlaps the lower right corner of the envelope, and its white outline separates the two.
    const s = menuIcon(
      ORANGE,
      (m, t) =>
        `<rect x="10" y="28" width="64" height="48" rx="10" fill="${m}"/><path d="M10 34 L42 56 L74 34" stroke="#fff" stroke-width="5" fill="none" stroke-linejoin="round" stroke-linecap="round"/><path d="${heartPath(9)}" transform="translate(42 22)" fill="${C.pink}" stroke="#fff" stroke-width="3"/><circle cx="74" cy="70" r="15" fill="${t}" stroke="#fff" stroke-width="3"/><path d="M74 62 V78 M66 70 H82" stroke="${C.accent}" stroke-width="4.5" stroke-linecap="round"/>`,
    )(d)
    out.push({ path: `${IMG}/17.png`, svg: d.render(s) })
  }
  return out
}

/**
 * The bodies are finished strings without gradients, so unlike the menu icons they need no access
 * to the Doc.
 */
function barIcons(): Picture[] {
  // truecolour keeps the soft edges of these one-colour strokes
  const icon = (name: string, size: number, body: string): Picture => {
    // The size sets both sides of the canvas and nothing rescales the body, so a drawing must be
    // made for the size passed with it: 64 for the first four, 48 and 40 for the two arrows.
    // Changing only the number would crop the icon or push it off centre.
    const d = new Doc(size, size)
    return { path: `${IMG}/${name}.png`, svg: d.render(body), png: 'rgba' }
  }
  return [
    // header bar icons sit on the orange header, so they are white
    icon(
      'set',
      64,
      `<g transform="translate(32 32)"><path d="${gearPath(24, 17, 8)}" fill="none" stroke="#fff" stroke-width="4.5" stroke-linejoin="round"/><circle r="7.5" fill="none" stroke="#fff" stroke-width="4.5"/></g>`,
    ),
    icon(
      'information',
      64,
      `<path d="M32 10 C22 10 16 18 16 28 V40 L11 48 H53 L48 40 V28 C48 18 42 10 32 10Z" fill="none" stroke="#fff" stroke-width="4.5" stroke-linejoin="round"/><path d="M26 52 Q32 59 38 52" stroke="#fff" stroke-width="4.5" fill="none" stroke-linecap="round"/><circle cx="48" cy="15" r="7" fill="${C.yellow}" stroke="#fff" stroke-width="2.5"/>`,
    ),
    icon(
      'amend',
      64,
      `<g transform="rotate(45 32 32)"><rect x="25" y="6" width="14" height="40" rx="4" fill="none" stroke="#8C8C96" stroke-width="4"/><path d="M25 46 L32 58 L39 46" fill="none" stroke="#8C8C96" stroke-width="4" stroke-linejoin="round"/><path d="M25 15 H39" stroke="#8C8C96" stroke-width="4"/></g>`,
    ),
    icon(
      'd',
      64,
      `<path d="M14 18 H50 M26 18 V12 H38 V18" fill="none" stroke="#8C8C96" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/><path d="M18 18 L21 52 Q21.5 56 25.5 56 H38.5 Q42.5 56 43 52 L46 18" fill="none" stroke="#8C8C96" stroke-width="4" stroke-linejoin="round"/><path d="M28 28 V46 M36 28 V46" stroke="#8C8C96" stroke-width="4" stroke-linecap="round"/>`,
    ),
    icon(
      'evenmore',
      48,
      `<path d="M19 12 L31 24 L19 36" fill="none" stroke="#B5B5BD" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    icon(
      'more',
      40,
      `<path d="M16 11 L25 20 L16 29" fill="none" stroke="#C2C2CA" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ]
}

/**
 * Returns a closed outline centred on the origin, so the caller has to move it into place; the
 * settings icon shifts it to (32, 32). There the outer radius of 24 plus half the 4.5 stroke
 * reaches 26.25, which stays within the 32 units available on each side.
 */
function gearPath(R: number, r: number, teeth: number): string {
  const pts: string[] = []
  // Each tooth takes four points, so 8 teeth give 32 points spaced 11.25 degrees apart.
  for (let i = 0; i < teeth * 4; i++) {
    const a = (i / (teeth * 4)) * Math.PI * 2
    // Of every four points the first two lie on the outer radius and the next two on the inner
    // one. For i = 0 to 3 that is R, R, r, r: a flat tooth top, a slanted flank, then a flat gap.
    // The flank up to the next tooth is the line to the following point.
    const rad = i % 4 < 2 ? R : r
    pts.push(`${(Math.cos(a) * rad).toFixed(2)} ${(Math.sin(a) * rad).toFixed(2)}`)
  }
  // The closing Z draws the last flank, from the final inner point back to the first outer one;
  // without it the stroked gear would have an opening.
  return `M${pts.join(' L')}Z`
}

function header(): Picture {
  const W = 750
  const H = 460
  const d = new Doc(W, H)
  // The backdrop has to come first, since everything added to s afterwards is painted over it.
  let s = softBackdrop(d, W, H, '#FF6A2A', '#FF9A6B', ['#FFD23F', '#FF5E8A', '#FFB47A'], 611)
  // These faint discs run past the canvas on purpose of their coordinates: the first reaches x =
  // 810 on a width of 750 and the third starts at -80, so only parts of them show.
  s +=
    circle(660, 60, 150, 'fill="#fff" opacity="0.1"') +
    circle(720, 260, 90, 'fill="#fff" opacity="0.08"') +
    circle(40, 380, 120, 'fill="#fff" opacity="0.08"')
  // The height passed is 360 rather than H, which keeps the scatter area above the wave along the
  // bottom edge.
  s += confetti(W, 360, 612, ['#fff', C.yellow, '#FFE3D2'], 18, { avoid: [200, 200, 160] })
  // Each object is drawn around its own origin and placed by the surrounding group, so moving it
  // means changing only the translate. The gift box and both coins share d with the backdrop.
  s += `<g transform="translate(640 330)">${giftBox(d, 120, { body: '#FFFFFF', ribbon: C.yellow, lid: '#FFF1E6', pattern: 'none' })}</g>`
  s += `<g transform="translate(560 250)">${coin(d, 22, -12)}</g><g transform="translate(700 190)">${coin(d, 16, 10)}</g>`
  s += sparkle(520, 120, 18, '#fff') + sparkle(720, 120, 12, '#fff')
  // T continues the curve with the previous control point mirrored around (375, 392), here (560,
  // 416), so the dip follows the crest without a kink. The path then runs down to 460 and back,
  // which must match H for the band to reach the bottom edge. Being last, it also tints whatever
  // reaches below the wave line.
  s += `<path d="M0 400 Q190 368 375 392 T750 380 V460 H0Z" fill="#fff" opacity="0.3"/>`
  // The png setting differs from the 'rgba' of the bar icons, so this picture takes another
  // encoding route in the renderer.
  return { path: `${IMG}/setting.png`, svg: d.render(s), png: 'ordered' }
}

/**
 * Returns 24 pictures: the header, six bar icons and 17 menu icons. Every SVG string is already
 * built when this returns, and nothing is written to disk here; each entry only carries the path
 * it is meant for.
 */
export function myPictures(): Picture[] {
  return [header(), ...barIcons(), ...menuIcons()]
}
