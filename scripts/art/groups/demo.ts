// Content pictures of the sandbox's seeded world: goods, series covers,
// banners, categories, avatars, prop cards and mall goods.
import { chibi, ChibiOpts } from '../lib/chibi'
import { capsule, chest, coin, confetti, giftBox, rays, softBackdrop, spotlight } from '../lib/decor'
import { C, darken, lighten } from '../lib/palette'
import type { Picture } from '../lib/render'
import { GoodsLook, goodsCard, mysteryBox } from '../lib/scene'
import { Doc, circle, ellipse, rrect, sparkle, star, starPath, text } from '../lib/svg'

/**
 * Prefix of each picture path built below, with no slash at its end, so each template adds its
 * own. The number in a file name comes from the entry's position in its array, so inserting or
 * reordering entries moves art to other file names; appending leaves the existing names alone.
 */
const BASE = 'sandbox/images/demo'

// Six rare pieces: 04, 08, 12, 16, 20, 24 get the gold/holo treatment.
export const GOODS: GoodsLook[] = [
  {
    fig: { species: 'cat', color: '#FFB47A', accessory: 'bow', eyes: 'sparkle', accent: C.accent },
    bg: ['#FFF1E4', '#FFD3B8'],
    blobs: [C.peach, '#FFE4C8'],
  },
  {
    fig: {
      species: 'bunny',
      color: '#FFFFFF',
      belly: C.blush,
      hood: true,
      eyes: 'happy',
      accent: C.pink,
      accessory: 'flower',
      held: 'lollipop',
    },
    bg: ['#FFEFF6', '#FFC9DF'],
    blobs: [C.blush, '#FFE0EC'],
  },
  {
    fig: { species: 'bear', color: '#C98B5E', accessory: 'scarf', accent: C.teal, held: 'boba' },
    bg: ['#FFF6E8', '#F9DDBE'],
    blobs: [C.apricot, C.mint],
  },
  {
    fig: { species: 'unicorn', color: '#FFFFFF', eyes: 'sparkle', held: 'wand' },
    bg: ['#FFF4C9', '#E7D2FF'],
    blobs: [C.goldLight, C.lavender, '#FFD6F0'],
    rare: true,
  },
  {
    fig: { species: 'fox', color: '#FF8A3D', eyes: 'wink', mouth: 'smile', accessory: 'headphones', accent: C.purple },
    bg: ['#FFF0E0', '#FFC79E'],
    blobs: [C.peach, C.lavender],
  },
  {
    fig: { species: 'frog', color: '#7FD47A', accessory: 'sprout', mouth: 'smile' },
    bg: ['#EDFFF0', '#BFF0CF'],
    blobs: [C.mint, '#E2FFD6'],
  },
  {
    fig: { species: 'dino', color: '#5FD3B4', hood: true, accent: C.yellow, eyes: 'sparkle', mouth: 'open', held: 'icecream' },
    bg: ['#E8FFFA', '#B7EEE3'],
    blobs: [C.mint, C.sky],
  },
  {
    fig: { species: 'robot', color: '#CBD3FF', accent: C.accent, eyes: 'star', mouth: 'smile', accessory: 'crown' },
    bg: ['#2E2466', '#7B4FE0'],
    blobs: [C.purple, C.blue, C.pink],
    rare: true,
  },
  {
    fig: { species: 'ghost', color: '#F3EDFF', accessory: 'halo', eyes: 'sleepy', mouth: 'o' },
    bg: ['#F4F0FF', '#D9CCFF'],
    blobs: [C.lilac, C.lavender],
  },
  {
    fig: { species: 'penguin', color: '#3B4A7A', accessory: 'scarf', accent: C.red, eyes: 'round' },
    bg: ['#EAF6FF', '#BFE2FF'],
    blobs: [C.sky, '#E6F4FF'],
  },
  {
    fig: { species: 'mushroom', color: '#FFE9D6', hood: true, accent: C.red, eyes: 'happy', mouth: 'grin' },
    bg: ['#FFF5EA', '#FFD9C9'],
    blobs: [C.apricot, C.blush],
  },
  {
    fig: { species: 'panda', color: '#FFFFFF', eyes: 'sparkle', accessory: 'crown', held: 'heart' },
    bg: ['#FFF6D6', '#FFC7A8'],
    blobs: [C.goldLight, C.peach, '#FFE6F2'],
    rare: true,
  },
  {
    fig: { species: 'sheep', color: '#FFF8EE', eyes: 'happy', accessory: 'bow', accent: C.purple },
    bg: ['#F8F0FF', '#E2D2FF'],
    blobs: [C.lavender, C.blush],
  },
  {
    fig: { species: 'axolotl', color: '#FF9EC4', eyes: 'round', mouth: 'smile', held: 'balloon' },
    bg: ['#FFF0F6', '#FFC3DA'],
    blobs: [C.rose, C.lilac],
  },
  {
    fig: { species: 'devil', color: '#B46CFF', hood: true, eyes: 'wink', mouth: 'tongue', accent: C.purple },
    bg: ['#F5EDFF', '#D8BFFF'],
    blobs: [C.lavender, C.pink],
  },
  {
    fig: { species: 'dino', color: '#FF7A5C', hood: true, accent: C.goldLight, eyes: 'star', mouth: 'grin', held: 'wand', hair: '#8A4B2E' },
    bg: ['#FFE9A8', '#FF9C7A'],
    blobs: [C.goldLight, C.accent, C.pink],
    rare: true,
  },
  {
    fig: { species: 'dog', color: '#F3D2A8', eyes: 'round', mouth: 'tongue', accessory: 'partyhat', accent: C.teal },
    bg: ['#FFF8EC', '#FFE0B5'],
    blobs: [C.apricot, C.mint],
  },
  {
    fig: { species: 'chick', color: '#FFD95A', eyes: 'sparkle', accessory: 'beret', accent: C.red },
    bg: ['#FFFBE6', '#FFE6A0'],
    blobs: [C.goldLight, C.apricot],
  },
  {
    fig: { species: 'alien', color: '#8CEBC0', accent: C.pink, eyes: 'sparkle', mouth: 'open', held: 'gift' },
    bg: ['#EFFFF8', '#C4F2E8'],
    blobs: [C.mint, C.lavender],
  },
  {
    fig: {
      species: 'cat',
      color: '#3A3340',
      belly: '#6B6275',
      eyes: 'star',
      mouth: 'cat',
      accessory: 'crown',
      held: 'coin',
      accent: C.gold,
    },
    bg: ['#3B2170', '#C0489A'],
    blobs: [C.purple, C.pink, C.gold],
    rare: true,
  },
  {
    fig: { species: 'mouse', color: '#D9D2E6', belly: C.blush, eyes: 'round', mouth: 'smile', accessory: 'glasses' },
    bg: ['#F6F3FF', '#DCD5F5'],
    blobs: [C.lilac, C.blush],
  },
  {
    fig: {
      species: 'bunny',
      color: '#8CD0FF',
      belly: '#DDF1FF',
      eyes: 'sparkle',
      mouth: 'open',
      accessory: 'headphones',
      accent: C.accent,
    },
    bg: ['#EAF7FF', '#B9DEFF'],
    blobs: [C.sky, C.mint],
  },
  {
    fig: {
      species: 'bear',
      color: '#FF9EC4',
      hood: true,
      eyes: 'happy',
      mouth: 'smile',
      accessory: 'star',
      hair: '#5A3A2A',
      held: 'heart',
      belly: '#FFE0EC',
    },
    bg: ['#FFF0F6', '#FFCFE2'],
    blobs: [C.blush, C.peach],
  },
  {
    fig: { species: 'unicorn', color: '#FFE3F1', eyes: 'star', accessory: 'bow', accent: C.purple, held: 'wand' },
    bg: ['#C9F3FF', '#F5C8FF'],
    blobs: [C.mint, C.lavender, C.goldLight],
    rare: true,
  },
]

/**
 * Pads to at least two digits: 1 gives "01" and 24 stays "24". A number of three digits would pass
 * through uncut. The goods and mall paths use it, while the series, banner, cate, avatar and card
 * paths use the bare number.
 */
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The array index drives both the file name and the last argument of goodsCard: the first look
 * gets 01.png and 101, the last of the 24 gets 24.png and 124. Moving a look therefore changes
 * both for it.
 */
function goods(): Picture[] {
  return GOODS.map((look, i) => {
    // Each picture gets its own Doc, and the same d must both build the body and render it. Bodies
    // refer to paints handed out by d without defining them, and the body is an argument of
    // render, so it is finished before render runs.
    const d = new Doc(400, 400)
    return { path: `${BASE}/goods/${pad(i + 1)}.png`, svg: d.render(goodsCard(d, 400, look, 101 + i)) }
  })
}

// ---------------------------------------------------------------- series covers

interface SeriesTheme {
  /**
   * Taken from the third parameter of mysteryBox, so a change to that function's options is
   * checked against the themes at compile time without a second type to maintain.
   */
  box: Parameters<typeof mysteryBox>[2]
  /**
   * Colour of the halo behind the box. It fills the middle stop and the outer stop, where it fades
   * to nothing.
   */
  glow: string
  /**
   * Figure drawn between the back and the front of the box, so the front hides whatever part of it
   * falls behind.
   */
  hero: ChibiOpts
  /**
   * Small figure at the lower left. seriesCover sets flip to true after spreading these options,
   * so a flip value given here has no effect.
   */
  side: ChibiOpts
  /**
   * Confetti colours. Entry 1 also colours the sparkle on the left, so a theme needs at least two
   * entries.
   */
  spark: string[]
  /**
   * Optional markup placed over the rays and under the confetti. It is given the Doc but not the
   * width or height, so its coordinates are fixed for the default 480 x 600 cover.
   */
  extra?: (d: Doc) => string
}

/**
 * The position of a theme sets its file number and its confetti number: the first is 1.png with
 * 300, the sixth is 6.png with 305.
 */
const SERIES: SeriesTheme[] = [
  {
    box: { body: C.pink, ribbon: C.yellow, pattern: 'dots' },
    glow: '#FFC2D9',
    hero: {
      species: 'bunny',
      color: '#FFFFFF',
      belly: C.blush,
      hood: true,
      eyes: 'happy',
      accent: C.pink,
      accessory: 'flower',
      held: 'lollipop',
    },
    side: { species: 'cat', color: '#FFB47A', accessory: 'bow', eyes: 'sparkle', accent: C.accent },
    spark: ['#FFFFFF', C.yellow, C.pink],
  },
  {
    box: { body: C.violet, ribbon: C.goldLight, pattern: 'stars' },
    glow: '#C9B8FF',
    hero: { species: 'robot', color: '#CBD3FF', accent: C.accent, eyes: 'round', mouth: 'smile' },
    side: { species: 'alien', color: '#8CEBC0', accent: C.pink, eyes: 'sparkle', mouth: 'open' },
    spark: ['#FFFFFF', C.goldLight, C.mint],
    // A disc with a ring around it. The rotation names the disc's own centre, 390 120, as its
    // pivot, so the ring tilts in place instead of swinging around the corner of the picture. The
    // ring has no fill, so the disc shows through it.
    extra: () =>
      `<circle cx="390" cy="120" r="34" fill="#FFD23F"/><ellipse cx="390" cy="120" rx="58" ry="14" fill="none" stroke="#FF9EC4" stroke-width="7" transform="rotate(-18 390 120)"/>`,
  },
  {
    box: { body: C.teal, ribbon: '#FFE58A', pattern: 'leaves' },
    glow: '#B8F2D6',
    hero: { species: 'frog', color: '#7FD47A', accessory: 'sprout', mouth: 'smile' },
    side: { species: 'mushroom', color: '#FFE9D6', hood: true, accent: C.red, eyes: 'happy', mouth: 'grin' },
    spark: ['#FFFFFF', C.goldLight, C.green],
  },
  {
    box: { body: C.blue, ribbon: C.rose, pattern: 'waves' },
    glow: '#BFE2FF',
    hero: { species: 'axolotl', color: '#FF9EC4', eyes: 'round', mouth: 'smile' },
    side: { species: 'penguin', color: '#3B4A7A', accessory: 'scarf', accent: C.red },
    spark: ['#FFFFFF', C.mint, C.rose],
  },
  {
    box: { body: C.orange, ribbon: '#FFFFFF', pattern: 'stripes', mark: '#FFFFFF' },
    glow: '#FFD9B8',
    hero: { species: 'bear', color: '#C98B5E', held: 'boba', accessory: 'scarf', accent: C.teal },
    side: { species: 'sheep', color: '#FFF8EE', eyes: 'happy', accessory: 'bow', accent: C.purple },
    spark: ['#FFFFFF', C.yellow, C.rose],
  },
  {
    box: { body: C.gold, lid: C.goldLight, ribbon: C.purple, pattern: 'stars', mark: '#FFFFFF' },
    glow: '#FFE58A',
    hero: { species: 'unicorn', color: '#FFFFFF', eyes: 'sparkle', held: 'wand', rare: true },
    side: { species: 'ghost', color: '#F3EDFF', accessory: 'halo', eyes: 'sleepy', mouth: 'o' },
    spark: ['#FFFFFF', C.goldLight, C.lavender],
  },
]

/**
 * Returns only the body markup; the caller owns the Doc and must render that same one. The index
 * must be 0 to 5, as a missing theme makes the first read of t.glow throw. Most positions are
 * fractions of w and h, but the hero's lift, the figure scales and the theme's extra art are
 * fixed, so another size changes the composition.
 */
export function seriesCover(d: Doc, i: number, w = 480, h = 600): string {
  const t = SERIES[i]
  // Near-white in the centre, theme colour at 45 % of the way, then the same colour at opacity 0.
  // Ending on the same hue at zero lets the halo melt into the background without a visible rim.
  const glow = d.radial([
    [0, '#FFFFFF', 0.95],
    [0.45, t.glow, 0.75],
    [1, t.glow, 0],
  ])
  // At 480 x 600 this ellipse is centred on 240, 312 with radii 240 and 276, so it touches both
  // sides and runs from y 36 to y 588. It comes first because later markup paints over earlier
  // markup.
  let s = ellipse(w / 2, h * 0.52, w * 0.5, h * 0.46, `fill="${glow}"`)
  s += `<g opacity="0.5">${rays(w / 2, h * 0.5, w * 0.5, 12, '#FFFFFF', 0.5)}</g>`
  s += t.extra ? t.extra(d) : ''
  // The avoid triple is a centre and a radius, here 240, 360 and 144, which keeps the middle free
  // for the box and hero. The third argument differs per cover so that the covers do not share one
  // number.
  s += confetti(w, h, 300 + i, t.spark, 16, { avoid: [w / 2, h * 0.6, w * 0.3] })
  // The hero pops out of the open box; the lid floats off to the upper right.
  const bw = w * 0.56
  // The lid goes into the same group as the front below, with no shift of its own, so its floating
  // position has to come out of mysteryBox itself. To move the lid, change the arguments here, not
  // the transform.
  const box = mysteryBox(d, bw, t.box, bw * 0.66, 16, w * 0.12)
  // Ground line of the box. With the default size, base is 558, bw is 268.8 and top is 558 - 220.4
  // = 337.6, which puts the hero's origin at y 297.6, above the box top.
  const base = h * 0.93
  const top = base - bw * 0.82
  // Paint order makes the depth: back wall, then hero, then front and lid. Both box groups must
  // use the same translate, or the two halves of the box would come apart.
  s += `<g transform="translate(${w / 2} ${base})">${box.back}</g>`
  s += `<g transform="translate(${w / 2 + bw * 0.06} ${top - 40}) scale(0.76)">${chibi(d, t.hero)}</g>`
  s += `<g transform="translate(${w / 2} ${base})">${box.front}${box.lid}</g>`
  // The side figure is painted after the box, so it stands in front of it where they overlap. flip
  // comes after the spread so that it wins over the theme's options.
  s += `<g transform="translate(${w * 0.2} ${h * 0.86}) scale(0.44)">${chibi(d, { ...t.side, flip: true })}</g>`
  s += sparkle(w * 0.84, h * 0.22, w * 0.05, '#FFFFFF')
  s += sparkle(w * 0.12, h * 0.3, w * 0.035, t.spark[1])
  return s
}

function series(): Picture[] {
  return SERIES.map((_, i) => {
    // The drawing keeps its 480 x 600 units and the reduction is left to scale: 480 x 5/6 = 400
    // and 600 x 5/6 = 500. Shrinking the Doc instead would leave the fixed coordinates in the
    // theme art out of place.
    const d = new Doc(480, 600)
    // Shown at most about 230 x 230 CSS px (the home's current cover): 400 x 500 covers 2x screens.
    return { path: `${BASE}/series/${i + 1}.png`, svg: d.render(seriesCover(d, i)), scale: 5 / 6 }
  })
}

// ---------------------------------------------------------------- banners

function banner(i: number): string {
  // Unlike seriesCover, this function makes its own Doc and returns the rendered result, so
  // callers must not render it again. The coordinates below are written for 750 x 360 and do not
  // follow W and H.
  const W = 750
  const H = 360
  const d = new Doc(W, H)
  // Copy and colours of the four banners. The order is tied to the branches on i further down,
  // which draw the matching art, so moving a theme means moving its branch too.
  const themes = [
    {
      top: '#5B2BD6',
      bottom: '#A55CFF',
      blobs: [C.pink, C.blue, '#7B4FE0'],
      title: '新品首发',
      sub: '梦幻星空系列 限时开售',
      chip: '立即查看',
    },
    {
      top: '#FF4E00',
      bottom: '#FF8A5C',
      blobs: [C.yellow, C.pink, '#FF6A2A'],
      title: '隐藏款来袭',
      sub: '超低概率 惊喜翻倍',
      chip: '去开盒',
    },
    {
      top: '#FF6FA5',
      bottom: '#FFB47A',
      blobs: [C.yellow, '#FF4E8A', C.lavender],
      title: '开盒狂欢节',
      sub: '十连开盒 必出稀有',
      chip: '马上抢',
    },
    {
      top: '#0FB9A6',
      bottom: '#6FE3C8',
      blobs: [C.sky, C.yellow, '#0A9E8E'],
      title: '会员福利日',
      sub: '每日签到 领道具卡',
      chip: '去签到',
    },
  ]
  // Valid for 0 to 3. Any other index leaves t undefined and the next line throws, so the final
  // else below is reached only with 3.
  const t = themes[i]
  // The backdrop has to come first, since whatever follows is painted on top of it. Backdrop and
  // confetti use separate number ranges, 500 to 503 and 520 to 523.
  let s = softBackdrop(d, W, H, t.top, t.bottom, t.blobs, 500 + i)
  s += `<g opacity="0.35">${rays(560, 190, 420, 16, '#FFFFFF', 0.35)}</g>`
  // The kept-free circle spans x 390 to 730, the area of the art. Confetti may still land on the
  // left, where the copy is painted over it later.
  s += confetti(W, H, 520 + i, ['#FFFFFF', C.yellow, C.goldLight], 18, { avoid: [560, 200, 170] })
  // art on the right
  if (i === 0) {
    // Same ringed disc as on the second series cover, redrawn with its own coordinates and again
    // rotated around its own centre.
    s += `<circle cx="450" cy="76" r="26" fill="${C.yellow}"/><ellipse cx="450" cy="76" rx="46" ry="11" fill="none" stroke="${C.rose}" stroke-width="6" transform="rotate(-18 450 76)"/>`
    const b = mysteryBox(d, 150, { body: C.violet, ribbon: C.goldLight, pattern: 'stars' }, 78, 18, 46)
    // The robot is layered between the back and the front of the box, as in seriesCover. Both box
    // groups share the origin 560 330; change them together.
    s += `<g transform="translate(560 330)">${b.back}</g><g transform="translate(568 184) scale(0.42)">${chibi(d, { species: 'robot', color: '#CBD3FF', accent: C.accent, mouth: 'smile' })}</g><g transform="translate(560 330)">${b.front}${b.lid}</g>`
    s += `<g transform="translate(680 270) scale(0.34)">${chibi(d, { species: 'alien', color: '#8CEBC0', accent: C.pink, eyes: 'sparkle', mouth: 'open', flip: true })}</g>`
  } else if (i === 1) {
    // A faint white disc behind the unicorn, to lift a white figure off the orange backdrop. It
    // must stay before the figure.
    s += circle(575, 185, 128, `fill="#fff" opacity="0.22"`)
    s += `<g transform="translate(575 196) scale(0.62)">${chibi(d, { species: 'unicorn', color: '#FFFFFF', eyes: 'sparkle', held: 'wand', rare: true })}</g>`
    s += sparkle(690, 70, 20, '#fff') + sparkle(460, 90, 14, C.goldLight) + sparkle(700, 300, 12, '#fff')
  } else if (i === 2) {
    // Both gift boxes have their origin at y 320, so they share one ground line despite their
    // different sizes. The cat follows them and overlaps them where they meet.
    s += `<g transform="translate(470 320)">${giftBox(d, 110, { body: C.purple, ribbon: C.yellow, pattern: 'dots' })}</g>`
    s += `<g transform="translate(690 320)">${giftBox(d, 90, { body: C.teal, ribbon: C.pink, pattern: 'stars' })}</g>`
    s += `<g transform="translate(580 210) scale(0.5)">${chibi(d, { species: 'cat', color: '#FFB47A', accessory: 'partyhat', accent: C.teal, eyes: 'happy', mouth: 'open', held: 'balloon' })}</g>`
  } else {
    // The frog and the coins come after the chest, so they lie over it wherever they overlap.
    s += `<g transform="translate(600 320)">${chest(d, 190, { open: true })}</g>`
    s += `<g transform="translate(470 270) scale(0.36)">${chibi(d, { species: 'frog', color: '#7FD47A', accessory: 'sprout', mouth: 'smile' })}</g>`
    s += `<g transform="translate(700 130)">${coin(d, 26, 12)}</g><g transform="translate(660 70)">${coin(d, 18, -10)}</g>`
  }
  // copy on the left
  s += text(48, 150, t.title, { size: 72, fill: '#FFFFFF', anchor: 'start', stroke: darken(t.top, 0.25), strokeWidth: 10, spacing: 2 })
  // The corner radius 25 is half the height 50, which gives the strip fully round ends. It has to
  // precede the sub line, which would otherwise be covered by the tint.
  s += rrect(48, 184, 300, 50, 25, `fill="#fff" opacity="0.22"`)
  s += text(68, 218, t.sub, { size: 28, fill: '#FFFFFF', anchor: 'start', weight: 700 })
  // A white button with the radius again at half its height. Its label sits at x 132, the middle
  // of the button: 48 + 168 / 2. The label takes the banner's top colour, so it changes with the
  // theme.
  s += rrect(48, 262, 168, 60, 30, `fill="#FFFFFF"`)
  s += text(132, 302, t.chip + ' ›', { size: 28, fill: t.top, weight: 900 })
  return d.render(s)
}

function banners(): Picture[] {
  // The indexes are written out because the themes live inside banner. A fifth theme needs a 4 in
  // this list and its own branch of art.
  return [0, 1, 2, 3].map((i) => ({ path: `${BASE}/banner/${i + 1}.png`, svg: banner(i) }))
}

// ---------------------------------------------------------------- categories (96 x 96)

type Glyph = (d: Doc) => string
/**
 * A glyph draws around the origin 0, 0, and categories() moves it into the tile. The second colour
 * of each pair is often repeated inside the glyph, so that eyes or marks look like holes through
 * to the tile; keep both in step when recolouring.
 */
const CATS: { colors: [string, string]; glyph: Glyph }[] = [
  // mystery boxes
  {
    colors: ['#FF8A3D', '#FF4E00'],
    // The bow is one path of two mirrored loops that both start at 0, -18, the top edge of the
    // lid.
    glyph: () =>
      `<rect x="-22" y="-8" width="44" height="32" rx="6" fill="#fff"/><rect x="-26" y="-18" width="52" height="12" rx="5" fill="#fff"/><rect x="-4" y="-18" width="8" height="42" fill="#FFD0B8"/><path d="M0 -18 C-14 -34 -22 -20 -2 -18 M0 -18 C14 -34 22 -20 2 -18" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  },
  // figures
  {
    colors: ['#FF9EC4', '#F0508A'],
    // The ears overlap the head circle in the same white, so they merge into one silhouette
    // without an outline.
    glyph: () =>
      `<circle cx="0" cy="-6" r="20" fill="#fff"/><path d="M-16 -18 L-20 -32 L-6 -24Z M16 -18 L20 -32 L6 -24Z" fill="#fff"/><rect x="-12" y="12" width="24" height="16" rx="7" fill="#fff"/><circle cx="-7" cy="-6" r="3" fill="#F0508A"/><circle cx="7" cy="-6" r="3" fill="#F0508A"/>`,
  },
  // plush
  {
    colors: ['#FFC46B', '#F08C1C'],
    glyph: () =>
      `<circle cx="-16" cy="-16" r="9" fill="#fff"/><circle cx="16" cy="-16" r="9" fill="#fff"/><circle cx="0" cy="2" r="22" fill="#fff"/><ellipse cx="0" cy="9" rx="9" ry="6" fill="#FFE3BF"/><circle cx="-8" cy="-3" r="3" fill="#F08C1C"/><circle cx="8" cy="-3" r="3" fill="#F08C1C"/><path d="M-3 7 L3 7 L0 10Z" fill="#F08C1C"/>`,
  },
  // keychains
  {
    colors: ['#8CEBD9', '#14B8A6'],
    // The short stroke from 0, -6 to 6, 2 links the ring to the star. The star has a stroke in its
    // own colour with round joins, which blunts the points and adds 1.5 units around it.
    glyph: () =>
      `<circle cx="-8" cy="-14" r="12" fill="none" stroke="#fff" stroke-width="5"/><path d="M0 -6 L6 2" stroke="#fff" stroke-width="5" stroke-linecap="round"/><path d="${starPath(17, 0.5)}" transform="translate(10 12)" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`,
  },
  // designer toys
  {
    colors: ['#B79CFF', '#7C4DFF'],
    // The ears come before the head so that the head covers their lower ends. Each turns by 12
    // degrees around its own centre, in opposite directions, to stay symmetric.
    glyph: () =>
      `<ellipse cx="-11" cy="-22" rx="7" ry="15" fill="#fff" transform="rotate(-12 -11 -22)"/><ellipse cx="11" cy="-22" rx="7" ry="15" fill="#fff" transform="rotate(12 11 -22)"/><circle cx="0" cy="4" r="22" fill="#fff"/><circle cx="-8" cy="1" r="4" fill="#7C4DFF"/><circle cx="8" cy="1" r="4" fill="#7C4DFF"/><path d="M-8 11 L-4 15 L0 11 L4 15 L8 11" stroke="#7C4DFF" stroke-width="3" fill="none" stroke-linejoin="round" stroke-linecap="round"/>`,
  },
  // stationery
  {
    colors: ['#7CC8FF', '#3D8BFF'],
    // The pencil is drawn upright and the whole group is turned clockwise by 40 degrees. Its tip
    // at 0, 30 ends up near -19, 23, at the lower left. Edit the parts in their upright positions.
    glyph: () =>
      `<g transform="rotate(40)"><rect x="-8" y="-28" width="16" height="44" rx="3" fill="#fff"/><path d="M-8 16 L0 30 L8 16Z" fill="#FFE3BF"/><path d="M-3 25 L0 30 L3 25Z" fill="#3D8BFF"/><rect x="-8" y="-28" width="16" height="8" rx="3" fill="#FFC2D9"/></g>`,
  },
  // merch
  {
    colors: ['#FF9E80', '#FF5A5F'],
    // starPath yields path data centred on the origin, hence the translate that puts the badge on
    // the chest of the shirt.
    glyph: () =>
      `<path d="M-12 -22 Q0 -14 12 -22 L26 -12 L20 0 L14 -4 L14 24 L-14 24 L-14 -4 L-20 0 L-26 -12Z" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/><path d="${starPath(7, 0.5)}" transform="translate(0 6)" fill="#FF5A5F"/>`,
  },
  // limited
  {
    colors: ['#FFE066', '#F5A300'],
    // The crown's base lies at y 14 and half of its 4-wide stroke reaches y 16, exactly where the
    // band starts, so the two join without a gap.
    glyph: () =>
      `<path d="M-24 14 L-28 -16 L-12 -2 L0 -24 L12 -2 L28 -16 L24 14Z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round"/><rect x="-24" y="16" width="48" height="8" rx="4" fill="#fff"/><circle cx="0" cy="4" r="4" fill="#F5A300"/>`,
  },
]

function categories(): Picture[] {
  return CATS.map((c, i) => {
    const d = new Doc(96, 96)
    // The last four numbers are the start and end points of the gradient line, from one corner to
    // the opposite one, so the first colour sits at the top left and the second at the bottom
    // right.
    const fill = d.linear(
      [
        [0, c.colors[0]],
        [1, c.colors[1]],
      ],
      0,
      0,
      1,
      1,
    )
    // The tile is inset by 4 on each side: 96 - 2 x 4 = 88. The gloss lies under the glyph, and
    // the glyph's origin is at 48, 50, two units below the true centre.
    const s = `<rect x="4" y="4" width="88" height="88" rx="30" fill="${fill}"/>
      <ellipse cx="34" cy="22" rx="20" ry="9" fill="#fff" opacity="0.28" transform="rotate(-20 34 22)"/>
      <g transform="translate(48 50)">${c.glyph(d)}</g>
      ${sparkle(76, 20, 6, '#fff', 0.9)}`
    return { path: `${BASE}/cate/${i + 1}.png`, svg: d.render(s) }
  })
}

// ---------------------------------------------------------------- avatars (200 x 200)

const AVATARS: { fig: ChibiOpts; bg: [string, string] }[] = [
  { fig: { species: 'cat', color: '#FFB47A', eyes: 'sparkle', accessory: 'bow', accent: C.accent }, bg: ['#FFE9D6', '#FFC29A'] },
  {
    fig: {
      species: 'kid',
      color: '#FF6FA5',
      hood: true,
      hair: '#3A2748',
      eyes: 'happy',
      mouth: 'smile',
      accessory: 'flower',
      accent: C.yellow,
    },
    bg: ['#FFE6F0', '#FFB3CF'],
  },
  {
    fig: { species: 'bear', color: '#C98B5E', eyes: 'round', mouth: 'smile', accessory: 'headphones', accent: C.teal },
    bg: ['#E6FFF8', '#A8EAD9'],
  },
  { fig: { species: 'bunny', color: '#FFFFFF', belly: C.blush, eyes: 'wink', mouth: 'open' }, bg: ['#EEE8FF', '#C9B8FF'] },
  { fig: { species: 'frog', color: '#7FD47A', accessory: 'crown' }, bg: ['#FFF7D6', '#FFE08A'] },
  { fig: { species: 'robot', color: '#CBD3FF', accent: C.accent, eyes: 'happy', mouth: 'smile' }, bg: ['#E6F3FF', '#A9D4FF'] },
  {
    fig: { species: 'fox', color: '#FF8A3D', eyes: 'sparkle', mouth: 'cat', accessory: 'beret', accent: C.purple },
    bg: ['#FFF0E0', '#FFB98A'],
  },
  { fig: { species: 'panda', color: '#FFFFFF', eyes: 'happy', mouth: 'open', accessory: 'sprout' }, bg: ['#FFEFF5', '#FFC9DC'] },
]

/**
 * Returns body markup for a square of any size; the caller supplies the Doc and renders it. The
 * index must point at an existing avatar, or reading its background throws.
 */
export function avatarArt(d: Doc, i: number, size: number): string {
  const a = AVATARS[i]
  const fill = d.linear(
    [
      [0, a.bg[0]],
      [1, a.bg[1]],
    ],
    0,
    0,
    1,
    1,
  )
  // The chibi is drawn in units that do not know about size, so its scale must follow by hand.
  // Size 200 gives k 1 and scale 0.62; size 100 gives k 0.5 and scale 0.31, while the other
  // measures are already fractions of size.
  const k = size / 200
  // The background covers the full square with no rounding. headOnly is set after the spread, so
  // it holds whatever the avatar's own options say.
  return `<rect width="${size}" height="${size}" fill="${fill}"/>
    ${circle(size * 0.2, size * 0.2, size * 0.16, 'fill="#fff" opacity="0.35"')}
    ${sparkle(size * 0.84, size * 0.2, size * 0.05, '#fff')}
    <g transform="translate(${size / 2} ${size * 0.62}) scale(${0.62 * k})">${chibi(d, { ...a.fig, headOnly: true })}</g>`
}

function avatars(): Picture[] {
  return AVATARS.map((_, i) => {
    const d = new Doc(200, 200)
    return { path: `${BASE}/avatar/${i + 1}.png`, svg: d.render(avatarArt(d, i, 200)) }
  })
}

// ---------------------------------------------------------------- prop cards (240 x 240)

function propCards(): Picture[] {
  // The casts keep each colour pair a tuple; without them the literals would widen to string[].
  // The third card is picked by its index for a different mark, so the order matters beyond the
  // file names.
  const cards = [
    { label: '8折', colors: ['#B08CFF', '#6D3FE0'] as [string, string] },
    { label: '9折', colors: ['#7CC8FF', '#3D6BFF'] as [string, string] },
    { label: '回收', colors: ['#6FE3C8', '#0FA896'] as [string, string] },
    { label: '75折', colors: ['#FF8A7A', '#F0303A'] as [string, string] },
  ]
  // Two choices depend on the card. Index 2 gets the recycle mark and the others a star. A label
  // of more than two characters drops from size 52 to 40, so '8折' is drawn at 52 and '75折' at 40.
  return cards.map((c, i) => {
    const d = new Doc(240, 240)
    // Fill of the ticket body. In the path below, the corner arcs and the side arcs use opposite
    // sweep flags: the corners bulge outward while the 14-unit side arcs bite inward, which makes
    // the punched notches.
    const fill = d.linear(
      [
        [0, c.colors[0]],
        [1, c.colors[1]],
      ],
      0,
      0,
      1,
      1,
    )
    // a tilted ticket with punched sides
    const ticket = `<g transform="translate(120 124) rotate(-8)">
      <path d="M-92 -60 H92 A10 10 0 0 1 102 -50 V-14 A14 14 0 0 0 102 14 V50 A10 10 0 0 1 92 60 H-92 A10 10 0 0 1 -102 50 V14 A14 14 0 0 0 -102 -14 V-50 A10 10 0 0 1 -92 -60Z" fill="${fill}"/>
      <path d="M-50 -52 V52" stroke="#fff" stroke-width="3" stroke-dasharray="7 7" opacity="0.6"/>
      <ellipse cx="-20" cy="-40" rx="60" ry="10" fill="#fff" opacity="0.18"/>
      <g transform="translate(-76 0)">${i === 2 ? recycleMark(16) : star(0, 0, 16, '#fff')}</g>
      ${text(26, 18, c.label, { size: c.label.length > 2 ? 40 : 52, fill: '#fff', stroke: darken(c.colors[1], 0.25), strokeWidth: 6 })}
      ${text(26, 44, 'CARD', { size: 14, fill: '#fff', weight: 700, spacing: 4 })}
    </g>`
    // The shadow stays outside the ticket's rotated group, so it lies level under a tilted card,
    // and it comes first so that the ticket covers it.
    const s = `${ellipse(120, 206, 84, 10, 'fill="#3A1840" opacity="0.12"')}${ticket}${sparkle(206, 40, 12, C.goldLight)}${sparkle(30, 196, 8, c.colors[0])}`
    return { path: `${BASE}/card/${i + 1}.png`, svg: d.render(s) }
  })
}

/**
 * Draws around the origin, so the caller places it with a translate. Each length is a multiple of
 * r, strokes included, so the mark keeps its proportions at any size.
 */
export function recycleMark(r: number, color = '#fff'): string {
  let s = ''
  // One curved arrow is repeated at 0, 120 and 240 degrees. For r 16 the arc runs clockwise from
  // -8, -12 to 11.52, -7.2 with a stroke of 5.12, and the arrowhead is placed over its far end.
  for (let k = 0; k < 3; k++) {
    s += `<g transform="rotate(${k * 120})"><path d="M${-r * 0.5} ${-r * 0.75} A${r * 0.9} ${r * 0.9} 0 0 1 ${r * 0.72} ${-r * 0.45}" stroke="${color}" stroke-width="${r * 0.32}" fill="none" stroke-linecap="round"/><path d="M${r * 0.98} ${-r * 0.66} L${r * 0.78} ${-r * 0.08} L${r * 0.34} ${-r * 0.5}Z" fill="${color}" stroke="${color}" stroke-width="${r * 0.1}" stroke-linejoin="round"/></g>`
  }
  return s
}

// ---------------------------------------------------------------- mall goods (400 x 400)

function mallGoods(): Picture[] {
  // Shared frame for the mall pictures; art adds only the subject. The index is passed by hand and
  // must be unique, since two equal ones would produce the same path. It gives 700 to 705 for the
  // backdrop and 720 to 725 for the confetti.
  const make = (i: number, bg: [string, string], blobs: string[], art: (d: Doc) => string): Picture => {
    const d = new Doc(400, 400)
    // The layers build up from backdrop to light pool to confetti, and art comes last so that
    // nothing of the frame covers the subject.
    let s = softBackdrop(d, 400, 400, bg[0], bg[1], blobs, 700 + i)
    s += spotlight(d, 200, 345, 140, 24, '#fff', 0.85)
    // Confetti keeps out of a circle of radius 150 around the centre. One of its colours is
    // derived from the lower background colour, so it follows the picture's palette.
    s += confetti(400, 400, 720 + i, ['#fff', lighten(bg[1], 0.4)], 8, { avoid: [200, 200, 150] })
    s += art(d)
    return { path: `${BASE}/mall/${pad(i + 1)}.png`, svg: d.render(s) }
  }
  return [
    // plush bear with a tag
    make(0, ['#FFF4E6', '#FFD9B3'], [C.apricot, C.blush], (d) => plush(d)),
    // keychain charm
    make(1, ['#EEF8FF', '#C8E6FF'], [C.sky, C.lilac], (d) => keychain(d)),
    // three-figure set on a base
    make(2, ['#F6F0FF', '#DCCBFF'], [C.lavender, C.blush], (d) => {
      let s = `<rect x="60" y="282" width="280" height="46" rx="18" fill="${d.linear([
        [0, '#FFFFFF'],
        [1, '#E9E0FF'],
      ])}" stroke="#CDBDF5" stroke-width="3"/><rect x="80" y="296" width="240" height="8" rx="4" fill="#fff" opacity="0.8"/>`
      // The outer two figures are smaller, 0.36 against 0.44, and mirrored towards each other by
      // flip on the right one. The bear comes last so that it overlaps both.
      s += `<g transform="translate(110 226) scale(0.36)">${chibi(d, { species: 'cat', color: '#FFB47A', eyes: 'happy', accent: C.accent, accessory: 'bow' })}</g>`
      s += `<g transform="translate(290 226) scale(0.36)">${chibi(d, { species: 'bunny', color: '#8CD0FF', belly: '#DDF1FF', eyes: 'sparkle', flip: true })}</g>`
      s += `<g transform="translate(200 210) scale(0.44)">${chibi(d, { species: 'bear', color: '#FF9EC4', eyes: 'sparkle', mouth: 'open', accessory: 'crown', belly: '#FFE0EC' })}</g>`
      return s
    }),
    // big vinyl figure in front of its box
    make(3, ['#FFF0E8', '#FFC4A8'], [C.peach, C.yellow], (d) => {
      // Called without the last three arguments that the open boxes pass. The three parts go into
      // one group since nothing stands inside, and the figure follows so that it is in front.
      const b = mysteryBox(d, 190, { body: C.accent, ribbon: C.yellow, pattern: 'dots' })
      return `<g transform="translate(270 300) scale(0.9)">${b.back}${b.front}${b.lid}</g><g transform="translate(150 212) scale(0.6)">${chibi(d, { species: 'dino', color: '#5FD3B4', hood: true, accent: C.yellow, eyes: 'sparkle', mouth: 'open' })}</g>`
    }),
    // acrylic stand
    make(4, ['#EFFFF8', '#BDEFE0'], [C.mint, C.sky], (d) => acrylic(d)),
    // gacha machine with capsules
    make(5, ['#FFF0F6', '#FFC6DC'], [C.blush, C.lavender], (d) => gacha(d)),
  ]
}

/**
 * The parts are written around x 0 and moved right by 200 as a group, so left and right pieces
 * differ only in sign. The y values are already picture coordinates.
 */
function plush(d: Doc): string {
  const fur = '#E9B98A'
  // Lighter fur at the highlight and darker fur at the rim, both derived from the one fur colour.
  // Changing fur recolours the body parts and the seam together.
  const ff = d.radial(
    [
      [0, lighten(fur, 0.4)],
      [0.7, fur],
      [1, darken(fur, 0.12)],
    ],
    0.4,
    0.35,
    0.7,
  )
  const stitch = `stroke="${darken(fur, 0.35)}" stroke-width="3" stroke-dasharray="6 6" fill="none"`
  // Order hides the joints: arms, body, feet and ears are painted before the head, which covers
  // the ears' inner edges and the top of the body. The eye glints are not mirrored: both sit 3
  // units left of their pupils, as if lit from one side.
  return `<g transform="translate(200 0)">
    <ellipse cx="-62" cy="262" rx="34" ry="46" fill="${ff}" transform="rotate(20 -62 262)"/>
    <ellipse cx="62" cy="262" rx="34" ry="46" fill="${ff}" transform="rotate(-20 62 262)"/>
    <ellipse cx="0" cy="272" rx="76" ry="64" fill="${ff}"/>
    <ellipse cx="-44" cy="326" rx="34" ry="22" fill="${ff}"/><ellipse cx="44" cy="326" rx="34" ry="22" fill="${ff}"/>
    <ellipse cx="-44" cy="328" rx="18" ry="11" fill="#FFE6CC"/><ellipse cx="44" cy="328" rx="18" ry="11" fill="#FFE6CC"/>
    <circle cx="-74" cy="92" r="34" fill="${ff}"/><circle cx="74" cy="92" r="34" fill="${ff}"/>
    <circle cx="-74" cy="94" r="18" fill="#FFD1DC"/><circle cx="74" cy="94" r="18" fill="#FFD1DC"/>
    <ellipse cx="0" cy="160" rx="104" ry="90" fill="${ff}"/>
    <path d="M0 72 V246" ${stitch} opacity="0.5"/>
    <ellipse cx="0" cy="192" rx="40" ry="28" fill="#FFE6CC"/>
    <circle cx="-38" cy="156" r="11" fill="${C.ink}"/><circle cx="38" cy="156" r="11" fill="${C.ink}"/>
    <circle cx="-41" cy="152" r="4" fill="#fff"/><circle cx="35" cy="152" r="4" fill="#fff"/>
    <path d="M-10 180 Q0 174 10 180 Q6 188 0 189 Q-6 188 -10 180Z" fill="${C.ink}"/>
    <path d="M-10 198 Q-5 205 0 198 Q5 205 10 198" stroke="${C.ink}" stroke-width="3.5" fill="none" stroke-linecap="round"/>
    <ellipse cx="-64" cy="190" rx="15" ry="9" fill="${C.pink}" opacity="0.45"/><ellipse cx="64" cy="190" rx="15" ry="9" fill="${C.pink}" opacity="0.45"/>
    <path d="M-60 236 Q0 262 60 236 L56 256 Q0 282 -56 256Z" fill="${C.accent}"/>
    <g transform="translate(34 262) rotate(12)"><path d="M0 0 C-18 -16 -24 8 0 2 M0 0 C18 -16 24 8 0 2" fill="${C.accent}" stroke="${darken(C.accent, 0.2)}" stroke-width="2"/></g>
    <g transform="translate(82 214) rotate(14)"><rect x="0" y="0" width="46" height="30" rx="6" fill="#fff" stroke="${C.accent}" stroke-width="3"/><circle cx="9" cy="15" r="4" fill="${C.accent}"/>${text(30, 21, 'Q', { size: 16, fill: C.accent })}</g>
  </g>`
}

function keychain(d: Doc): string {
  // One gradient shared by the ring, the links, the ball and the lower loop, so the metal parts
  // look alike.
  const metal = d.linear(
    [
      [0, '#FFFFFF'],
      [0.5, '#C9CED8'],
      [1, '#8E95A3'],
    ],
    0,
    0,
    1,
    1,
  )
  // The links sit at y 116, 136 and 156. Each is 22 tall on a step of 20, so neighbours overlap
  // and read as a chain. The join with an empty string matters, as an array put straight into a
  // template would leave commas in the markup. The charm's transforms apply from right to left:
  // rotate, scale, then move.
  return `<circle cx="200" cy="70" r="36" fill="none" stroke="${metal}" stroke-width="10"/>
    <g fill="none" stroke="${metal}" stroke-width="7">${[0, 1, 2].map((k) => `<ellipse cx="200" cy="${116 + k * 20}" rx="7" ry="11"/>`).join('')}</g>
    <circle cx="200" cy="176" r="9" fill="${metal}"/>
    <ellipse cx="200" cy="196" rx="8" ry="13" fill="none" stroke="${metal}" stroke-width="6"/>
    <g transform="translate(200 262) scale(0.5) rotate(-6)">
      ${chibi(d, { species: 'cat', color: '#FFFFFF', belly: C.blush, eyes: 'sparkle', accessory: 'bow', accent: C.pink })}
    </g>
    ${sparkle(290, 120, 12, '#fff')}${sparkle(110, 230, 9, '#fff')}`
}

function acrylic(d: Doc): string {
  // The third value of each stop is its opacity, so the backdrop shows through the panel, more so
  // towards the lower right.
  const glass = d.linear(
    [
      [0, '#FFFFFF', 0.75],
      [1, '#DDF6FF', 0.45],
    ],
    0,
    0,
    1,
    1,
  )
  // The panel is painted before the figure and the two glints after it, which makes the figure
  // look as if it were set in the sheet. The panel ends at y 318, the top edge of the foot.
  return `<ellipse cx="200" cy="332" rx="96" ry="18" fill="#BFE8F5" stroke="#9AD6EA" stroke-width="3"/>
    <rect x="120" y="318" width="160" height="14" rx="6" fill="#E6FAFF" stroke="#9AD6EA" stroke-width="3"/>
    <path d="M108 70 Q108 50 128 50 L272 50 Q292 50 292 70 L292 318 L108 318Z" fill="${glass}" stroke="#A5DCEE" stroke-width="4"/>
    <g transform="translate(200 196) scale(0.62)">${chibi(d, { species: 'axolotl', color: '#FF9EC4', eyes: 'sparkle', mouth: 'open', held: 'heart' })}</g>
    <path d="M126 70 L150 70 L126 130Z" fill="#fff" opacity="0.7"/>
    <path d="M270 250 L270 300 L240 300Z" fill="#fff" opacity="0.45"/>`
}

function gacha(d: Doc): string {
  // Partly see-through towards the rim. The dome is painted before the capsules, so it does not
  // tint them; the white arc that follows them suggests the glass in front.
  const dome = d.radial(
    [
      [0, '#FFFFFF', 0.9],
      [1, '#E7F6FF', 0.5],
    ],
    0.4,
    0.3,
    0.7,
  )
  const red = d.linear([
    [0, '#FF7A50'],
    [1, C.accent],
  ])
  let caps = ''
  // Positions are picture coordinates, and list order is paint order. The farthest one, 140, 196,
  // is about 63 from the dome's centre at 200, 176, leaving about 31 to the rim of radius 94 for a
  // capsule drawn at 22. Check that distance when adding one.
  const spots: [number, number, string][] = [
    [160, 150, C.pink],
    [214, 132, C.teal],
    [250, 170, C.yellow],
    [186, 190, C.purple],
    [140, 196, C.sky],
    [236, 214, C.accent],
    [200, 228, C.green],
  ]
  for (const [x, y, c] of spots) caps += `<g transform="translate(${x} ${y})">${capsule(d, 22, c)}</g>`
  // The base and its band come after the dome and capsules and cover their lower part: the dome
  // reaches down to y 270, while the band starts at y 240. The capsule in the dark chute at the
  // lower right must follow the chute's rectangle.
  return `<circle cx="200" cy="176" r="94" fill="${dome}" stroke="#BFDDEE" stroke-width="5"/>
    ${caps}
    <path d="M130 110 A84 84 0 0 1 190 88" stroke="#fff" stroke-width="10" fill="none" stroke-linecap="round" opacity="0.9"/>
    <path d="M112 246 L288 246 L300 338 Q300 346 292 346 L108 346 Q100 346 100 338Z" fill="${red}"/>
    <rect x="100" y="240" width="200" height="22" rx="11" fill="${darken(C.accent, 0.1)}"/>
    <circle cx="164" cy="298" r="22" fill="#fff"/><rect x="152" y="292" width="24" height="12" rx="6" fill="${C.accent}"/>
    <rect x="214" y="282" width="54" height="40" rx="10" fill="${darken(C.accent, 0.3)}"/>
    <g transform="translate(241 316)">${capsule(d, 14, C.yellow)}</g>
    <g transform="translate(320 326)">${capsule(d, 20, C.pink)}</g>
    ${sparkle(318, 100, 14, '#fff')}${sparkle(86, 150, 10, '#fff')}`
}

/**
 * Builds the whole set afresh on each call and returns it in this fixed order: 24 + 6 + 4 + 8 + 8
 * + 4 + 6 = 60 pictures. Each group has its own folder under BASE, so equal numbers in two groups
 * do not collide. Nothing is written here; the caller gets paths and svg.
 */
export function demoPictures(): Picture[] {
  return [...goods(), ...series(), ...banners(), ...categories(), ...avatars(), ...propCards(), ...mallGoods()]
}
