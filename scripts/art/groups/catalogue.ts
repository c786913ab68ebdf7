// The static image catalogue served by the sandbox under images/: home
// screen parts, common pictures, warehouse tabs, community and sign-in art.
import { chest, cloud, coin, confetti, gem, giftBox, rays, softBackdrop } from '../lib/decor'
import { GLYPHS, iconSvg } from '../lib/icons'
import { C, darken } from '../lib/palette'
import type { Picture } from '../lib/render'
import { Doc, circle, ellipse, heartPath, sparkle, sparklePath, star, text } from '../lib/svg'

/**
 * generate.ts makes WebP copies just for paths that start with 'sandbox/images/', so this prefix
 * has to agree with its SERVED constant. Move the folder here alone and the pictures are still
 * written, but without copies.
 */
const IMG = 'sandbox/images'

/**
 * draw(d) is evaluated before d.render runs, so whatever gradients, blurs or masks the drawing
 * asks of d are known by the time the document is put together. Each picture gets its own Doc. The
 * extra fields are spread last and carry encoding settings such as quality or png.
 */
function pic(path: string, w: number, h: number, draw: (d: Doc) => string, extra: Partial<Picture> = {}): Picture {
  const d = new Doc(w, h)
  return { path: `${IMG}/${path}`, svg: d.render(draw(d)), ...extra }
}

// ---------------------------------------------------------------- round floating buttons (music / service / rules)

export function roundButton(d: Doc, size: number, colors: [string, string], glyph: string, dim = false): string {
  // Everything is a fraction of size, and the glyph is scaled by size / 100 because glyphs are
  // drawn on a 100-unit grid around (0, 0). At size 100 the disc has radius 45 and a 4.5 border,
  // while the shadow has radius 46 and sits 2 lower, so it peeps out below.
  const r = size / 2
  const fill = d.linear(
    [
      [0, colors[0]],
      [1, colors[1]],
    ],
    0,
    0,
    0.4,
    1,
  )
  return `<g opacity="${dim ? 0.92 : 1}">
    <circle cx="${r}" cy="${r + size * 0.02}" r="${r * 0.92}" fill="#5A1E3C" opacity="0.18"/>
    <circle cx="${r}" cy="${r}" r="${r * 0.9}" fill="${fill}" stroke="#fff" stroke-width="${size * 0.045}"/>
    <ellipse cx="${r * 0.78}" cy="${r * 0.5}" rx="${r * 0.42}" ry="${r * 0.2}" fill="#fff" opacity="0.3" transform="rotate(-25 ${r * 0.78} ${r * 0.5})"/>
    <g transform="translate(${r} ${r}) scale(${size / 100})">${glyph}</g>
  </g>`
}

/**
 * This glyph and the three below are centred on the origin, since roundButton moves them to the
 * middle of its disc. Coordinates have to stay well inside the disc's radius of 45 units.
 */
export const MUSIC_ON = `<path d="M-6 14 V-16 L18 -22 V8" stroke="#fff" stroke-width="6" fill="none" stroke-linejoin="round" stroke-linecap="round"/><ellipse cx="-12" cy="15" rx="8" ry="6.5" fill="#fff"/><ellipse cx="12" cy="9" rx="8" ry="6.5" fill="#fff"/><path d="M-6 -6 L18 -12" stroke="#fff" stroke-width="5"/>`
/**
 * Reuses MUSIC_ON, so a change to the note shows in both states. The slash is drawn twice along
 * the same path: white 6 wide, then grey 2.5 wide on top, which leaves a white rim of 1.75 on
 * either side. Swapping the two would hide the grey.
 */
export const MUSIC_OFF = `${MUSIC_ON}<path d="M-22 -22 L24 24" stroke="#fff" stroke-width="6" stroke-linecap="round"/><path d="M-22 -22 L24 24" stroke="#8E8E99" stroke-width="2.5" stroke-linecap="round" opacity="0.6"/>`
export const SERVICE = `<path d="M-20 4 V-2 C-20 -18 -10 -26 0 -26 C10 -26 20 -18 20 -2 V4" stroke="#fff" stroke-width="5.5" fill="none" stroke-linecap="round"/><rect x="-25" y="-4" width="11" height="18" rx="5" fill="#fff"/><rect x="14" y="-4" width="11" height="18" rx="5" fill="#fff"/><path d="M19 14 Q18 24 4 24" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/><circle cx="2" cy="24" r="4" fill="#fff"/>`
/**
 * The orange lines are a fixed colour and do not follow the colours given to roundButton, whereas
 * the sheet is white like the other glyphs.
 */
export const RULES = `<rect x="-17" y="-24" width="34" height="46" rx="6" fill="#fff"/><rect x="-8" y="-28" width="16" height="9" rx="4" fill="#fff" stroke="#fff" stroke-width="2"/><path d="M-9 -8 H9 M-9 2 H9 M-9 12 H3" stroke="#FF6A2A" stroke-width="4" stroke-linecap="round"/>`

// ---------------------------------------------------------------- home screen (blindbox/*)

function homeBackground(d: Doc, w: number, h: number): string {
  // The layers are appended from back to front, because SVG paints later elements over earlier
  // ones. Positions are fractions of w and h, but the radii of the blurred circles, the cloud
  // scales and the confetti sizes are fixed numbers, so a much different canvas needs those
  // adjusted too.
  const sky = d.linear([
    [0, '#FFE3CC'],
    [0.35, '#FFD1DC'],
    [0.7, '#E9D4FF'],
    [1, '#D2C2FF'],
  ])
  let s = `<rect width="${w}" height="${h}" fill="${sky}"/>`
  // One filter on the whole group blurs the four colour spots together, instead of one filter for
  // each circle.
  const blur = d.blur(40)
  s += `<g filter="${blur}">${circle(w * 0.1, h * 0.12, 180, `fill="#FFB47A" opacity="0.5"`)}${circle(w * 0.95, h * 0.3, 200, `fill="#FF9EC4" opacity="0.45"`)}${circle(w * 0.2, h * 0.62, 220, `fill="#C9B8FF" opacity="0.5"`)}${circle(w * 0.9, h * 0.85, 220, `fill="#8CEBD9" opacity="0.35"`)}</g>`
  // big soft halo behind the showcase
  const halo = d.radial([
    [0, '#FFFFFF', 0.9],
    [0.55, '#FFFFFF', 0.35],
    [1, '#FFFFFF', 0],
  ])
  s += `<g opacity="0.45">${rays(w / 2, h * 0.36, w * 0.9, 18, '#FFFFFF', 0.5)}</g>`
  // Both radii come from w, so the halo stays a circle whatever the height: at 750 by 1624 it has
  // radius 360 around (375, 584.64). The rays above share that centre, and the gradient ends at
  // opacity 0, so no rim shows.
  s += ellipse(w / 2, h * 0.36, w * 0.48, w * 0.48, `fill="${halo}"`)
  // stage disc under the cover
  const stage = d.linear([
    [0, '#FFFFFF'],
    [1, '#F3DFFF'],
  ])
  // Three ellipses make the stage, each a little higher and narrower than the last: shadow, disc,
  // bright top. At height 1624 their centres lie at 844.48, 820.12 and 812, and painting them in
  // another order would bury the smaller ones.
  s += ellipse(w / 2, h * 0.52, w * 0.36, w * 0.07, `fill="#B58CFF" opacity="0.35"`)
  s += ellipse(w / 2, h * 0.505, w * 0.34, w * 0.06, `fill="${stage}"`)
  s += ellipse(w / 2, h * 0.5, w * 0.26, w * 0.035, `fill="#fff" opacity="0.8"`)
  s +=
    cloud(w * 0.14, h * 0.08, 1.3, '#fff', 0.7) +
    cloud(w * 0.86, h * 0.16, 1.0, '#fff', 0.6) +
    cloud(w * 0.08, h * 0.46, 0.9, '#fff', 0.45) +
    cloud(w * 0.93, h * 0.6, 1.1, '#fff', 0.45)
  // The avoid triple starts with the halo's centre, so when the showcase moves, h * 0.36 has to
  // change here as well as in the rays and the halo.
  s += confetti(w, h, 901, ['#FFFFFF', C.yellow, '#FFFFFF', C.rose], 34, { minR: 6, maxR: 16, avoid: [w / 2, h * 0.36, w * 0.3] })
  // soft floor at the bottom for the buttons
  const floor = d.linear([
    [0, '#FFFFFF', 0],
    [1, '#FFFFFF', 0.55],
  ])
  // The start and height fractions add up to 1, so the floor ends exactly at the bottom edge:
  // 1169.28 + 454.72 = 1624. It begins fully transparent to avoid a visible line, and being last
  // it also pales the confetti and the clouds it covers.
  s += `<rect y="${h * 0.72}" width="${w}" height="${h * 0.28}" fill="${floor}"/>`
  return s
}

/** Pill-shaped button background without a label (the screen prints its own). */
export function pillButton(d: Doc, w: number, h: number, colors: [string, string], edge: string): string {
  // The darker edge shape lies under the face and shows as a lip at the bottom. At h = 104 the
  // edge reaches down to 101.92 and the face to 93.44, which leaves 8.48, less the 2 that the
  // face's white border takes up.
  const r = h / 2
  const fill = d.linear([
    [0, colors[0]],
    [1, colors[1]],
  ])
  // The gloss is inset by r * 0.7 on both sides, hence the width w - r * 1.4; at 300 by 104 it
  // runs from 36.4 to 263.6. Very short buttons relative to their height would make that width
  // negative.
  return `<rect x="4" y="${h * 0.1}" width="${w - 8}" height="${h * 0.88}" rx="${r * 0.88}" fill="${edge}"/>
    <rect x="4" y="4" width="${w - 8}" height="${h * 0.86}" rx="${r * 0.86}" fill="${fill}" stroke="#fff" stroke-width="4"/>
    <rect x="${r * 0.7}" y="${h * 0.14}" width="${w - r * 1.4}" height="${h * 0.2}" rx="${h * 0.1}" fill="#fff" opacity="0.35"/>
    ${sparkle(w - r * 0.8, h * 0.3, h * 0.12, '#fff', 0.95)}${circle(r * 0.7, h * 0.64, h * 0.04, 'fill="#fff" opacity="0.7"')}`
}

/**
 * The local helpers btn, arrow, card and shortcut push into out themselves, so their calls stand
 * as plain statements. generate.ts writes each picture to its path, so a path must not occur
 * twice: the later picture would replace the earlier one.
 */
function blindbox(): Picture[] {
  const out: Picture[] = []
  // 1: "congratulations" ribbon over the result grid
  out.push(
    pic('blindbox/1.png', 640, 180, (d) => {
      const rib = d.linear([
        [0, '#FF7A3D'],
        [1, C.accent],
      ])
      // The two tails come first so that the band covers their inner ends: they reach in to x = 90
      // and 550, the band spans 80 to 560, an overlap of 10 on each side. No background is drawn,
      // so the rest stays transparent.
      return `<path d="M20 70 L90 60 L90 150 L20 160 L48 115Z" fill="${darken(C.accent, 0.2)}"/><path d="M620 70 L550 60 L550 150 L620 160 L592 115Z" fill="${darken(C.accent, 0.2)}"/>
        <path d="M80 46 Q320 10 560 46 L560 140 Q320 104 80 140Z" fill="${rib}" stroke="#fff" stroke-width="5"/>
        ${text(320, 108, '恭喜获得', { size: 58, fill: '#fff', stroke: darken(C.accent, 0.3), strokeWidth: 8, spacing: 6 })}
        ${sparkle(110, 30, 16, C.yellow)}${sparkle(540, 24, 12, C.yellow)}${star(70, 30, 9, '#fff')}${star(590, 36, 8, '#fff')}`
    }),
  )
  // 2: popup panel background
  out.push(
    pic('blindbox/2.png', 650, 820, (d) => {
      const bg = d.linear([
        [0, '#FFF2E6'],
        [1, '#FFE1EE'],
      ])
      const head = d.linear(
        [
          [0, '#FF8A3D'],
          [1, '#FF5E8A'],
        ],
        0,
        0,
        1,
        0,
      )
      // The header path repeats the panel's left, top and right edges and its corner radius of 48
      // (10 to 58, 40 to 88); change one and the other has to follow. Its lower edge sags to y =
      // 195 in the middle, which keeps it 35 above the pale card that starts at 230.
      return `<rect x="10" y="40" width="630" height="770" rx="48" fill="${bg}" stroke="#fff" stroke-width="8"/>
        <path d="M10 88 Q10 40 58 40 H592 Q640 40 640 88 V170 Q325 220 10 170Z" fill="${head}"/>
        ${confetti(650, 200, 31, ['#fff', C.yellow], 12)}
        <rect x="50" y="230" width="550" height="540" rx="32" fill="#fff" opacity="0.7"/>
        ${sparkle(600, 60, 22, '#fff')}${sparkle(40, 200, 14, C.yellow)}`
    }),
  )
  // The canvas and the size handed to roundButton are both 100, so the glyphs appear at scale 1.
  const btn = (path: string, colors: [string, string], glyph: string, dim = false) =>
    out.push(pic(path, 100, 100, (d) => roundButton(d, 100, colors, glyph, dim)))
  btn('blindbox/3.png', ['#FFA25C', C.accent], MUSIC_ON)
  // Same frame and same note position as 3.png, so the two can replace each other without a shift;
  // this one differs by the slash, the grey colours and the slightly lower opacity.
  btn('blindbox/3x.png', ['#C9C4D6', '#9A93AD'], MUSIC_OFF, true)
  btn('blindbox/4.png', ['#5FE0C8', '#12A894'], SERVICE)
  btn('blindbox/5.png', ['#B79CFF', '#7C4DFF'], RULES)
  // 6: free-trial button, 7: open-now button (labels are printed by the screen)
  out.push(pic('blindbox/6.png', 300, 104, (d) => pillButton(d, 300, 104, ['#B79CFF', '#7C4DFF'], '#5A2FC0')))
  // Both buttons are 104 high, and pillButton derives its corners from the height, so their round
  // ends match although the widths differ.
  out.push(pic('blindbox/7.png', 380, 104, (d) => pillButton(d, 380, 104, ['#FF9A3C', C.accent], '#C23A00')))
  // 9: price plaque
  out.push(
    pic('blindbox/9.png', 420, 96, (d) => {
      const fill = d.linear([
        [0, '#FFE58A'],
        [1, '#FFB800'],
      ])
      // The side wings mirror each other about x = 210 and go first, because the plate from 40 to
      // 380 has to cover their inner ends. Its rx of 36 is half its height, which makes the ends
      // fully round.
      return `<path d="M14 30 L50 22 L50 84 L14 78 L30 54Z" fill="#E08A00"/><path d="M406 30 L370 22 L370 84 L406 78 L390 54Z" fill="#E08A00"/>
        <rect x="40" y="10" width="340" height="72" rx="36" fill="${fill}" stroke="#fff" stroke-width="5"/>
        <rect x="70" y="20" width="200" height="14" rx="7" fill="#fff" opacity="0.5"/>
        ${sparkle(360, 20, 12, '#fff')}`
    }),
  )
  // 10 / 11: arrows
  const arrow = (path: string, dir: 1 | -1) =>
    out.push(
      pic(path, 80, 80, (d) => {
        const fill = d.linear([
          [0, '#FFFFFF'],
          [1, '#FFE6EF'],
        ])
        // dir mirrors the chevron about x = 40. With 1 its points are at x = 34, 50, 34 and it
        // points right; with -1 they are at 46, 30, 46 and it points left.
        return `<circle cx="40" cy="42" r="34" fill="#B0507A" opacity="0.2"/><circle cx="40" cy="40" r="34" fill="${fill}" stroke="#FFB3CC" stroke-width="3"/>
          <path d="M${40 - dir * 6} 24 L${40 + dir * 10} 40 L${40 - dir * 6} 56" stroke="${C.accent}" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
      }),
    )
  arrow('blindbox/10.png', -1)
  arrow('blindbox/11.png', 1)
  // 12: guaranteed-rare emblem
  out.push(
    pic('blindbox/12.png', 140, 140, (d) => {
      const glow = d.radial([
        [0, '#FFF6C2', 1],
        [1, '#FFD23F', 0],
      ])
      // The glow fades to nothing at radius 66 and the rays are given 68, both within the 70 from
      // the centre to the edge, so neither is cut off by the canvas.
      return `${circle(70, 70, 66, `fill="${glow}"`)}${rays(70, 70, 68, 10, '#FFE58A', 0.45)}<g transform="translate(70 74)">${gem(d, 40, C.purple)}</g>${sparkle(112, 30, 12, '#fff')}${sparkle(28, 104, 8, '#fff')}`
    }),
  )
  // The path ends in .png, so the full-size sky rectangle at the start of homeBackground is what
  // makes this picture opaque.
  out.push(pic('blindbox/above.png', 750, 1624, (d) => homeBackground(d, 750, 1624), { png: 'ordered' }))
  // showcase bubble
  out.push(
    pic('blindbox/blister.png', 200, 200, (d) => {
      // Nearly clear in the middle (0.05) and dense at the rim (0.85), so whatever lies behind the
      // bubble shows through the centre.
      const film = d.radial([
        [0, '#FFFFFF', 0.05],
        [0.75, '#FFFFFF', 0.12],
        [0.92, '#E8D9FF', 0.55],
        [1, '#FFFFFF', 0.85],
      ])
      const rim = d.linear(
        [
          [0, '#FFB3D9'],
          [0.35, '#FFF0A8'],
          [0.65, '#A8F0FF'],
          [1, '#D4B8FF'],
        ],
        0,
        0,
        1,
        1,
      )
      // The rim's stroke is 4 wide at radius 93, so it spans 91 to 95 and covers the outer edge of
      // the film at 94.
      return `${circle(100, 100, 94, `fill="${film}"`)}${circle(100, 100, 93, `fill="none" stroke="${rim}" stroke-width="4" opacity="0.9"`)}
        <path d="M40 70 A64 64 0 0 1 88 34" stroke="#fff" stroke-width="10" fill="none" stroke-linecap="round" opacity="0.9"/>
        ${circle(48, 92, 6, 'fill="#fff" opacity="0.8"')}<path d="M150 150 A64 64 0 0 1 120 166" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.6"/>`
    }),
  )
  // series cards of the carousel
  const card = (path: string, w: number, h: number, current: boolean) =>
    out.push(
      pic(path, w, h, (d) => {
        // current selects colours, shadow strength and the sparkles, but leaves the geometry
        // alone, which follows from w and h.
        const border = d.linear(
          current
            ? [
                [0, '#FFD23F'],
                [0.5, '#FF8A3D'],
                [1, '#FF5E8A'],
              ]
            : [
                [0, '#FFFFFF'],
                [1, '#F1E6FF'],
              ],
          0,
          0,
          1,
          1,
        )
        const inner = d.linear([
          [0, '#FFFFFF'],
          [1, current ? '#FFF0E6' : '#F8F2FF'],
        ])
        // Insets and radii scale with the width. At w = 360 the corner radius is 50.4 and the
        // coloured border 12.6 thick, so the inner plate runs from 18.6 to 341.4, the same margin
        // left and right.
        const r = w * 0.14
        // The lower band's height is worked out so that it ends flush with the inner plate. For
        // 360 by 420 the band covers 294 + 105.4 = 399.4 and the plate 16.6 + 382.8 = 399.4.
        // Adjust both formulas together when the border changes.
        return `<rect x="6" y="10" width="${w - 12}" height="${h - 12}" rx="${r}" fill="#6B2F86" opacity="${current ? 0.2 : 0.1}"/>
          <rect x="6" y="4" width="${w - 12}" height="${h - 12}" rx="${r}" fill="${border}"/>
          <rect x="${6 + w * 0.035}" y="${4 + w * 0.035}" width="${w - 12 - w * 0.07}" height="${h - 12 - w * 0.07}" rx="${r * 0.8}" fill="${inner}"/>
          <rect x="${6 + w * 0.035}" y="${h * 0.7}" width="${w - 12 - w * 0.07}" height="${h * 0.3 - 8 - w * 0.035}" rx="${r * 0.6}" fill="${current ? '#FFE3D2' : '#EEE4FF'}" opacity="0.7"/>
          ${current ? sparkle(w - w * 0.14, h * 0.1, w * 0.06, '#fff') + sparkle(w * 0.12, h * 0.62, w * 0.035, C.yellow) : ''}`
      }),
    )
  card('blindbox/setting1.png', 360, 420, true)
  // 288 by 300 has other proportions than 360 by 420, so this is a card of its own and not a
  // reduced copy of the highlighted one.
  card('blindbox/setting.png', 288, 300, false)
  // price popup header
  out.push(
    pic('blindbox/epic.png', 660, 220, (d) => {
      const bg = d.linear(
        [
          [0, '#7C4DFF'],
          [0.6, '#C04FD8'],
          [1, '#FF5E8A'],
        ],
        0,
        0,
        1,
        0.3,
      )
      // The mask is given the same outline as the panel painted below, so the two path strings
      // have to change together. The decorations go beyond that outline: the circle at (560, 110)
      // with radius 150 extends to x = 710 on a panel 660 wide. The gem is drawn outside the
      // masked group.
      const mask = d.mask('epic', '<path d="M0 60 Q0 0 60 0 H600 Q660 0 660 60 V220 H0Z"/>')
      return `<path d="M0 60 Q0 0 60 0 H600 Q660 0 660 60 V220 H0Z" fill="${bg}"/>
        <g mask="${mask}">${circle(560, 110, 150, 'fill="#fff" opacity="0.08"')}${circle(80, 200, 90, 'fill="#fff" opacity="0.08"')}${circle(560, 110, 90, 'fill="#fff" opacity="0.12"')}${confetti(660, 220, 77, ['#fff', C.goldLight, C.rose], 16)}</g>
        <g transform="translate(560 118)">${gem(d, 44, C.yellow)}</g>`
    }),
  )
  // tier button background
  out.push(
    pic('blindbox/bj1.png', 320, 120, (d) => {
      const fill = d.linear([
        [0, '#FFF6EE'],
        [1, '#FFE0CC'],
      ])
      // Shadow and face are equally large but 6 apart in height, so a strip 6 high shows beneath
      // the face.
      return `<rect x="4" y="10" width="312" height="106" rx="30" fill="#FFB08A" opacity="0.5"/>
        <rect x="4" y="4" width="312" height="106" rx="30" fill="${fill}" stroke="#FF9A66" stroke-width="4"/>
        <rect x="22" y="14" width="180" height="14" rx="7" fill="#fff" opacity="0.8"/>
        ${sparkle(290, 30, 10, '#FFB08A')}${circle(26, 92, 4, 'fill="#FFB08A"')}`
    }),
  )
  // shortcuts: sign in, WeChat welfare, coupons
  const shortcut = (path: string, colors: [string, string], glyph: (d: Doc) => string) =>
    out.push(
      pic(path, 120, 120, (d) => {
        // glyph receives this picture's own Doc so that it could ask for gradients in the same
        // document; the three callbacks below ignore it. The glyph's origin ends up at (60, 62), 2
        // below the disc's centre.
        const fill = d.linear(
          [
            [0, colors[0]],
            [1, colors[1]],
          ],
          0,
          0,
          0.5,
          1,
        )
        return `<circle cx="60" cy="63" r="54" fill="${darken(colors[1], 0.2)}" opacity="0.25"/><circle cx="60" cy="60" r="54" fill="${fill}" stroke="#fff" stroke-width="5"/>
          <ellipse cx="44" cy="30" rx="22" ry="9" fill="#fff" opacity="0.3" transform="rotate(-25 44 30)"/><g transform="translate(60 62)">${glyph(d)}</g>`
      }),
    )
  // These three names have no folder, so the files land directly in sandbox/images, beside the
  // blindbox folder.
  shortcut(
    'blindbox1.png',
    ['#FFA25C', C.accent],
    () =>
      `<rect x="-26" y="-22" width="52" height="48" rx="10" fill="#fff"/><rect x="-26" y="-22" width="52" height="14" rx="7" fill="#FFD0B8"/><rect x="-16" y="-30" width="7" height="14" rx="3.5" fill="#fff" stroke="${C.accent}" stroke-width="2"/><rect x="9" y="-30" width="7" height="14" rx="3.5" fill="#fff" stroke="${C.accent}" stroke-width="2"/><path d="M-12 6 L-3 15 L13 -2" stroke="${C.accent}" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
  // The heart is filled with the button's own lower colour, #1FB45A, so it looks cut out of the
  // white bubble. Recolouring the button means changing it here too.
  shortcut(
    'blindbox2.png',
    ['#6FE08A', '#1FB45A'],
    () =>
      `<path d="M-6 -22 C10 -22 22 -12 22 0 C22 12 10 21 -6 21 L-18 28 L-16 17 C-25 12 -30 6 -30 0 C-30 -12 -20 -22 -6 -22Z" fill="#fff"/><path d="${heartPath(8)}" transform="translate(-4 0)" fill="#1FB45A"/><path d="${sparklePath(8)}" transform="translate(24 -22)" fill="#fff"/>`,
  )
  // The arcs of radius 6 in the outline notch the ticket's sides. Ticket and perforation are both
  // turned by -10 degrees about the same origin and so stay aligned, while the ¥ sign is left
  // upright.
  shortcut(
    'blindbox3.png',
    ['#FF8AB8', '#F0407A'],
    () =>
      `<path d="M-28 -16 H28 V-6 A6 6 0 0 0 28 6 V16 H-28 V6 A6 6 0 0 0 -28 -6Z" fill="#fff" transform="rotate(-10)"/><path d="M-8 -14 V14" stroke="#F0407A" stroke-width="2.5" stroke-dasharray="4 4" transform="rotate(-10)"/>${text(8, 8, '¥', { size: 22, fill: '#F0407A' })}`,
  )
  out.push(
    pic('new/duiduidui.png', 80, 80, (d) => {
      const fill = d.linear([
        [0, '#FFA25C'],
        [1, C.accent],
      ])
      return `<circle cx="40" cy="42" r="34" fill="#B03400" opacity="0.2"/><circle cx="40" cy="40" r="34" fill="${fill}" stroke="#fff" stroke-width="5"/><path d="M24 41 L35 52 L56 29" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
    }),
  )
  // JPEG has no transparency, so the drawing must fill the whole canvas; signInBackground begins
  // with a rectangle of full size for that. generate.ts likewise flattens a .jpg onto white before
  // it encodes the WebP copy.
  out.push(pic('qiandaoBG.jpg', 750, 1334, (d) => signInBackground(d, 750, 1334), { quality: 84 }))
  return out
}

/**
 * Just the base rectangle, the centre line and the bottom panel follow w and h; many other
 * positions are plain numbers suited to 750 by 1334, the size it is called with. Another size
 * would leave clouds, glows and sparkles in the wrong places.
 */
function signInBackground(d: Doc, w: number, h: number): string {
  const bg = d.linear([
    [0, '#FF7A3D'],
    [0.35, '#FF9C6B'],
    [0.7, '#FFC7A8'],
    [1, '#FFE8DA'],
  ])
  let s = `<rect width="${w}" height="${h}" fill="${bg}"/>`
  s += `<g opacity="0.5">${rays(w / 2, 260, 900, 20, '#FFFFFF', 0.18)}</g>`
  const blur = d.blur(50)
  s += `<g filter="${blur}">${circle(80, 160, 200, 'fill="#FFD23F" opacity="0.45"')}${circle(700, 420, 220, 'fill="#FF6FA5" opacity="0.35"')}${circle(120, 900, 260, 'fill="#FFFFFF" opacity="0.35"')}</g>`
  s +=
    cloud(120, 120, 1.4, '#fff', 0.55) +
    cloud(640, 230, 1.1, '#fff', 0.5) +
    cloud(80, 1180, 1.6, '#fff', 0.6) +
    cloud(680, 1230, 1.3, '#fff', 0.6)
  // Passes 560 instead of h to keep the confetti to the header, just past the start of the panel
  // at 540. The avoid triple is centred on the group below, at (w / 2, 300), and its 160 leaves a
  // little room around the circle of radius 150.
  s += confetti(w, 560, 333, ['#FFFFFF', C.yellow, '#FFFFFF'], 26, { minR: 6, maxR: 16, avoid: [w / 2, 300, 160] })
  // a hanging calendar tag and coins as the hero of the header
  s += `<g transform="translate(${w / 2} 300)">
    ${circle(0, 0, 150, 'fill="#fff" opacity="0.18"')}
    <g transform="translate(-150 40)">${coin(d, 34, -14)}</g><g transform="translate(160 -10)">${coin(d, 26, 12)}</g>
    <g transform="translate(0 96)">${chest(d, 210, { open: true })}</g>
  </g>`
  s += sparkle(610, 120, 24, '#fff') + sparkle(140, 420, 16, '#fff')
  // soft panel glow where the chests sit
  const panel = d.linear([
    [0, '#FFFFFF', 0.0],
    [0.2, '#FFFFFF', 0.3],
    [1, '#FFFFFF', 0.5],
  ])
  // Starts at opacity 0, so the panel has no visible top edge, and is 794 high on a canvas of
  // 1334. As the last layer it also whitens the two lower clouds.
  s += `<rect y="540" width="${w}" height="${h - 540}" fill="${panel}"/>`
  return s
}

// ---------------------------------------------------------------- common pictures

export function logoArt(d: Doc, size: number, fullBleed = false): string {
  // The art is designed on a 240 grid, so k is 1 at size 240 and 2 at 480. The plate, gloss and
  // sparkles multiply each number by k by hand, but the box is scaled by its group's transform, so
  // numbers inside that group must stay unscaled.
  const k = size / 240
  const bg = d.linear(
    [
      [0, '#FFA25C'],
      [0.55, C.accent],
      [1, '#FF3D6E'],
    ],
    0,
    0,
    1,
    1,
  )
  // With fullBleed the colour fills the square to its corners; otherwise a transparent margin of 8
  // units and a corner radius of 64 remain.
  const plate = fullBleed
    ? `<rect width="${size}" height="${size}" fill="${bg}"/>`
    : `<rect x="${8 * k}" y="${8 * k}" width="${224 * k}" height="${224 * k}" rx="${64 * k}" fill="${bg}"/>`
  // The group's origin is the middle of the box's base, which is why the parts have negative y
  // values. The lid is tilted by -8 degrees about that origin, not about its own centre, so a
  // larger angle also moves it sideways. It follows the body in the string to cover the body's top
  // edge.
  const box = `<g transform="translate(${120 * k} ${178 * k}) scale(${k})">
      <ellipse cx="0" cy="8" rx="74" ry="10" fill="#8A1C00" opacity="0.22"/>
      <rect x="-64" y="-92" width="128" height="96" rx="22" fill="#fff"/>
      <rect x="-12" y="-92" width="24" height="96" fill="#FFD23F"/>
      <circle cx="-32" cy="-46" r="9" fill="${C.ink}"/><circle cx="32" cy="-46" r="9" fill="${C.ink}"/>
      <circle cx="-35" cy="-50" r="3.5" fill="#fff"/><circle cx="29" cy="-50" r="3.5" fill="#fff"/>
      <ellipse cx="-44" cy="-26" rx="10" ry="6" fill="${C.pink}" opacity="0.6"/><ellipse cx="44" cy="-26" rx="10" ry="6" fill="${C.pink}" opacity="0.6"/>
      <path d="M-9 -30 Q0 -20 9 -30" stroke="${C.ink}" stroke-width="5" fill="none" stroke-linecap="round"/>
      <g transform="rotate(-8)">
        <rect x="-76" y="-124" width="152" height="34" rx="14" fill="#FFF1E6"/>
        <rect x="-13" y="-124" width="26" height="34" fill="#FFD23F"/>
        <path d="M0 -124 C-34 -160 -56 -130 -4 -124Z" fill="#FFD23F" stroke="#F0A500" stroke-width="4"/>
        <path d="M0 -124 C34 -160 56 -130 4 -124Z" fill="#FFD23F" stroke="#F0A500" stroke-width="4"/>
        <circle cx="0" cy="-124" r="10" fill="#FFE58A" stroke="#F0A500" stroke-width="4"/>
      </g>
    </g>`
  // The gloss lies between plate and box, so it brightens the plate but never the box.
  return `${plate}<ellipse cx="${80 * k}" cy="${44 * k}" rx="${56 * k}" ry="${18 * k}" fill="#fff" opacity="0.25" transform="rotate(-18 ${80 * k} ${44 * k})"/>${box}${sparkle(190 * k, 54 * k, 16 * k, '#fff')}${sparkle(46 * k, 150 * k, 9 * k, '#FFE58A')}`
}

function common(): Picture[] {
  const out: Picture[] = []
  out.push(pic('logo.png', 240, 240, (d) => logoArt(d, 240)))
  out.push(pic('douzi.png', 64, 64, (d) => `<g transform="translate(32 34)">${gem(d, 26, C.accent)}</g>`))
  out.push(
    pic('Rectangle.png', 690, 240, (d) => {
      const bg = d.linear(
        [
          [0, '#FFF3E8'],
          [1, '#FFE3EE'],
        ],
        0,
        0,
        1,
        1,
      )
      // The clip repeats the card's rounded rectangle, because the circles run over its corners:
      // the one at (640, 30) with radius 110 reaches x = 750 and y = -80. Keep the size and the rx
      // of 32 equal in both places.
      const clip = d.clip('rect690', '<rect width="690" height="240" rx="32"/>')
      return `<rect width="690" height="240" rx="32" fill="${bg}"/><g clip-path="${clip}">${circle(640, 30, 110, 'fill="#FFD1B8" opacity="0.5"')}${circle(600, 230, 70, 'fill="#FFC2D9" opacity="0.5"')}${circle(30, 220, 60, 'fill="#FFE3B8" opacity="0.6"')}</g>${sparkle(560, 60, 16, '#fff')}${sparkle(650, 150, 10, '#fff')}`
    }),
  )
  out.push(
    pic(
      'page.jpg',
      750,
      1334,
      (d) => {
        // softBackdrop supplies the base layer, and the confetti is appended afterwards so that it
        // lies on top.
        let s = softBackdrop(d, 750, 1334, '#FFF6EE', '#FFEAF2', ['#FFE0C8', '#FFD6E6', '#EEE4FF'], 444)
        s += confetti(750, 1334, 445, ['#FFD1B8', '#FFC2D9', '#E3D6FF'], 40, { minR: 6, maxR: 14 })
        return s
      },
      { quality: 84 },
    ),
  )
  out.push(
    pic(
      'bgcc.png',
      750,
      480,
      (d) => {
        let s = softBackdrop(d, 750, 480, '#FF6A2A', '#FF9A6B', ['#FFD23F', '#FF5E8A', '#FFB47A'], 446)
        s += `<g opacity="0.5">${rays(620, 120, 600, 16, '#fff', 0.16)}</g>`
        s += confetti(750, 400, 447, ['#fff', C.yellow], 20)
        // Both waves are closed down to y = 480, so they overlap. Between the two edges the white
        // has opacity 0.35; below the second it adds up to 1 - 0.65 * 0.4 = 0.74, which gives the
        // stepped fade at the bottom.
        s += `<path d="M0 420 Q180 380 375 410 T750 400 V480 H0Z" fill="#fff" opacity="0.35"/><path d="M0 450 Q200 420 400 445 T750 440 V480 H0Z" fill="#fff" opacity="0.6"/>`
        s += `<g transform="translate(640 300)">${giftBox(d, 110, { body: C.purple, ribbon: C.yellow, pattern: 'dots', open: 0.25 })}</g>`
        s += `<g transform="translate(700 160) scale(0.6)">${coin(d, 30, 14)}</g>`
        return s
      },
      { png: 'ordered' },
    ),
  )
  out.push(
    pic('weixin.png', 96, 96, (d) => {
      const fill = d.linear([
        [0, '#5EE07E'],
        [1, '#12B04A'],
      ])
      // The smaller bubble is outlined in the plate's end colour, which separates it from the
      // large bubble it overlaps. It has to come second for that outline to show.
      return `<rect x="4" y="4" width="88" height="88" rx="26" fill="${fill}"/>
        <ellipse cx="40" cy="42" rx="24" ry="20" fill="#fff"/><path d="M26 56 L22 66 L34 60Z" fill="#fff"/>
        <ellipse cx="60" cy="56" rx="19" ry="16" fill="#E8FFE9" stroke="${'#12B04A'}" stroke-width="3"/><path d="M70 68 L74 76 L64 71Z" fill="#E8FFE9"/>
        <circle cx="32" cy="40" r="3.5" fill="#12B04A"/><circle cx="48" cy="40" r="3.5" fill="#12B04A"/><circle cx="54" cy="55" r="3" fill="#12B04A"/><circle cx="66" cy="55" r="3" fill="#12B04A"/>`
    }),
  )
  out.push(
    pic('chengg.png', 320, 320, (d) => {
      const fill = d.linear([
        [0, '#FFA25C'],
        [1, C.accent],
      ])
      const halo = d.radial([
        [0, '#FFE3CC', 1],
        [1, '#FFE3CC', 0],
      ])
      // The confetti keeps off a circle of 100 around the centre, while the disc with half its
      // border reaches 84 + 5 = 89, so a clear ring of about 11 is left. Halo and confetti go
      // first to stay behind the disc.
      return `${circle(160, 160, 156, `fill="${halo}"`)}${confetti(320, 320, 12, [C.accent, C.pink, C.yellow, C.teal, C.purple], 22, { avoid: [160, 160, 100] })}
        <circle cx="160" cy="168" r="84" fill="#B03400" opacity="0.18"/><circle cx="160" cy="160" r="84" fill="${fill}" stroke="#fff" stroke-width="10"/>
        <path d="M118 160 L148 190 L204 132" stroke="#fff" stroke-width="20" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
        <ellipse cx="128" cy="112" rx="28" ry="12" fill="#fff" opacity="0.3" transform="rotate(-30 128 112)"/>
        <g transform="translate(250 280)">${giftBox(d, 60, { body: C.purple, ribbon: C.yellow })}</g>
        ${sparkle(60, 80, 16, C.yellow)}${sparkle(270, 70, 12, C.pink)}`
    }),
  )
  out.push(
    pic('html.png', 96, 96, (d) => {
      const fill = d.linear([
        [0, '#6FC8FF'],
        [1, '#3D7BFF'],
      ])
      // The lid's gradient is requested in the middle of the template string. That works because
      // pic finishes this string before it calls render.
      return `<rect x="10" y="34" width="60" height="48" rx="10" fill="${fill}"/><rect x="6" y="24" width="68" height="16" rx="7" fill="${d.linear(
        [
          [0, '#A8DCFF'],
          [1, '#6FB0FF'],
        ],
      )}"/><rect x="34" y="24" width="12" height="58" fill="#FFD23F"/>
        <path d="M40 24 C26 8 16 20 38 24 M40 24 C54 8 64 20 42 24" stroke="#FFD23F" stroke-width="5" fill="none" stroke-linecap="round"/>
        <circle cx="72" cy="60" r="18" fill="#FF6FA5" stroke="#fff" stroke-width="4"/><path d="${heartPath(7)}" transform="translate(72 61)" fill="#fff"/>`
    }),
  )
  return out
}

// ---------------------------------------------------------------- warehouse tabs, community, sign-in chests

function findIcons(): Picture[] {
  const grey = '#B5B5BD'
  const on = C.accent
  // The numbers do not pair up in order: for the box 1 is the accent version and 3 the grey one,
  // for recycling 4 is accent and 2 grey. iconSvg already returns the finished svg text, so these
  // entries bypass pic and get the folder prefix in the map step at the end.
  return [
    { path: 'find/1.png', svg: iconSvg(GLYPHS.box, { mode: 'solid', color: on }, 96) },
    { path: 'find/3.png', svg: iconSvg(GLYPHS.box, { mode: 'line', color: grey }, 96) },
    { path: 'find/2.png', svg: iconSvg(GLYPHS.recycle, { mode: 'line', color: grey }, 96) },
    { path: 'find/4.png', svg: iconSvg(GLYPHS.recycle, { mode: 'solid', color: on }, 96) },
  ].map((p) => ({ ...p, path: `${IMG}/${p.path}` }))
}

function community(): Picture[] {
  const out: Picture[] = []
  out.push(
    pic('community/add.png', 96, 96, (d) => {
      const fill = d.linear([
        [0, '#FFA25C'],
        [1, C.accent],
      ])
      return `<circle cx="48" cy="51" r="40" fill="#B03400" opacity="0.2"/><circle cx="48" cy="48" r="40" fill="${fill}"/><path d="M48 30 V66 M30 48 H66" stroke="#fff" stroke-width="9" stroke-linecap="round"/><ellipse cx="36" cy="26" rx="14" ry="6" fill="#fff" opacity="0.3" transform="rotate(-25 36 26)"/>`
    }),
  )
  // The outline heart uses the same heartPath(22) and the same offset as the filled one that
  // follows, so the icon does not jump when one replaces the other. Change size or position in
  // both.
  out.push(
    pic(
      'community/like.png',
      64,
      64,
      () =>
        `<path d="${heartPath(22)}" transform="translate(32 33)" fill="none" stroke="#A6A6AE" stroke-width="4.5" stroke-linejoin="round"/>`,
    ),
  )
  out.push(
    pic('community/like1.png', 64, 64, (d) => {
      const fill = d.linear([
        [0, '#FF7A8A'],
        [1, '#F0304E'],
      ])
      return `<path d="${heartPath(22)}" transform="translate(32 33)" fill="${fill}" stroke="#F0304E" stroke-width="3" stroke-linejoin="round"/><ellipse cx="22" cy="22" rx="6" ry="3.5" fill="#fff" opacity="0.6" transform="rotate(-35 22 22)"/>`
    }),
  )
  out.push(
    pic(
      'community/news.png',
      64,
      64,
      () =>
        `<path d="M32 10 C46 10 56 19 56 30 C56 41 46 50 32 50 C29 50 27 49.7 24.5 49 L14 55 L16 45 C10 41 8 36 8 30 C8 19 18 10 32 10Z" fill="none" stroke="#A6A6AE" stroke-width="4.5" stroke-linejoin="round"/><circle cx="22" cy="30" r="3" fill="#A6A6AE"/><circle cx="32" cy="30" r="3" fill="#A6A6AE"/><circle cx="42" cy="30" r="3" fill="#A6A6AE"/>`,
    ),
  )
  out.push(
    pic('community/release.png', 64, 64, (d) => {
      const fill = d.linear([
        [0, '#FFA25C'],
        [1, C.accent],
      ])
      // Shaft, tip and end cap of the pencil share one group turned by 40 degrees about (40, 30),
      // so they move as one piece. The text lines come last and therefore run over the pencil
      // where they meet.
      return `<rect x="6" y="10" width="44" height="46" rx="10" fill="#FFE3D2"/><g transform="rotate(40 40 30)"><rect x="34" y="2" width="12" height="42" rx="4" fill="${fill}"/><path d="M34 44 L40 54 L46 44Z" fill="#FFC7A8"/><rect x="34" y="2" width="12" height="8" rx="3" fill="#FF6FA5"/></g><path d="M14 24 H30 M14 34 H26 M14 44 H34" stroke="${C.accent}" stroke-width="4" stroke-linecap="round" opacity="0.6"/>`
    }),
  )
  // both chests share one frame so the sign-in grid does not jump when a day flips
  out.push(pic('new/baoxiang.png', 180, 200, (d) => `<g transform="translate(90 188)">${chest(d, 136)}</g>`))
  // Same frame, offset and chest width of 136 as the closed chest; open is the single difference.
  out.push(pic('new/baoqiangkai.png', 180, 200, (d) => `<g transform="translate(90 188)">${chest(d, 136, { open: true })}</g>`))
  return out
}

/**
 * Draws everything anew on each call and keeps no cache. A new section has to be added to this
 * list, or generate.ts will not write its pictures.
 */
export function cataloguePictures(): Picture[] {
  return [...blindbox(), ...common(), ...findIcons(), ...community()]
}
