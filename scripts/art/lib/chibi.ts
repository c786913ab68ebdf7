// The collectible figures: big-headed vinyl toys built from a species, a
// colour scheme, a face and a few accessories. Coordinates are local: the
// figure stands on y = 150 with its head centred near y = -40, about 340 tall.
import { C, darken, lighten } from './palette'
import { coin } from './decor'
import { Doc, circle, ellipse, heartPath, sparklePath, starPath } from './svg'

/**
 * Most names select branches inside chibi, and a name without any gets the plain round head and
 * standard body. A new species therefore compiles and draws before its ears or markings exist, so
 * nothing reports that they are lacking.
 */
export type Species =
  | 'cat'
  | 'bunny'
  | 'bear'
  | 'panda'
  | 'fox'
  | 'frog'
  | 'dino'
  | 'penguin'
  | 'chick'
  | 'mouse'
  | 'axolotl'
  | 'unicorn'
  | 'ghost'
  | 'robot'
  | 'alien'
  | 'sheep'
  | 'mushroom'
  | 'devil'
  | 'dog'
  | 'kid'

/**
 * "wink" is not an eye shape of its own: chibi splits it into one round and one happy eye.
 */
export type Eyes = 'round' | 'happy' | 'wink' | 'sparkle' | 'sleepy' | 'star'
/**
 * When none is given, chick and penguin get "beak" and the others "cat".
 */
export type Mouth = 'cat' | 'smile' | 'open' | 'o' | 'tongue' | 'beak' | 'grin'
/**
 * Most accessories belong to the head layers. "scarf" is added to the body, and "halo" puts wings
 * behind the body as well as a ring above the head, so a headOnly picture shows no scarf and no
 * wings.
 */
export type Accessory =
  | 'none'
  | 'bow'
  | 'crown'
  | 'flower'
  | 'partyhat'
  | 'headphones'
  | 'scarf'
  | 'glasses'
  | 'sprout'
  | 'halo'
  | 'beret'
  | 'star'
export type Held = 'none' | 'wand' | 'lollipop' | 'balloon' | 'heart' | 'boba' | 'icecream' | 'coin' | 'gift'

/**
 * Only species and color are required. chibi fills in the rest where it uses them, and some
 * options have an effect only for certain figures.
 */
export interface ChibiOpts {
  species: Species
  color: string
  /** Belly, muzzle and inner-ear tone. */
  belly?: string
  /** Hooded kid: the species becomes a costume around a child's face. */
  hood?: boolean
  /**
   * Read only for a hooded figure, as is hair, since without a hood no child's face is drawn.
   */
  skin?: string
  hair?: string
  /**
   * Has no effect on the frog, whose face is drawn from fixed shapes; the same goes for mouth.
   */
  eyes?: Eyes
  mouth?: Mouth
  accessory?: Accessory
  /**
   * Colours most accessories and also parts of some species: the mushroom's cap, the dino's
   * spikes, the alien's antenna tips and the robot's fittings. Without rare it tints the lower
   * part of "sparkle" eyes too.
   */
  accent?: string
  held?: Held
  /** Gold trims, sparkles and a glossier finish. */
  rare?: boolean
  /** Flip the pose horizontally. */
  flip?: boolean
  /** Only the head (avatars, bubbles). */
  headOnly?: boolean
  /**
   * Degrees. A full figure turns its head about the neck at (0, 40), a headOnly picture about the
   * local origin.
   */
  tilt?: number
}

const INK = C.ink

/**
 * Collects SVG fragments in one list per layer and joins them at the end in painting order, back
 * to front. A step may therefore add to an earlier layer late, as the scarf does with the body.
 * What covers what is decided by the layer a fragment is put in and, within a layer, by the order
 * of the pushes.
 */
export function chibi(d: Doc, o: ChibiOpts): string {
  const col = o.color
  // This default serves the belly, the foot pads and the muzzle. The inner ears read o.belly
  // themselves and fall back to another colour.
  const belly = o.belly ?? lighten(col, 0.55)
  const accent = o.accent ?? C.accent
  const skin = o.skin ?? C.skin
  const rim = darken(col, 0.22)
  // The stronger finish of a rare figure goes to the head and the ears that use this fill. Bodies
  // get a plain vinyl fill of the same colour, except the ghost's, which shares this one so that
  // head and body match.
  const fill = d.vinyl(col, o.rare ? 1.2 : 1)
  const sp = o.species
  // A kid is always hooded, whatever o.hood says. Any other species becomes a costume when hood is
  // set: its ears and most tails stay, while the markings on its face give way to the child's.
  const hood = !!o.hood || sp === 'kid'
  // A run of attributes pasted into many tags. It has no leading space, so each use puts one
  // before it.
  const stroke = `stroke="${rim}" stroke-width="3.5" stroke-linejoin="round"`

  const back: string[] = []
  const bodyParts: string[] = []
  const headBack: string[] = []
  const headFront: string[] = []
  const top: string[] = []

  // ---- body
  const bodyFill = sp === 'ghost' ? fill : d.vinyl(col)
  if (sp === 'ghost') {
    // The ghost's body ends in a wavy hem near y 140 and takes the place of legs, which is why the
    // feet below are skipped for it.
    bodyParts.push(
      `<path d="M-78 20 C-84 80 -86 120 -80 140 Q-64 126 -48 142 Q-30 126 -14 142 Q2 126 18 142 Q34 126 50 142 Q66 126 80 140 C86 120 84 80 78 20Z" fill="${bodyFill}" ${stroke}/>`,
    )
  } else if (sp === 'robot') {
    bodyParts.push(`<rect x="-60" y="30" width="120" height="98" rx="26" fill="${bodyFill}" ${stroke}/>`)
    bodyParts.push(`<rect x="-34" y="58" width="68" height="44" rx="12" fill="${lighten(col, 0.7)}" stroke="${rim}" stroke-width="2.5"/>`)
    bodyParts.push(circle(-16, 80, 7, `fill="${accent}"`), circle(4, 80, 7, `fill="${C.yellow}"`), circle(22, 80, 5, `fill="${C.teal}"`))
  } else {
    bodyParts.push(`<path d="M-60 40 C-72 80 -70 128 -36 134 L36 134 C70 128 72 80 60 40Z" fill="${bodyFill}" ${stroke}/>`)
    // A penguin's belly is white even when a belly colour was given.
    const bellyCol = sp === 'penguin' ? '#FFFFFF' : belly
    bodyParts.push(ellipse(0, 96, 36, 30, `fill="${bellyCol}" opacity="0.95"`))
  }
  // feet
  if (sp !== 'ghost') {
    // The feet are the same two ellipses for every species that has them, and only the colour
    // varies. The paler pads below are left out for robot, penguin and chick.
    const footCol = sp === 'panda' ? '#3A3340' : sp === 'penguin' || sp === 'chick' ? C.orange : darken(col, 0.05)
    bodyParts.push(ellipse(-30, 136, 27, 15, `fill="${d.vinyl(footCol)}" stroke="${darken(footCol, 0.22)}" stroke-width="3.5"`))
    bodyParts.push(ellipse(30, 136, 27, 15, `fill="${d.vinyl(footCol)}" stroke="${darken(footCol, 0.22)}" stroke-width="3.5"`))
    if (sp !== 'robot' && sp !== 'penguin' && sp !== 'chick')
      bodyParts.push(ellipse(-30, 140, 12, 6, `fill="${belly}" opacity="0.7"`), ellipse(30, 140, 12, 6, `fill="${belly}" opacity="0.7"`))
  }
  // tail and back items
  if (sp === 'cat' || sp === 'mouse')
    back.push(
      `<path d="M52 118 C110 124 122 70 98 52" fill="none" stroke="${rim}" stroke-width="${sp === 'mouse' ? 12 : 22}" stroke-linecap="round"/><path d="M52 118 C110 124 122 70 98 52" fill="none" stroke="${col}" stroke-width="${sp === 'mouse' ? 6 : 15}" stroke-linecap="round"/>`,
    )
  // Stroke-only tails, such as the cat's above, cannot be outlined with the shared stroke, so the
  // same path is drawn twice, a wide dark line under a narrower coloured one. For the cat that
  // leaves (22 - 15) / 2 = 3.5 of rim on each side, the width the filled shapes use. The fox's
  // tail is a closed shape and takes the stroke directly.
  if (sp === 'fox')
    back.push(
      `<path d="M40 120 C120 130 140 60 108 30 C100 70 80 92 40 100Z" fill="${d.vinyl(col)}" ${stroke}/><path d="M108 30 C120 44 124 62 118 78 C108 66 100 52 108 30Z" fill="#FFFFFF"/>`,
    )
  if (sp === 'dino') back.push(`<path d="M50 110 C100 120 132 126 140 104 C120 104 96 90 58 80Z" fill="${d.vinyl(col)}" ${stroke}/>`)
  if (sp === 'devil')
    back.push(
      `<path d="M50 120 C100 130 120 100 110 70" fill="none" stroke="${rim}" stroke-width="9" stroke-linecap="round"/><path d="M110 70 L96 64 L120 52 L122 78Z" fill="${darken(col, 0.1)}" ${stroke}/>`,
    )
  // The rabbit's round tail is the one tail that is dropped when the species is only a costume.
  if (sp === 'bunny' && !hood) back.push(circle(58, 118, 18, `fill="#fff" ${stroke}`))
  if (o.accessory === 'halo') {
    // small wings for the halo look
    back.push(
      `<path d="M-56 60 C-110 30 -120 80 -96 96 C-110 106 -86 122 -60 100Z" fill="#FFFFFF" stroke="${C.lavender}" stroke-width="3"/>`,
      `<path d="M56 60 C110 30 120 80 96 96 C110 106 86 122 60 100Z" fill="#FFFFFF" stroke="${C.lavender}" stroke-width="3"/>`,
    )
  }

  // ---- arms (right arm raised when holding something)
  const holding = o.held && o.held !== 'none'
  const armCol = sp === 'panda' ? '#3A3340' : col
  // The rotation is about the ellipse's own centre, so x and y stay the middle of the arm whatever
  // the angle.
  const arm = (x: number, y: number, rot: number) =>
    `<ellipse cx="${x}" cy="${y}" rx="17" ry="27" transform="rotate(${rot} ${x} ${y})" fill="${d.vinyl(armCol)}" stroke="${darken(armCol, 0.22)}" stroke-width="3.5"/>`
  const armL = arm(-62, 84, 28)
  // holding is falsy both when held is absent and when it is "none". It picks the arm's pose here,
  // then whether the item is drawn and which layer the arm belongs to, so those three places have
  // to agree.
  const armR = holding ? arm(66, 58, -58) : arm(62, 84, -28)

  // ---- ears and head-top features (behind the head)
  const earInner = sp === 'panda' ? '#5A5260' : (o.belly ?? C.blush)
  // Everything pushed to headBack is painted before the head, which hides the inner ends; shapes
  // must reach well inside the head's outline or a gap appears. Inner ears use o.belly or else
  // blush, not the lightened body colour. Species that land in default have no such parts or add
  // theirs to another layer further down.
  switch (sp) {
    case 'cat':
    case 'fox':
    case 'devil': {
      // The devil shares the case but leaves it early: it gets two horns and none of the ears
      // below.
      if (sp === 'devil') {
        headBack.push(
          `<path d="M-70 -112 C-82 -150 -70 -172 -56 -176 C-58 -156 -46 -136 -36 -124Z" fill="${d.vinyl(C.yellow)}" stroke="${C.goldDark}" stroke-width="3"/>`,
          `<path d="M70 -112 C82 -150 70 -172 56 -176 C58 -156 46 -136 36 -124Z" fill="${d.vinyl(C.yellow)}" stroke="${C.goldDark}" stroke-width="3"/>`,
        )
        break
      }
      // Only the upper points are stretched, the base stays where it is. A cat's ear has its tip
      // at y -158, a fox's at -158 * 1.25 = -197.5, and both still meet the head at the same
      // places.
      const tall = sp === 'fox' ? 1.25 : 1
      headBack.push(
        `<path d="M-104 -70 Q-106 ${-150 * tall} -84 ${-158 * tall} Q-62 ${-150 * tall} -34 -118Z" fill="${fill}" ${stroke}/>`,
        `<path d="M104 -70 Q106 ${-150 * tall} 84 ${-158 * tall} Q62 ${-150 * tall} 34 -118Z" fill="${fill}" ${stroke}/>`,
        `<path d="M-90 -92 Q-92 ${-136 * tall} -82 ${-140 * tall} Q-68 ${-132 * tall} -54 -112Z" fill="${sp === 'fox' ? '#3A2748' : earInner}" opacity="${sp === 'fox' ? 0.85 : 1}"/>`,
        `<path d="M90 -92 Q92 ${-136 * tall} 82 ${-140 * tall} Q68 ${-132 * tall} 54 -112Z" fill="${sp === 'fox' ? '#3A2748' : earInner}" opacity="${sp === 'fox' ? 0.85 : 1}"/>`,
      )
      break
    }
    case 'bunny':
      headBack.push(
        `<ellipse cx="-44" cy="-150" rx="25" ry="62" transform="rotate(-12 -44 -150)" fill="${fill}" ${stroke}/>`,
        `<ellipse cx="44" cy="-150" rx="25" ry="62" transform="rotate(14 44 -150)" fill="${fill}" ${stroke}/>`,
        `<ellipse cx="-44" cy="-146" rx="12" ry="44" transform="rotate(-12 -44 -146)" fill="${earInner}"/>`,
        `<ellipse cx="44" cy="-146" rx="12" ry="44" transform="rotate(14 44 -146)" fill="${earInner}"/>`,
      )
      break
    case 'bear':
    case 'panda':
    case 'mouse':
    case 'dog': {
      // Dog ears hang over the head and are pushed to headFront later, so nothing is drawn for it
      // here.
      if (sp === 'dog') break
      // A mouse gets larger ears set further out and a little lower: radius 44 at x 96, against 30
      // at x 80. The inner disc is 0.55 of the radius, so it follows.
      const r = sp === 'mouse' ? 44 : 30
      const x = sp === 'mouse' ? 96 : 80
      const y = sp === 'mouse' ? -100 : -112
      const earCol = sp === 'panda' ? '#3A3340' : col
      const earFill = d.vinyl(earCol)
      headBack.push(
        circle(-x, y, r, `fill="${earFill}" stroke="${darken(earCol, 0.22)}" stroke-width="3.5"`),
        circle(x, y, r, `fill="${earFill}" stroke="${darken(earCol, 0.22)}" stroke-width="3.5"`),
        circle(-x, y + 2, r * 0.55, `fill="${earInner}"`),
        circle(x, y + 2, r * 0.55, `fill="${earInner}"`),
      )
      break
    }
    case 'frog':
      // These bumps carry the frog's eyes, which are placed on the same centres, x 52 either side
      // and y -112, much later. Move both together.
      headBack.push(circle(-52, -112, 36, `fill="${fill}" ${stroke}`), circle(52, -112, 36, `fill="${fill}" ${stroke}`))
      break
    case 'axolotl':
      // Three gills a side. For i = 0, 1, 2 the height is -88, -58, -28 and the angle -30, -2, 26
      // degrees, mirrored by sgn. Each is turned about a point near the head's edge at x 104,
      // while its centre lies 18 further out, so the gills fan out from the head.
      for (const sgn of [-1, 1]) {
        for (let i = 0; i < 3; i++) {
          const y = -88 + i * 30
          const x = sgn * 104
          const rot = sgn * (-30 + i * 28)
          headBack.push(
            `<ellipse cx="${x + sgn * 18}" cy="${y}" rx="30" ry="12" transform="rotate(${rot} ${x} ${y})" fill="${d.vinyl(darken(col, 0.08))}" stroke="${rim}" stroke-width="3"/>`,
          )
        }
      }
      break
    case 'alien':
      headBack.push(
        `<path d="M-40 -118 Q-60 -160 -70 -178" stroke="${rim}" stroke-width="7" fill="none" stroke-linecap="round"/>`,
        `<path d="M40 -118 Q60 -160 70 -178" stroke="${rim}" stroke-width="7" fill="none" stroke-linecap="round"/>`,
        circle(-70, -180, 14, `fill="${d.vinyl(accent)}" stroke="${darken(accent, 0.2)}" stroke-width="3"`),
        circle(70, -180, 14, `fill="${d.vinyl(accent)}" stroke="${darken(accent, 0.2)}" stroke-width="3"`),
      )
      break
    case 'robot':
      // The rod and the side pieces run a little way behind the head, which starts at x -112 while
      // the left piece ends at -106, so 6 of it is covered and the join is closed.
      headBack.push(
        `<rect x="-5" y="-170" width="10" height="40" fill="${rim}"/>`,
        circle(0, -172, 15, `fill="${d.vinyl(accent)}" stroke="${darken(accent, 0.2)}" stroke-width="3"`),
        `<rect x="-128" y="-66" width="22" height="50" rx="9" fill="${d.vinyl(accent)}" stroke="${darken(accent, 0.2)}" stroke-width="3"/>`,
        `<rect x="106" y="-66" width="22" height="50" rx="9" fill="${d.vinyl(accent)}" stroke="${darken(accent, 0.2)}" stroke-width="3"/>`,
      )
      break
    case 'unicorn':
      headBack.push(
        `<path d="M-96 -78 Q-100 -130 -78 -140 Q-62 -118 -50 -108Z" fill="${fill}" ${stroke}/>`,
        `<path d="M96 -78 Q100 -130 78 -140 Q62 -118 50 -108Z" fill="${fill}" ${stroke}/>`,
      )
      break
    default:
      break
  }

  // ---- head
  let headShape: string
  // The common head is an ellipse about (0, -40) with radii 114 and 96, so it spans y -136 to 56.
  // Accessories and face parts are placed for that outline whatever the species, so a new head
  // shape should stay close to it.
  if (sp === 'robot') headShape = `<rect x="-112" y="-134" width="224" height="186" rx="64" fill="${fill}" ${stroke}/>`
  else if (sp === 'ghost')
    headShape = `<path d="M-110 -30 C-110 -110 -60 -140 0 -140 C60 -140 110 -110 110 -30 C110 20 90 40 78 50 L-78 50 C-90 40 -110 20 -110 -30Z" fill="${fill}" ${stroke}/>`
  else if (sp === 'sheep') {
    // Fourteen puffs of radius 30 stand on an ellipse around the head. Neighbours are at most
    // about 45 apart, so they overlap into a closed edge. They take fill and stroke from the group
    // around them.
    let wool = ''
    const n = 14
    for (let i = 0; i < n; i++) {
      const a = (i / n) * Math.PI * 2
      wool += circle(Math.cos(a) * 100, -40 + Math.sin(a) * 84, 30, '')
    }
    // The plain ellipse on top has no stroke and hides the inner halves of the puffs, leaving only
    // the scalloped edge. The wool has a fixed colour, so o.color does not change it.
    headShape = `<g fill="${d.vinyl('#FFF8EE')}" stroke="#E4D3C0" stroke-width="3.5">${wool}</g>${ellipse(0, -40, 108, 92, `fill="${d.vinyl('#FFF8EE')}"`)}`
  } else headShape = ellipse(0, -40, 114, 96, `fill="${fill}" ${stroke}`)

  // Face plate: the hood opening, or species markings.
  let face = ''
  // The hood opening and the species markings exclude each other: a hooded panda has no eye
  // patches and a hooded robot no screen.
  if (hood) {
    face += ellipse(0, -22, 84, 68, `fill="${d.vinyl(skin, 0.6)}" stroke="${darken(col, 0.3)}" stroke-width="3"`)
    const hair = o.hair ?? '#7A4A3A'
    face += `<path d="M-82 -30 C-84 -80 -40 -96 0 -92 C40 -96 84 -80 82 -30 C70 -58 52 -66 34 -60 C20 -76 -8 -78 -22 -62 C-44 -72 -70 -60 -82 -30Z" fill="${d.vinyl(hair, 0.6)}"/>`
  } else {
    if (sp === 'panda') {
      // The patches are centred at x 40, nearly under the eyes at x 42 and on the same y -22, and
      // are larger than any of the open eyes, so a dark border remains around them.
      face += ellipse(-40, -22, 26, 32, `fill="#3A3340" transform="rotate(25 -40 -22)"`)
      face += ellipse(40, -22, 26, 32, `fill="#3A3340" transform="rotate(-25 40 -22)"`)
    }
    if (sp === 'fox')
      face += `<path d="M-113 -36 C-108 30 -50 56 0 56 C50 56 108 30 113 -36 C92 -2 50 2 0 -6 C-50 2 -92 -2 -113 -36Z" fill="#FFF6EC"/>`
    if (sp === 'penguin')
      face += `<path d="M0 -96 C30 -120 90 -100 90 -34 C90 20 50 48 0 48 C-50 48 -90 20 -90 -34 C-90 -100 -30 -120 0 -96Z" fill="#FFFFFF"/>`
    // The muzzle is centred at y 12, which puts it under both the nose and the mouth line at y 8.
    if (sp === 'bear' || sp === 'dog' || sp === 'mouse') face += ellipse(0, 12, 38, 26, `fill="${belly}"`)
    if (sp === 'sheep') face += ellipse(0, -14, 72, 60, `fill="${d.vinyl('#FFE3D2', 0.5)}"`)
    // The screen is dark, which is why the robot's eyes are drawn in mint further down instead of
    // ink.
    if (sp === 'robot') face += `<rect x="-86" y="-104" width="172" height="120" rx="40" fill="#2D2540"/>`
  }

  // dog ears hang in front of the head
  if (sp === 'dog')
    headFront.push(
      `<path d="M-92 -110 C-140 -90 -138 -10 -104 10 C-88 -20 -80 -70 -70 -100Z" fill="${d.vinyl(darken(col, 0.25))}" stroke="${darken(col, 0.4)}" stroke-width="3.5"/>`,
      `<path d="M92 -110 C140 -90 138 -10 104 10 C88 -20 80 -70 70 -100Z" fill="${d.vinyl(darken(col, 0.25))}" stroke="${darken(col, 0.4)}" stroke-width="3.5"/>`,
    )
  // Spikes, cap, tuft, mane and horn go to top, which is painted after the head but before the
  // face. Their bases cover the head's edge while the eyes stay clear of them.
  if (sp === 'dino')
    top.push(
      `<g fill="${d.vinyl(accent)}" stroke="${darken(accent, 0.2)}" stroke-width="3" stroke-linejoin="round"><path d="M-46 -128 L-30 -160 L-14 -134Z"/><path d="M-12 -136 L4 -172 L20 -136Z"/><path d="M22 -134 L40 -162 L52 -124Z"/></g>`,
    )
  if (sp === 'mushroom') {
    // The dots are joined to the cap in a single push so that they are painted directly over it.
    let dots = ''
    for (const [x, y, r] of [
      [-70, -112, 16],
      [0, -150, 20],
      [68, -110, 14],
      [-32, -136, 10],
      [40, -140, 11],
    ] as const)
      dots += circle(x, y, r, 'fill="#FFFFFF" opacity="0.95"')
    top.push(
      `<path d="M-140 -70 C-140 -150 -70 -190 0 -190 C70 -190 140 -150 140 -70 C110 -84 60 -92 0 -92 C-60 -92 -110 -84 -140 -70Z" fill="${d.vinyl(accent)}" stroke="${darken(accent, 0.25)}" stroke-width="3.5"/>${dots}`,
    )
  }
  if (sp === 'chick' || sp === 'penguin')
    top.push(
      `<path d="M-6 -134 C-14 -160 6 -170 8 -150 C14 -168 34 -160 20 -134Z" fill="${d.vinyl(sp === 'chick' ? C.orange : col)}" stroke="${rim}" stroke-width="3"/>`,
    )
  if (sp === 'unicorn') {
    // Mane first, horn second in the same push, so the horn rises in front of the hair.
    top.push(
      `<path d="M-70 -112 C-60 -160 -10 -150 -6 -128 C10 -166 60 -152 64 -116 C40 -128 -30 -130 -70 -112Z" fill="${d.linear(
        [
          [0, C.rose],
          [0.5, C.lavender],
          [1, C.mint],
        ],
        0,
        0,
        1,
        0,
      )}" stroke="${darken(C.lavender, 0.2)}" stroke-width="3"/>`,
      `<path d="M-12 -128 L0 -196 L12 -128Z" fill="${d.linear([
        [0, C.goldLight],
        [1, C.gold],
      ])}" stroke="${C.goldDark}" stroke-width="3" stroke-linejoin="round"/><path d="M-8 -150 L8 -156 M-6 -170 L6 -174" stroke="${C.goldDark}" stroke-width="3"/>`,
    )
  }

  // ---- eyes, cheeks, mouth
  const ey = hood ? -10 : -22
  // Under a hood the eyes sit closer together and lower, at (34, -10) instead of (42, -22), to fit
  // the smaller opening. Cheeks, nose, mouth, whiskers and glasses are all placed from ex and ey,
  // so they move along.
  const ex = hood ? 34 : 42
  const eyes = o.eyes ?? 'round'
  // Draws one eye at x on the line ey. The order of the tests matters: happy, sleepy and star come
  // before the robot's lamp eye, so a robot can still show those in mint, while "round" and
  // "sparkle" look the same on it. "wink" is never passed in.
  const eye = (x: number, kind: Eyes) => {
    const glow = sp === 'robot'
    if (kind === 'happy')
      return `<path d="M${x - 14} ${ey + 4} Q${x} ${ey - 14} ${x + 14} ${ey + 4}" stroke="${glow ? C.mint : INK}" stroke-width="6" fill="none" stroke-linecap="round"/>`
    if (kind === 'sleepy')
      return `<path d="M${x - 14} ${ey - 2} Q${x} ${ey + 10} ${x + 14} ${ey - 2}" stroke="${glow ? C.mint : INK}" stroke-width="6" fill="none" stroke-linecap="round"/>`
    if (kind === 'star')
      return `<path d="${starPath(17, 0.5)}" fill="${glow ? C.mint : C.gold}" stroke="${glow ? C.mint : C.goldDark}" stroke-width="3" stroke-linejoin="round" transform="translate(${x} ${ey})"/>${circle(x - 4, ey - 4, 3, 'fill="#fff"')}`
    if (glow) return `${ellipse(x, ey, 15, 18, `fill="${C.mint}"`)}${ellipse(x - 4, ey - 6, 5, 6, 'fill="#fff"')}`
    const big = kind === 'sparkle'
    const rx = big ? 17 : 14
    const ry = big ? 21 : 17
    // Ink down to 55 percent of the height, then a blend to the tint at the bottom. Only "sparkle"
    // eyes take the accent colour, or gold when the figure is rare.
    const iris = d.linear([
      [0, INK],
      [0.55, INK],
      [1, big ? (o.rare ? C.gold : accent) : '#6B4B7A'],
    ])
    let s = ellipse(x, ey, rx, ry, `fill="${iris}"`)
    // The highlights are fractions of the eye's radii, so they scale with it. Both eyes have them
    // on the same side rather than mirrored, as if lit from one direction.
    s += ellipse(x - rx * 0.32, ey - ry * 0.38, rx * 0.4, ry * 0.34, 'fill="#fff"')
    s += circle(x + rx * 0.35, ey + ry * 0.35, rx * 0.17, 'fill="#fff"')
    if (big) s += `<path d="${sparklePath(6)}" fill="#fff" transform="translate(${x + rx * 0.3} ${ey - ry * 0.5})"/>`
    return s
  }
  let faceFeatures = ''
  // The right eye on the page is the closed one; flip moves it to the left.
  if (eyes === 'wink') faceFeatures += eye(-ex, 'round') + eye(ex, 'happy')
  else faceFeatures += eye(-ex, eyes) + eye(ex, eyes)
  if (sp !== 'robot') {
    const cheek = sp === 'panda' || sp === 'penguin' ? C.rose : C.pink
    faceFeatures += ellipse(-ex - 22, ey + 30, 15, 9, `fill="${cheek}" opacity="0.5"`)
    faceFeatures += ellipse(ex + 22, ey + 30, 15, 9, `fill="${cheek}" opacity="0.5"`)
  }
  // The mouth line lies 30 below the eyes: y 8 on a bare face, 20 under a hood. The nose fills the
  // space from about 15 above it to 1 above it.
  const my = ey + 30
  const mouth = o.mouth ?? (sp === 'chick' || sp === 'penguin' ? 'beak' : 'cat')
  const mouthInk = sp === 'robot' ? C.mint : INK
  if (sp === 'bear' || sp === 'dog' || sp === 'mouse' || sp === 'panda' || (sp === 'cat' && !hood) || sp === 'fox')
    faceFeatures += `<path d="M-9 ${my - 10} Q0 ${my - 15} 9 ${my - 10} Q6 ${my - 2} 0 ${my - 1} Q-6 ${my - 2} -9 ${my - 10}Z" fill="${INK}"/>`
  switch (mouth) {
    case 'cat':
      faceFeatures += `<path d="M-12 ${my} Q-6 ${my + 8} 0 ${my} Q6 ${my + 8} 12 ${my}" stroke="${mouthInk}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
      break
    case 'smile':
      faceFeatures += `<path d="M-12 ${my} Q0 ${my + 12} 12 ${my}" stroke="${mouthInk}" stroke-width="4.5" fill="none" stroke-linecap="round"/>`
      break
    case 'grin':
      faceFeatures += `<path d="M-22 ${my - 2} Q0 ${my + 22} 22 ${my - 2}Z" fill="${INK}"/><path d="M-10 ${my + 8} Q0 ${my + 2} 10 ${my + 8} Q0 ${my + 14} -10 ${my + 8}Z" fill="${C.pink}"/>`
      break
    case 'open':
      faceFeatures += `<path d="M-13 ${my - 2} Q0 ${my + 22} 13 ${my - 2}Z" fill="${INK}"/><ellipse cx="0" cy="${my + 8}" rx="7" ry="4" fill="${C.pink}"/>`
      break
    case 'o':
      faceFeatures += ellipse(0, my + 3, 6, 7, `fill="${mouthInk}"`)
      break
    case 'tongue':
      faceFeatures += `<path d="M-12 ${my} Q0 ${my + 10} 12 ${my}" stroke="${INK}" stroke-width="4" fill="none" stroke-linecap="round"/><path d="M2 ${my + 4} Q4 ${my + 16} 10 ${my + 14} Q13 ${my + 8} 10 ${my + 2}Z" fill="${C.pink}" stroke="${INK}" stroke-width="2"/>`
      break
    case 'beak':
      faceFeatures += `<path d="M-14 ${my - 6} Q0 ${my - 14} 14 ${my - 6} Q0 ${my + 10} -14 ${my - 6}Z" fill="${d.vinyl(C.orange)}" stroke="${darken(C.orange, 0.25)}" stroke-width="2.5"/>`
      break
  }
  if (sp === 'cat' && !hood) {
    faceFeatures += `<g stroke="${rim}" stroke-width="3" stroke-linecap="round" opacity="0.6"><path d="M-70 ${my - 8} L-100 ${my - 14}"/><path d="M-70 ${my} L-100 ${my + 4}"/><path d="M70 ${my - 8} L100 ${my - 14}"/><path d="M70 ${my} L100 ${my + 4}"/></g>`
  }
  if (sp === 'frog') {
    // the frog's eyes sit in the bumps on top of its head
    const fe = (x: number) =>
      circle(x, -112, 22, 'fill="#fff"') + circle(x, -110, 13, `fill="${INK}"`) + circle(x - 4, -115, 5, 'fill="#fff"')
    // A plain assignment, not an addition: it throws away the eyes, cheeks and mouth built so far
    // and replaces them with the frog's own. That is why the eyes and mouth options do not reach
    // it.
    faceFeatures =
      fe(-52) +
      fe(52) +
      ellipse(-60, -30, 16, 9, `fill="${C.pink}" opacity="0.5"`) +
      ellipse(60, -30, 16, 9, `fill="${C.pink}" opacity="0.5"`) +
      `<path d="M-40 -26 Q0 10 40 -26" stroke="${INK}" stroke-width="5" fill="none" stroke-linecap="round"/>`
  }

  // ---- accessories
  const acc = o.accessory ?? 'none'
  // Painted after the face, so glasses lie over the eyes and headphones over the sides of the
  // head.
  const accTop: string[] = []
  const gold = d.linear([
    [0, C.goldLight],
    [0.5, C.yellow],
    [1, C.gold],
  ])
  switch (acc) {
    case 'bow':
      accTop.push(
        `<g transform="translate(66 -112) rotate(18)"><path d="M0 0 C-34 -26 -40 22 0 4Z" fill="${d.vinyl(accent)}" stroke="${darken(accent, 0.2)}" stroke-width="3"/><path d="M0 0 C34 -26 40 22 0 4Z" fill="${d.vinyl(accent)}" stroke="${darken(accent, 0.2)}" stroke-width="3"/><circle r="9" cy="2" fill="${lighten(accent, 0.2)}" stroke="${darken(accent, 0.2)}" stroke-width="3"/></g>`,
      )
      break
    case 'crown':
      accTop.push(
        `<g transform="translate(0 -136)"><path d="M-44 10 L-50 -30 L-24 -8 L0 -40 L24 -8 L50 -30 L44 10Z" fill="${gold}" stroke="${C.goldDark}" stroke-width="3.5" stroke-linejoin="round"/>${circle(0, -6, 7, `fill="${C.pink}"`)}${circle(-26, 0, 5, `fill="${C.teal}"`)}${circle(26, 0, 5, `fill="${C.purple}"`)}${circle(-50, -32, 5, `fill="${C.goldLight}"`)}${circle(50, -32, 5, `fill="${C.goldLight}"`)}${circle(0, -42, 6, `fill="${C.goldLight}"`)}</g>`,
      )
      break
    case 'flower':
      // flower is a function declaration further down, so it can be called from here.
      accTop.push(flower(d, 70, -110, 22, accent))
      break
    case 'partyhat':
      accTop.push(
        `<g transform="translate(34 -130) rotate(16)"><path d="M-30 10 L0 -70 L30 10Z" fill="${d.linear(
          [
            [0, lighten(accent, 0.2)],
            [1, accent],
          ],
          0,
          0,
          1,
          1,
        )}" stroke="${darken(accent, 0.2)}" stroke-width="3" stroke-linejoin="round"/><path d="M-20 -16 L18 -4 M-10 -42 L12 -34" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.8"/>${circle(0, -72, 10, `fill="${C.yellow}" stroke="${C.goldDark}" stroke-width="2.5"`)}</g>`,
      )
      break
    case 'headphones':
      accTop.push(
        `<path d="M-108 -40 C-112 -150 112 -150 108 -40" stroke="${darken(accent, 0.15)}" stroke-width="12" fill="none" stroke-linecap="round"/>`,
        `<rect x="-128" y="-64" width="34" height="58" rx="16" fill="${d.vinyl(accent)}" stroke="${darken(accent, 0.25)}" stroke-width="3"/>`,
        `<rect x="94" y="-64" width="34" height="58" rx="16" fill="${d.vinyl(accent)}" stroke="${darken(accent, 0.25)}" stroke-width="3"/>`,
      )
      break
    case 'scarf':
      // Pushed to the body rather than accTop. Being last in that list it lies over the belly, and
      // the head, painted later, covers its upper edge at the chin.
      bodyParts.push(
        `<path d="M-66 40 Q0 64 66 40 L64 60 Q0 84 -64 60Z" fill="${d.vinyl(accent)}" stroke="${darken(accent, 0.25)}" stroke-width="3"/><path d="M30 58 L52 104 L30 108 L18 64Z" fill="${d.vinyl(accent)}" stroke="${darken(accent, 0.25)}" stroke-width="3"/><path d="M-40 52 L-34 68 M-10 58 L-6 74 M20 58 L24 74" stroke="#fff" stroke-width="4" opacity="0.6" stroke-linecap="round"/>`,
      )
      break
    case 'glasses':
      // The lenses are centred on the eyes and the bridge fills what is left between them: from
      // -18 to 18 on a bare face, from -10 to 10 under a hood.
      accTop.push(
        `<g fill="none" stroke="${INK}" stroke-width="5"><circle cx="${-ex}" cy="${ey}" r="24" fill="#fff" fill-opacity="0.15"/><circle cx="${ex}" cy="${ey}" r="24" fill="#fff" fill-opacity="0.15"/><path d="M${-ex + 24} ${ey} Q0 ${ey - 10} ${ex - 24} ${ey}"/></g>`,
      )
      break
    case 'sprout':
      accTop.push(
        `<g transform="translate(0 -134)"><path d="M0 4 Q-2 -20 4 -34" stroke="${C.leaf}" stroke-width="6" fill="none" stroke-linecap="round"/><path d="M4 -30 C-30 -52 -40 -20 -4 -22Z" fill="${d.vinyl(C.green)}" stroke="${C.leaf}" stroke-width="3"/><path d="M4 -30 C34 -58 48 -24 8 -22Z" fill="${d.vinyl(C.green)}" stroke="${C.leaf}" stroke-width="3"/></g>`,
      )
      break
    case 'halo':
      // The ring's lower edge is at -162 + 14 + 5 = -143, which leaves 7 of space above the common
      // head's top at -136, so it floats.
      accTop.push(
        `<ellipse cx="0" cy="-162" rx="52" ry="14" fill="none" stroke="${C.yellow}" stroke-width="10"/><ellipse cx="0" cy="-162" rx="52" ry="14" fill="none" stroke="#FFF7C2" stroke-width="3"/>`,
      )
      break
    case 'beret':
      accTop.push(
        `<g transform="translate(-10 -124) rotate(-12)"><ellipse cx="0" cy="0" rx="78" ry="28" fill="${d.vinyl(accent)}" stroke="${darken(accent, 0.25)}" stroke-width="3"/><path d="M-2 -26 L2 -40" stroke="${darken(accent, 0.25)}" stroke-width="6" stroke-linecap="round"/></g>`,
      )
      break
    case 'star':
      accTop.push(
        `<g transform="translate(-70 -112) rotate(-14)"><path d="${starPath(24, 0.5)}" fill="${gold}" stroke="${C.goldDark}" stroke-width="3" stroke-linejoin="round"/></g>`,
      )
      break
    default:
      break
  }

  // ---- held item, drawn in the raised right hand
  let heldSvg = ''
  if (holding) {
    // The common anchor for held things. Each item is an offset from (92, 30), so moving the hand
    // means changing these two numbers and the raised arm, not the separate drawings.
    const hx = 92
    const hy = 30
    switch (o.held) {
      case 'wand':
        heldSvg = `<path d="M${hx} ${hy + 20} L${hx + 30} ${hy - 56}" stroke="${C.goldDark}" stroke-width="7" stroke-linecap="round"/><g transform="translate(${hx + 32} ${hy - 66}) rotate(12)"><path d="${starPath(26, 0.5)}" fill="${gold}" stroke="${C.goldDark}" stroke-width="3" stroke-linejoin="round"/></g><path d="${sparklePath(9)}" fill="#fff" transform="translate(${hx + 62} ${hy - 90})"/>`
        break
      case 'lollipop':
        heldSvg = `<path d="M${hx} ${hy + 20} L${hx + 18} ${hy - 50}" stroke="#fff" stroke-width="7" stroke-linecap="round"/><circle cx="${hx + 20}" cy="${hy - 74}" r="30" fill="${C.pink}" stroke="${darken(C.pink, 0.2)}" stroke-width="3"/><path d="M${hx + 20} ${hy - 74} m-18 0 a18 18 0 1 1 18 18 a10 10 0 1 1 -10 -10" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`
        break
      case 'balloon':
        heldSvg = `<path d="M${hx} ${hy + 10} C${hx + 30} ${hy - 40} ${hx + 10} ${hy - 80} ${hx + 30} ${hy - 110}" stroke="${INK}" stroke-width="2.5" fill="none" opacity="0.6"/><path d="${heartPath(34)}" fill="${d.vinyl(C.red)}" stroke="${darken(C.red, 0.2)}" stroke-width="3" transform="translate(${hx + 32} ${hy - 146})"/>`
        break
      case 'heart':
        heldSvg = `<path d="${heartPath(26)}" fill="${d.vinyl(C.pink)}" stroke="${darken(C.pink, 0.2)}" stroke-width="3" transform="translate(${hx + 8} ${hy - 26}) rotate(12)"/>`
        break
      case 'boba':
        heldSvg = `<g transform="translate(${hx + 6} ${hy - 40}) rotate(10)"><path d="M-24 -20 L24 -20 L18 44 Q0 50 -18 44Z" fill="${C.apricot}" stroke="${darken(C.apricot, 0.3)}" stroke-width="3"/><path d="M-22 -4 L22 -4 L18 44 Q0 50 -18 44Z" fill="#D9A57A"/>${circle(-8, 34, 5, `fill="${INK}"`)}${circle(6, 36, 5, `fill="${INK}"`)}${circle(0, 26, 5, `fill="${INK}"`)}<rect x="-28" y="-28" width="56" height="10" rx="5" fill="#fff" stroke="${darken(C.apricot, 0.3)}" stroke-width="2.5"/><path d="M6 -28 L14 -62" stroke="${C.pink}" stroke-width="7" stroke-linecap="round"/></g>`
        break
      case 'icecream':
        heldSvg = `<g transform="translate(${hx + 8} ${hy - 30}) rotate(12)"><path d="M-20 0 L0 50 L20 0Z" fill="#E7A85A" stroke="#B97530" stroke-width="3" stroke-linejoin="round"/><circle cx="0" cy="-8" r="22" fill="${C.rose}" stroke="${darken(C.rose, 0.25)}" stroke-width="3"/><circle cx="0" cy="-36" r="17" fill="${C.mint}" stroke="${darken(C.mint, 0.3)}" stroke-width="3"/>${circle(0, -56, 6, `fill="${C.red}"`)}</g>`
        break
      case 'coin':
        // Uses the shared coin helper, placed by its centre, so this coin looks like those in the
        // other art.
        heldSvg = `<g transform="translate(${hx + 10} ${hy - 36})">${coin(d, 28, 0)}</g>`
        break
      case 'gift':
        heldSvg = `<g transform="translate(${hx + 10} ${hy - 38}) rotate(10)"><rect x="-26" y="-20" width="52" height="44" rx="8" fill="${d.vinyl(C.purple)}" stroke="${darken(C.purple, 0.25)}" stroke-width="3"/><rect x="-6" y="-20" width="12" height="44" fill="${C.yellow}"/><rect x="-30" y="-30" width="60" height="14" rx="6" fill="${d.vinyl(lighten(C.purple, 0.2))}" stroke="${darken(C.purple, 0.25)}" stroke-width="3"/><path d="M0 -30 C-20 -50 -26 -30 -2 -30 M0 -30 C20 -50 26 -30 2 -30" stroke="${C.yellow}" stroke-width="6" fill="none"/></g>`
        break
      default:
        break
    }
  }

  // ---- rare finish: gold rim light and sparkles
  let rareSvg = ''
  if (o.rare) {
    // The arc has the radii of the common head ellipse, 114 and 96, so the gold line follows its
    // upper left edge closely.
    rareSvg = `<path d="M-86 -96 A114 96 0 0 1 40 -134" stroke="${C.goldLight}" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.9"/>`
  }
  // The shine lies over the accessories as well, since it comes after them. Sheep go without it
  // because their wool is drawn matt.
  const gloss = sp === 'sheep' ? '' : ellipse(-48, -100, 30, 14, 'fill="#fff" opacity="0.5" transform="rotate(-24 -48 -100)"')

  // The order inside the head matters. Ears behind, then the head itself, then cap or mane, and
  // the face over those so that they cannot hide it. Hanging dog ears go over the face plate but
  // under the eyes, and accessories over all of that.
  const headGroup = `${headBack.join('')}${headShape}${top.join('')}${face}${headFront.join('')}${faceFeatures}${accTop.join('')}${gloss}${rareSvg}`
  const tilt = o.tilt ?? 0
  // The leading space lets the string follow another transform; both uses below do without it, one
  // by trimming and one by writing the scale out again.
  const flip = o.flip ? ' scale(-1 1)' : ''
  // Leaves before the shadow, body, tail, arms and held item are added, though they were already
  // built. Transforms apply from right to left, so the head is tilted first and mirrored
  // afterwards, which makes a flipped head lean the opposite way.
  if (o.headOnly) return `<g transform="${flip ? 'scale(-1 1)' : ''} rotate(${tilt})">${headGroup}</g>`
  const shadow = ellipse(0, 150, 96, 14, `fill="#3A1840" opacity="0.16"`)
  // The left arm is behind the body and a lowered right arm in front of it, both under the head.
  // When something is held, arm and item come last instead, so the wide head cannot cover them.
  // They stand outside the tilted group and stay put when the head leans, while flip mirrors
  // everything together.
  return `<g transform="${flip.trim()}">${shadow}${back.join('')}${armL}${bodyParts.join('')}${holding ? '' : armR}<g transform="rotate(${tilt} 0 40)">${headGroup}</g>${holding ? armR + heldSvg : ''}</g>`
}

/**
 * Draws a five-petalled flower centred on (x, y). r is a scale rather than the outer radius: a
 * petal's centre lies at 0.7r and it reaches 0.65r further, so with r = 22 the flower extends to
 * about 29.7 before its outline.
 */
export function flower(d: Doc, x: number, y: number, r: number, color: string): string {
  let petals = ''
  for (let i = 0; i < 5; i++) {
    // The petals stand at 0, 72, 144, 216 and 288 degrees. Each is the same upright ellipse turned
    // about the local origin, which works because the move to (x, y) is on the outer group.
    const a = (i / 5) * 360
    petals += `<ellipse cx="0" cy="${-r * 0.7}" rx="${r * 0.5}" ry="${r * 0.65}" transform="rotate(${a})" fill="${d.vinyl(color)}" stroke="${darken(color, 0.2)}" stroke-width="2.5"/>`
  }
  // The yellow centre comes last and has a radius of 0.38r. The petals start at 0.05r from the
  // middle, so it covers their crowded inner ends.
  return `<g transform="translate(${x} ${y})">${petals}${circle(0, 0, r * 0.38, `fill="${C.yellow}" stroke="${C.goldDark}" stroke-width="2.5"`)}</g>`
}
