// Animated material under images/Moving-material/: the red-packet game's
// countdown digits, packets and floating decorations, and the box-opening GIF.
import { coin, confetti, redPacket } from '../lib/decor'
import { C } from '../lib/palette'
import type { Animation, Picture } from '../lib/render'
import { mysteryBox } from '../lib/scene'
import { Doc, circle, sparkle, sparklePath, star, starPath } from '../lib/svg'
import { chibi } from '../lib/chibi'

/**
 * The base path has no leading slash, so each output path built from it is relative; changing it
 * moves every picture of this module at once.
 */
const DIR = 'sandbox/images/Moving-material'

/**
 * The number serves as both the drawn text and the file name, so digit(3) draws a 3 and is written
 * to 3.png. The 250-unit glyph nearly fills the canvas, which leaves room for a single character
 * only.
 */
function digit(n: number): Picture {
  const d = new Doc(300, 300)
  const fill = d.linear([
    [0, '#FFF3B0'],
    [0.45, C.yellow],
    [1, '#FF8A00'],
  ])
  const glow = d.radial([
    [0, '#FFF6C2', 0.95],
    [0.6, '#FFD23F', 0.35],
    [1, '#FFD23F', 0],
  ])
  let s = circle(150, 150, 146, `fill="${glow}"`)
  for (let i = 0; i < 12; i++) {
    // Twelve steps of 30 degrees: i = 3 gives cos 0 and sin 1, so that sparkle sits at (150, 272),
    // still on the disc of radius 146.
    const a = (i / 12) * Math.PI * 2
    s += `<path d="${sparklePath(i % 2 ? 8 : 12)}" fill="#fff" transform="translate(${(150 + Math.cos(a) * 122).toFixed(1)} ${(150 + Math.sin(a) * 122).toFixed(1)})" opacity="0.9"/>`
  }
  const common = `x="150" y="232" font-family="'Noto Sans CJK SC', sans-serif" font-size="250" font-weight="900" text-anchor="middle"`
  // The three text layers must go from widest stroke to narrowest, since each later one covers the
  // middle of the one before. Half of each stroke lies outside the glyph: 17, then 11, then 2
  // units, which leaves a white rim inside a red one. Moving only the red layer down by 8 turns it
  // into a shadow.
  s += `<text ${common} fill="#C2240A" stroke="#C2240A" stroke-width="34" stroke-linejoin="round" transform="translate(0 8)">${n}</text>`
  s += `<text ${common} fill="#fff" stroke="#fff" stroke-width="22" stroke-linejoin="round">${n}</text>`
  s += `<text ${common} fill="${fill}" stroke="${C.accent}" stroke-width="4">${n}</text>`
  s += sparkle(218, 70, 18, '#fff') + sparkle(80, 236, 12, '#fff')
  return { path: `${DIR}/${n}.png`, svg: d.render(s) }
}

function packet(): Picture {
  const d = new Doc(200, 200)
  return {
    path: `${DIR}/hongbao.png`,
    svg: d.render(`<g transform="translate(100 104)">${redPacket(d, 120)}</g>${sparkle(168, 34, 12, C.goldLight)}`),
  }
}

/** The tapped packet bursts open and throws coins. */
function packetOpen(): Animation {
  const frames: string[] = []
  const steps = 7
  for (let f = 0; f < steps; f++) {
    // Dividing by steps - 1 makes the last frame land exactly on 1; with a single step this would
    // be 0 / 0.
    const t = f / (steps - 1)
    const d = new Doc(200, 200)
    let s = ''
    // The burst runs ahead of t: frame 4 gives 0.93 and frame 5 is already capped at 1, so the
    // ring stands still for the last two frames.
    const burst = Math.min(1, t * 1.4)
    // ring of coins and sparkles flying outwards
    for (let i = 0; i < 7; i++) {
      const a = (i / 7) * Math.PI * 2 - Math.PI / 2
      const r = 20 + burst * 70
      const x = 100 + Math.cos(a) * r
      const y = 96 + Math.sin(a) * r * 0.9
      // Only frame 0 fails this test, so the loop starts with the packet alone. Odd i give three
      // coins tilted -40, 0 and 40, even i give four stars.
      if (burst > 0.05)
        s +=
          i % 2
            ? `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)})">${coin(d, 13, i * 20 - 60)}</g>`
            : `<path d="${starPath(10, 0.5)}" fill="${C.yellow}" transform="translate(${x.toFixed(1)} ${y.toFixed(1)})"/>`
    }
    const scale = 1 + Math.sin(t * Math.PI) * 0.12
    // The packet goes in front of the string, so it is painted first and the coins fly over it.
    // Its opening value reaches 1 at frame 3, the same frame in which the swelling peaks at 1.12.
    s = `<g transform="translate(100 122) scale(${scale.toFixed(3)})">${redPacket(d, 110, Math.min(1, t * 2))}</g>` + s
    frames.push(d.render(s))
  }
  return { path: `${DIR}/hongbaokai.gif`, frames, delays: frames.map(() => 55) }
}

function decorations(): Picture[] {
  const out: Picture[] = []
  // Draws on a fresh canvas and appends to out, so call order is output order. The callback must
  // use the Doc it is given, because a gradient made on another one would not be part of the
  // rendered picture.
  const make = (name: string, draw: (d: Doc) => string) => {
    const d = new Doc(100, 100)
    out.push({ path: `${DIR}/${name}.png`, svg: d.render(draw(d)) })
  }
  // confetti ribbon
  make(
    'asdascx',
    () =>
      `<path d="M14 70 C30 40 44 80 58 50 C70 26 82 50 90 30" stroke="${C.pink}" stroke-width="10" fill="none" stroke-linecap="round"/><path d="M14 70 C30 40 44 80 58 50 C70 26 82 50 90 30" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round" opacity="0.6"/>${circle(24, 28, 7, `fill="${C.yellow}"`)}${circle(76, 78, 5, `fill="${C.teal}"`)}<rect x="40" y="14" width="16" height="7" rx="3.5" fill="${C.purple}" transform="rotate(30 48 17)"/>`,
  )
  make('jinbi', (d) => `<g transform="translate(50 50)">${coin(d, 40, 0)}</g>`)
  make('liuxing', (d) => {
    const tail = d.linear(
      [
        [0, '#FFFFFF', 0],
        [1, '#FFE58A', 1],
      ],
      0,
      1,
      1,
      0,
    )
    // The star comes last so that it hides the blunt end of the tail.
    return `<path d="M8 92 L66 30 L76 40Z" fill="${tail}"/><path d="M16 96 L70 40" stroke="#fff" stroke-width="3" opacity="0.6" stroke-linecap="round"/><path d="${starPath(20, 0.48)}" transform="translate(72 28) rotate(14)" fill="${C.yellow}" stroke="#F5A300" stroke-width="3" stroke-linejoin="round"/>`
  })
  make(
    'xingxing',
    (d) =>
      `<path d="${starPath(40, 0.5)}" transform="translate(50 54)" fill="${d.linear([
        [0, '#FFF3B0'],
        [1, C.gold],
      ])}" stroke="#F5A300" stroke-width="5" stroke-linejoin="round"/><ellipse cx="40" cy="40" rx="9" ry="5" fill="#fff" opacity="0.7" transform="rotate(-35 40 40)"/>${sparkle(84, 16, 9, '#fff')}`,
  )
  return out
}

/** Box shakes, the lid pops and a figure appears in a burst of light. */
function openBox(): Animation {
  const frames: string[] = []
  const n = 11
  for (let f = 0; f < n; f++) {
    const d = new Doc(400, 400)
    // flat rings rather than a smooth gradient: GIF frames stay small
    let s = circle(200, 200, 196, 'fill="#A77BFF"') + circle(200, 200, 168, 'fill="#D69CFF"') + circle(200, 200, 136, 'fill="#FFB8D2"')
    // The four offsets belong to frames 0 to 3; a longer shake needs more entries here and the
    // same new limit in the other frame tests.
    const shake = f < 4 ? [-6, 6, -9, 9][f] : 0
    // Frames 4, 5 and 6 give 1/3, 2/3 and 1, and the box then stays fully open through frame 10.
    const open = f < 4 ? 0 : Math.min(1, (f - 3) / 3)
    if (open > 0) {
      let rays = ''
      for (let i = 0; i < 14; i++) {
        // Each wedge spans half of its 1/14 turn, so rays and gaps are equally wide.
        const a0 = (i / 14) * Math.PI * 2
        const a1 = a0 + Math.PI / 14
        const R = 60 + open * 140
        rays += `M200 230 L${(200 + Math.cos(a0) * R).toFixed(1)} ${(230 + Math.sin(a0) * R).toFixed(1)} L${(200 + Math.cos(a1) * R).toFixed(1)} ${(230 + Math.sin(a1) * R).toFixed(1)}Z`
      }
      // rays stay inside the disc, so the area around it never changes between frames
      s += `<path d="${rays}" fill="#FFF7D6" mask="${d.mask('disc', circle(200, 200, 196, ''))}"/>`
      s += circle(200, 230, 40 + open * 50, 'fill="#FFFBEA"')
    }
    const box = mysteryBox(d, 170, { body: C.accent, ribbon: C.yellow, pattern: 'dots' }, open * 128, open * 30, open * 84)
    // This group stays open until the front and lid are added. The figure goes in between, so it
    // rises out of the box instead of standing before or behind it.
    s += `<g transform="translate(200 340) rotate(${shake})">${box.back}`
    if (open > 0) {
      // Rise goes from 0 at frame 4 to 1 at frame 8, lifting the figure from -150 to -214 and
      // growing it from 0.32 to 0.62.
      const rise = Math.min(1, (f - 4) / 4)
      s += `<g transform="translate(-6 ${-150 - rise * 64}) scale(${(0.32 + rise * 0.3).toFixed(3)})">${chibi(d, { species: 'cat', color: '#FFB47A', eyes: 'sparkle', mouth: 'open', accessory: 'crown', rare: true })}</g>`
    }
    s += `${box.front}${box.lid}</g>`
    if (open > 0.3)
      s += `<g mask="${d.mask('disc', circle(200, 200, 196, ''))}">${confetti(400, 400, 40, ['#fff', C.yellow, C.pink, C.teal], 16, { avoid: [200, 220, 90] })}</g>`
    if (f >= 4) s += star(80 + (f % 3) * 10, 90, 10, '#fff') + star(320, 110 + (f % 2) * 10, 12, C.yellow)
    frames.push(d.render(s))
  }
  // about 1.3 s in all, the time the home screen shows the animation
  const delays = frames.map((_, i) => (i < 4 ? 90 : 130))
  return { path: `${DIR}/openbox.gif`, frames, delays }
}

export function movingPictures(): (Picture | Animation)[] {
  return [digit(3), digit(2), digit(1), packet(), packetOpen(), ...decorations(), openBox()]
}
