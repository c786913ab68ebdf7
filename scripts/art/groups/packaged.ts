// Pictures packaged with the app under public/, at the paths the screens name:
// tab icons, the home popups and floating buttons, the red-packet header,
// the app icon and the agency/team page art. The prop-card backgrounds go to
// both public/static/daoju (same-origin base URL) and the sandbox images.
import { chibi } from '../lib/chibi'
import { coin, confetti, gem, giftBox, rays, redPacket, softBackdrop, type Box } from '../lib/decor'
import { GLYPHS, Glyph, iconSvg } from '../lib/icons'
import { C, darken, lighten } from '../lib/palette'
import type { Picture } from '../lib/render'
import { mysteryBox } from '../lib/scene'
import { Doc, circle, ellipse, rrect, sparkle, star, text } from '../lib/svg'
import { MUSIC_OFF, MUSIC_ON, RULES, SERVICE, logoArt, roundButton } from './catalogue'

/**
 * Output root for nearly everything here. Only the second copy of each prop-card background goes
 * elsewhere, and propCardBackgrounds writes that path out in full.
 */
const PUB = 'public'

/**
 * Builds one picture on a Doc of its own. The argument draw(d) is evaluated before render is
 * entered, so draw has finished with the Doc by the time the result is assembled. The size reaches
 * draw only through d, so a draw function that needs numbers repeats them. extra is spread last,
 * so a path or svg given there would replace the ones built here; the callers pass only scale, png
 * or quality.
 */
function pic(path: string, w: number, h: number, draw: (d: Doc) => string, extra: Partial<Picture> = {}): Picture {
  const d = new Doc(w, h)
  return { path, svg: d.render(draw(d)), ...extra }
}

// ---------------------------------------------------------------- tab bar

function tabbar(): Picture[] {
  const size = 162
  // Each row holds the file number of the "off" icon, that of the "on" icon, and the glyph they
  // share. The second is the first plus five: the bag row gives 2.png as a grey outline and 7.png
  // filled in the accent colour.
  const tabs: [number, number, Glyph][] = [
    [1, 6, GLYPHS.house],
    [2, 7, GLYPHS.bag],
    [3, 8, GLYPHS.bubbles],
    [4, 9, GLYPHS.box],
    [5, 10, GLYPHS.person],
  ]
  // Every row yields two entries, so the five tabs become ten pictures in one flat list. iconSvg
  // already returns the svg string, so these entries do not go through pic.
  return tabs.flatMap(([off, on, glyph]) => [
    { path: `${PUB}/static/tabbar/${off}.png`, svg: iconSvg(glyph, { mode: 'line', color: C.grey }, size) },
    { path: `${PUB}/static/tabbar/${on}.png`, svg: iconSvg(glyph, { mode: 'solid', color: C.accent }, size) },
  ])
}

// ---------------------------------------------------------------- home: new-user popup and floating buttons

function newUserPopup(d: Doc): string {
  // W and H repeat the 600 by 760 that home passes to pic, and only the confetti reads them. The
  // shapes below use fixed coordinates, so a new size means moving those as well.
  const W = 600
  const H = 760
  const card = d.linear([
    [0, '#FF7A3D'],
    [0.5, '#FF5E6E'],
    [1, '#B55CFF'],
  ])
  // The burst and the confetti are painted over the card's fill, and this clip ends them at its
  // rounded edge. It repeats the card's rectangle, x 20 to 580 and y 90 to 740, so clip, card and
  // shadow have to be moved or resized together.
  const clip = d.clip('nu', `<rect x="20" y="90" width="560" height="650" rx="56"/>`)
  // The shadow is the card's shape 10 lower and painted first, so only a strip below the card
  // stays visible. It ends at y 750, inside the 760 high picture.
  let s = `<rect x="20" y="100" width="560" height="650" rx="56" fill="#7A1E4A" opacity="0.25"/>`
  s += `<rect x="20" y="90" width="560" height="650" rx="56" fill="${card}" stroke="#FFE3D2" stroke-width="8"/>`
  s += `<g clip-path="${clip}">${rays(300, 430, 620, 18, '#fff', 0.12)}${circle(300, 430, 210, 'fill="#fff" opacity="0.14"')}${confetti(W, H, 81, ['#fff', C.yellow, C.goldLight], 26, { avoid: [300, 430, 200] })}</g>`
  // title ribbon
  s += `<path d="M60 120 L120 110 L120 200 L60 210 L88 165Z" fill="#C2240A"/><path d="M540 120 L480 110 L480 200 L540 210 L512 165Z" fill="#C2240A"/>`
  // The two tails are already drawn and reach in to x 120 and x 480, while the ribbon's face runs
  // from 100 to 500. So 20 of each tail tucks under the face and no gap shows at the fold.
  s += `<path d="M100 96 Q300 56 500 96 L500 188 Q300 150 100 188Z" fill="${d.linear([
    [0, '#FFE58A'],
    [1, '#FFB800'],
  ])}" stroke="#fff" stroke-width="6"/>`
  s += text(300, 160, '新人专享福利', { size: 56, fill: '#C2240A', stroke: '#fff', strokeWidth: 8, spacing: 2 })
  // open box with a figure popping out
  const box = mysteryBox(d, 220, { body: C.purple, ribbon: C.yellow, pattern: 'stars' }, 96, 24, 96)
  // The box is painted in two passes around the figure: back, then bunny, then front and lid. Both
  // passes need the same translate or the halves no longer line up, and painting the front earlier
  // would put the figure before the box instead of in it.
  s += `<g transform="translate(300 560)">${box.back}</g>`
  // chibi stands its figures on local y 150, so at scale 0.62 the feet land at 330 + 93 = 423 and
  // the head centre, local y -40, at about 305.
  s += `<g transform="translate(312 330) scale(0.62)">${chibi(d, { species: 'bunny', color: '#FFFFFF', belly: C.blush, eyes: 'sparkle', mouth: 'open', held: 'gift', accent: C.pink })}</g>`
  s += `<g transform="translate(300 560)">${box.front}${box.lid}</g>`
  s += `<g transform="translate(120 520)">${coin(d, 28, -14)}</g><g transform="translate(490 470)">${coin(d, 22, 12)}</g><g transform="translate(470 300)">${gem(d, 22, C.pink)}</g>`
  s += text(300, 628, '首次开盒 惊喜好礼', { size: 34, fill: '#fff', weight: 700 })
  // call to action
  s += `<rect x="150" y="650" width="300" height="74" rx="37" fill="#C23A00" opacity="0.35"/>`
  // The button's face sits 6 above its shadow. Both start at x 150 and are 300 wide, which centres
  // them on the x 300 that the label is set on.
  s += `<rect x="150" y="644" width="300" height="74" rx="37" fill="${d.linear([
    [0, '#FFF3B0'],
    [1, '#FFC400'],
  ])}" stroke="#fff" stroke-width="5"/>`
  s += text(300, 694, '立即开盒', { size: 36, fill: '#C2240A' })
  s += sparkle(540, 70, 22, '#FFE58A') + sparkle(60, 60, 14, '#fff')
  return s
}

/**
 * Returns seven pictures in order: popup, close button, four round buttons, red-packet header. The
 * draw callbacks run inside the pic calls, so the svg strings are finished when the list is
 * returned.
 */
function home(): Picture[] {
  const out: Picture[] = []
  out.push(pic(`${PUB}/pages/blindbox/static/Group 237912 1.png`, 600, 760, newUserPopup))
  // The ring's outer edge lies 34 + 2.5 = 36.5 from the centre, inside the 40 available. The faint
  // black disc under it helps the white ring and cross stand out on a pale page.
  out.push(
    pic(
      `${PUB}/pages/blindbox/static/remove.png`,
      80,
      80,
      () =>
        `<circle cx="40" cy="40" r="34" fill="#000" opacity="0.25"/><circle cx="40" cy="40" r="34" fill="none" stroke="#fff" stroke-width="5"/><path d="M28 28 L52 52 M52 28 L28 52" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
    ),
  )
  // Adds to out instead of returning a picture, so the order of the calls below is the order in
  // the list. The 100 given to pic and the 100 given to roundButton are one size and change
  // together.
  const btn = (name: string, colors: [string, string], glyph: string, dim = false) =>
    out.push(pic(`${PUB}/store/static/${name}.png`, 100, 100, (d) => roundButton(d, 100, colors, glyph, dim)))
  btn('3', ['#FFA25C', C.accent], MUSIC_ON)
  btn('3x', ['#C9C4D6', '#9A93AD'], MUSIC_OFF, true)
  btn('4', ['#5FE0C8', '#12A894'], SERVICE)
  btn('5', ['#B79CFF', '#7C4DFF'], RULES)
  out.push(pic(`${PUB}/components/huodong/static/top.png`, 750, 300, redPacketHeader))
  return out
}

function redPacketHeader(d: Doc): string {
  const W = 750
  const H = 300
  // transparent below the title so the game shows through
  let s = ''
  // The origin is the middle of the lantern's body and the cord starts 80 above it. At (70, 100)
  // and scale 1 the cord starts at y 20, at (680, 90) and scale 0.85 at y 22, so both hang from
  // nearly the same height.
  const lantern = (x: number, y: number, k: number) => `<g transform="translate(${x} ${y}) scale(${k})">
      <path d="M0 -80 V-40" stroke="#C27C00" stroke-width="4"/>
      <rect x="-18" y="-44" width="36" height="10" rx="4" fill="${C.gold}"/>
      <ellipse cx="0" cy="0" rx="44" ry="38" fill="${d.radial([
        [0, '#FF7A63'],
        [1, '#D9122B'],
      ])}"/>
      <path d="M-22 -34 Q-34 0 -22 34 M0 -38 V38 M22 -34 Q34 0 22 34" stroke="#FFB3A0" stroke-width="3" fill="none" opacity="0.7"/>
      <rect x="-18" y="34" width="36" height="10" rx="4" fill="${C.gold}"/>
      <path d="M-6 44 V70 M0 44 V76 M6 44 V70" stroke="${C.gold}" stroke-width="3"/>
    </g>`
  s += lantern(70, 100, 1) + lantern(680, 90, 0.85)
  // Packets and coins come before the title, so the lettering stays on top wherever they meet.
  s += `<g transform="translate(190 190) rotate(-18)">${redPacket(d, 56)}</g><g transform="translate(560 200) rotate(16)">${redPacket(d, 50)}</g>`
  s += `<g transform="translate(130 250)">${coin(d, 18, -12)}</g><g transform="translate(620 262)">${coin(d, 14, 10)}</g>`
  const title = d.linear([
    [0, '#FFF8D6'],
    [1, '#FFD23F'],
  ])
  // Shared by the three stacked copies of the title, which must fall exactly on each other. Change
  // the position or the font here, not in one copy.
  const common = `x="375" y="170" font-family="'Noto Sans CJK SC', sans-serif" font-size="104" font-weight="900" text-anchor="middle" letter-spacing="6"`
  // Bottom layer: the widest stroke, 13 beyond the edges of the letters, moved down 8 so that it
  // shows as a thick dark base under the other two.
  s += `<text ${common} fill="#8A0A16" stroke="#8A0A16" stroke-width="26" stroke-linejoin="round" transform="translate(0 8)">红包雨</text>`
  // A stroke straddles the outline, so this one shows 7 outside the letters but also covers 7
  // inside them. The next copy has no stroke and paints the full letters back; in another order
  // they would look thin.
  s += `<text ${common} fill="#E8202E" stroke="#FFE58A" stroke-width="14" stroke-linejoin="round">红包雨</text>`
  s += `<text ${common} fill="${title}">红包雨</text>`
  s += `<rect x="245" y="200" width="260" height="52" rx="26" fill="#E8202E" stroke="#FFE58A" stroke-width="4"/>`
  s += text(375, 236, '点击红包 领元气石', { size: 26, fill: '#FFF3B0', weight: 700 })
  s += sparkle(520, 60, 18, '#FFE58A') + sparkle(240, 50, 12, '#fff') + star(600, 140, 9, '#FFE58A')
  return `<g>${s}</g>` + `<rect width="${W}" height="${H}" fill="none"/>`
}

// ---------------------------------------------------------------- app icon, news, agency and team art

function messageEmpty(d: Doc): string {
  const line = lighten(C.accent, 0.55)
  const bubble = d.linear([
    [0, '#FFA25C'],
    [1, C.accent],
  ])
  let s = circle(120, 132, 96, `fill="${lighten(C.accent, 0.92)}"`)
  s += ellipse(120, 200, 70, 8, `fill="${lighten(C.accent, 0.8)}"`)
  // the letter, its flap folded down
  s += rrect(48, 96, 144, 96, 16, `fill="#fff" stroke="${line}" stroke-width="5"`)
  s += `<path d="M54 104 L120 150 L186 104" fill="none" stroke="${line}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`
  // The lower folds stop just under the flap. At x 100 the flap's edge is at about y 136 and the
  // fold starts at y 140, so with their stroke widths the lines meet without crossing.
  s += `<path d="M54 186 L100 140 M186 186 L140 140" stroke="${lighten(C.accent, 0.75)}" stroke-width="4" stroke-linecap="round"/>`
  // a speech bubble with three dots: nothing said yet
  s += `<path d="M168 30 C188 30 202 43 202 60 C202 77 188 90 168 90 C163 90 159 89 155 88 L140 96 L143 83 C136 77 134 69 134 60 C134 43 148 30 168 30Z" fill="${bubble}" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>`
  // The dots are 14 apart around (168, 60), the middle of a bubble that spans x 134 to 202 and y
  // 30 to 90. Move them along with it.
  s += circle(154, 60, 5, 'fill="#fff"') + circle(168, 60, 5, 'fill="#fff"') + circle(182, 60, 5, 'fill="#fff"')
  s += sparkle(44, 70, 10, C.goldLight) + sparkle(212, 128, 7, lighten(C.accent, 0.5)) + sparkle(64, 44, 5, lighten(C.accent, 0.6))
  return s
}

function misc(): Picture[] {
  const out: Picture[] = []
  // All the icon sizes come from the same 256 px drawing and differ only in scale: 0.75 gives 192,
  // 2 gives 512 and 48 / 256 gives 48. A change to the art has to be made in each of these calls.
  out.push(pic(`${PUB}/static/icon.png`, 256, 256, (d) => logoArt(d, 256, true)))
  // The installed app's icons (the web app manifest names them).
  out.push(pic(`${PUB}/static/icon-192.png`, 256, 256, (d) => logoArt(d, 256, true), { scale: 0.75 }))
  out.push(pic(`${PUB}/static/icon-512.png`, 256, 256, (d) => logoArt(d, 256, true), { scale: 2 }))
  // The browser tab's icon: a 256 px picture there is 10 KB fetched on every start for a 16-48 px spot.
  out.push(pic(`${PUB}/static/favicon.png`, 256, 256, (d) => logoArt(d, 256, true), { scale: 48 / 256 }))
  out.push(
    pic(
      `${PUB}/pages/_home/news/readable.png`,
      64,
      64,
      // an opened letter with a tick: "mark everything read"
      () =>
        `<path d="M8 28 L32 10 L56 28 V52 Q56 56 52 56 H12 Q8 56 8 52Z" fill="none" stroke="#8C8C96" stroke-width="4" stroke-linejoin="round"/><path d="M8 28 L32 44 L56 28" fill="none" stroke="#8C8C96" stroke-width="4" stroke-linejoin="round"/><circle cx="48" cy="16" r="12" fill="${C.accent}" stroke="#fff" stroke-width="3"/><path d="M42.5 16 L46.5 20 L53.5 12.5" stroke="#fff" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  )
  // the message centre's empty box: a letter under a speech bubble
  out.push(pic(`${PUB}/pages/home/static/message-empty.png`, 240, 240, messageEmpty, { scale: 1.25 }))
  // agency home header card
  out.push(
    pic(
      `${PUB}/pages/_home/static/home_card02.png`,
      690,
      300,
      (d) => {
        let s = softBackdrop(d, 690, 300, '#7C4DFF', '#FF6A8A', ['#B79CFF', '#FF9EC4', '#FFB47A'], 801, 32)
        // The circle at (620, 40) with radius 130 reaches x 750 and y -90, past the card's corner.
        // The mask trims such decoration to the card, so nothing is painted in the transparent
        // corners. Its rx of 32 equals the last argument of softBackdrop above.
        const mask = d.mask('hc', '<rect width="690" height="300" rx="32"/>')
        s += `<g mask="${mask}">${circle(620, 40, 130, 'fill="#fff" opacity="0.1"')}${circle(560, 300, 90, 'fill="#fff" opacity="0.08"')}${confetti(690, 300, 802, ['#fff', C.goldLight], 14, { avoid: [200, 150, 150] })}</g>`
        s += `<g transform="translate(600 230)">${giftBox(d, 90, { body: C.yellow, ribbon: C.accent, pattern: 'dots' })}</g>`
        s += sparkle(640, 60, 14, '#fff')
        return s
      },
      { png: 'ordered' },
    ),
  )
  out.push(
    pic(
      `${PUB}/pages/_home/static/cityCard01.jpg`,
      690,
      220,
      (d) => {
        // square corners: a JPEG has no transparency, the page rounds the banner itself
        let s = softBackdrop(d, 690, 220, '#FF8A3D', '#FF4E00', ['#FFD23F', '#FF6FA5'], 811)
        // The two opacities multiply: 0.22 inside a group at 0.5 leaves the rays at about 0.11.
        s += `<g><g opacity="0.5">${rays(560, 110, 420, 14, '#fff', 0.22)}</g>${confetti(690, 220, 812, ['#fff', C.yellow], 14, { avoid: [560, 110, 90] })}</g>`
        s += text(40, 96, '成为代理 赚佣金', { size: 48, fill: '#fff', anchor: 'start', stroke: darken(C.accent, 0.3), strokeWidth: 8 })
        s += rrect(40, 124, 250, 46, 23, 'fill="#fff" opacity="0.25"')
        s += text(58, 156, '邀请好友 收益翻倍', { size: 26, fill: '#fff', anchor: 'start', weight: 700 })
        s += `<g transform="translate(540 122)">${coin(d, 40, -10)}</g><g transform="translate(616 70)">${coin(d, 24, 14)}</g><g transform="translate(630 170)">${coin(d, 20, -6)}</g>`
        // The fox is painted after the coins and covers them where they touch. Its feet land at
        // 136 + 150 * 0.42 = 199, inside the banner's height of 220.
        s += `<g transform="translate(452 136) scale(0.42)">${chibi(d, { species: 'fox', color: '#FFB47A', eyes: 'happy', mouth: 'open', held: 'coin' })}</g>`
        return s
      },
      { quality: 86 },
    ),
  )
  // path does three jobs: output file, mask name and, through its length, a number for
  // softBackdrop. Both tiles have paths of equal length and so pass the same number; renaming a
  // file to a different length can change its backdrop.
  const tile = (path: string, colors: [string, string], art: (d: Doc) => string) =>
    out.push(
      pic(path, 330, 160, (d) => {
        let s = softBackdrop(d, 330, 160, colors[0], colors[1], [lighten(colors[0], 0.4), '#ffffff'], path.length, 24)
        const mask = d.mask(path, '<rect width="330" height="160" rx="24"/>')
        s += `<g mask="${mask}">${circle(300, 20, 70, 'fill="#fff" opacity="0.15"')}${circle(250, 170, 50, 'fill="#fff" opacity="0.1"')}</g>`
        // The art is added outside the masked group, so it has to keep within the 330 by 160 tile
        // by its own coordinates.
        s += art(d)
        return s
      }),
    )
  tile(
    `${PUB}/pages/_home/static/city02.png`,
    ['#FFB06B', '#FF6A2A'],
    (d) =>
      `<g transform="translate(262 92)">${coin(d, 34, -8)}</g><g transform="translate(222 50)">${coin(d, 18, 12)}</g>${sparkle(300, 130, 10, '#fff')}`,
  )
  tile(
    `${PUB}/pages/_home/static/city03.png`,
    ['#B79CFF', '#7C4DFF'],
    (d) =>
      `<g transform="translate(262 86)"><circle r="40" fill="#fff" opacity="0.25"/><path d="M-20 -8 H18 L8 -18 M20 8 H-18 L-8 18" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/></g><g transform="translate(300 40)">${gem(d, 14, C.yellow)}</g>`,
  )
  // my team: balance card
  out.push(
    pic(
      `${PUB}/pages/_home/static/team-2.png`,
      690,
      300,
      (d) => {
        let s = softBackdrop(d, 690, 300, '#FF7A3D', '#FF4E6E', ['#FFD23F', '#FF9EC4', '#FFB47A'], 821, 32)
        const mask = d.mask('t2', '<rect width="690" height="300" rx="32"/>')
        // TEAM_CARD_TEXT is a const declared further down the module. That works because this
        // callback runs only when packagedPictures is called, after the module has loaded; calling
        // misc while the module is still loading would throw.
        s += `<g mask="${mask}">${circle(640, 30, 140, 'fill="#fff" opacity="0.1"')}${circle(40, 300, 100, 'fill="#fff" opacity="0.08"')}${confetti(690, 300, 822, ['#fff', C.goldLight], 30, { clear: TEAM_CARD_TEXT })}</g>`
        // With a width of 120 the wallet's body covers x 530 to 650, to the right of the text
        // boxes, which end at x 470.
        s += `<g transform="translate(590 200)">${wallet(d, 120)}</g>`
        // in the free corners between the figures and the wallet
        s += sparkle(486, 62, 18, '#fff', 0.9) + sparkle(500, 226, 11, C.goldLight, 0.9)
        return s
      },
      { png: 'ordered' },
    ),
  )
  // team size: three friends
  out.push(
    pic(`${PUB}/pages/_home/static/team-4.png`, 240, 200, (d) => {
      let s = circle(
        120,
        110,
        88,
        `fill="${d.radial([
          [0, '#FFFFFF', 0.9],
          [1, '#FFE3D2', 0.4],
        ])}"`,
      )
      // The cat is painted last and overlaps its two neighbours. Its head centre lies at 118 - 40
      // * 0.38, about y 103, and theirs at 130 - 12 = 118, so it also stands higher.
      s += `<g transform="translate(62 130) scale(0.3)">${chibi(d, { species: 'bunny', color: '#8CD0FF', belly: '#DDF1FF', eyes: 'happy', headOnly: true })}</g>`
      s += `<g transform="translate(178 130) scale(0.3)">${chibi(d, { species: 'bear', color: '#C98B5E', eyes: 'happy', mouth: 'smile', headOnly: true })}</g>`
      s += `<g transform="translate(120 118) scale(0.38)">${chibi(d, { species: 'cat', color: '#FFB47A', eyes: 'sparkle', accessory: 'crown', headOnly: true })}</g>`
      s += sparkle(210, 36, 10, C.accent) + sparkle(30, 50, 7, C.pink)
      return s
    }),
  )
  // balance ledger: wallet with coins
  out.push(
    pic(`${PUB}/pages/_home/static/team-detail.png`, 240, 200, (d) => {
      let s = circle(
        120,
        104,
        88,
        `fill="${d.radial([
          [0, '#FFFFFF', 0.9],
          [1, '#FFE3D2', 0.45],
        ])}"`,
      )
      s += `<g transform="translate(120 150)">${wallet(d, 150)}</g>`
      s += sparkle(206, 40, 10, C.accent) + sparkle(34, 60, 7, C.yellow)
      return s
    }),
  )
  return out
}

/**
 * Where the team page sets its figures on the balance card (the picture covers the card): the
 * balance with its label, the withdrawn sum and the team size, with room for longer figures.
 */
const TEAM_CARD_TEXT: Box[] = [
  [40, 28, 420, 170],
  [40, 172, 250, 276],
  [345, 172, 470, 276],
]

/** Wallet stuffed with coins; origin at the bottom centre. */
function wallet(d: Doc, w: number): string {
  // Every measure below is a fraction of w or h, and h follows from w, so the wallet keeps its
  // proportions at any width: 120 gives a body 84 high, 150 one of 105.
  const h = w * 0.7
  const body = d.linear([
    [0, '#FFB06B'],
    [1, C.accent],
  ])
  // The coins come before the body, so any part of them below its top edge is hidden and they seem
  // to stick out of it. The clasp runs from 0.12w to 0.54w and so juts 0.04w past the body's right
  // side, 6 at a width of 150.
  return `${ellipse(0, 0, w * 0.55, w * 0.06, 'fill="#5A1E3C" opacity="0.18"')}
    <g transform="translate(${-w * 0.18} ${-h - w * 0.05})">${coin(d, w * 0.16, -10)}</g>
    <g transform="translate(${w * 0.12} ${-h - w * 0.12})">${coin(d, w * 0.14, 12)}</g>
    <rect x="${-w / 2}" y="${-h}" width="${w}" height="${h}" rx="${w * 0.12}" fill="${body}" stroke="#fff" stroke-width="${w * 0.025}"/>
    <path d="M${-w / 2} ${-h * 0.7} H${w / 2}" stroke="#fff" stroke-width="${w * 0.02}" opacity="0.5"/>
    <rect x="${w * 0.12}" y="${-h * 0.58}" width="${w * 0.42}" height="${h * 0.34}" rx="${h * 0.12}" fill="#FFE3D2"/>
    <circle cx="${w * 0.26}" cy="${-h * 0.41}" r="${w * 0.045}" fill="${C.accent}"/>
    <rect x="${-w * 0.4}" y="${-h * 0.88}" width="${w * 0.4}" height="${w * 0.04}" rx="${w * 0.02}" fill="#fff" opacity="0.5"/>`
}

// ---------------------------------------------------------------- prop-card backgrounds

/** Where a prop card sits on its background (stretched to the card): the card's picture, and its name, use button, text and expiry. */
const PROP_CARD_TEXT: Box[] = [
  [24, 34, 176, 186],
  [206, 30, 668, 192],
]

function propCardBackgrounds(): Picture[] {
  const bgs: [string, [string, string], string][] = [
    ['zi', ['#9C7BFF', '#6A3FE0'], '#C9B8FF'],
    ['hong', ['#FF7A6A', '#E8283A'], '#FFC2B8'],
  ]
  return bgs.flatMap(([name, colors, tint]) => {
    // One draw function serves both output paths, which keeps the two copies alike. It runs once
    // for each, because pic makes a new Doc every time.
    const draw = (d: Doc) => {
      // punched ticket notches are cut out of the card, so any page colour shows through
      const mask = d.mask(
        `card-${name}`,
        '<rect width="690" height="220" rx="28"/><circle cx="0" cy="110" r="18" fill="#000"/><circle cx="690" cy="110" r="18" fill="#000"/>',
      )
      // The length of the name supplies the per-card numbers: "zi" passes 34 here and 92 to the
      // confetti, "hong" 68 and 94. Two names of equal length would get the same pair.
      let s = softBackdrop(d, 690, 220, colors[0], colors[1], [tint, '#ffffff'], name.length * 17, 28)
      s += circle(640, 20, 120, 'fill="#fff" opacity="0.12"') + circle(520, 230, 80, 'fill="#fff" opacity="0.08"')
      s += confetti(690, 220, 90 + name.length, ['#fff'], 40, { maxR: 14, clear: PROP_CARD_TEXT })
      // The dashed tear line at x 200 runs in the gap between the two text boxes, which end at 176
      // and start at 206.
      s += `<path d="M200 20 V200" stroke="#fff" stroke-width="3" stroke-dasharray="8 8" opacity="0.5"/>`
      // The mask wraps the backdrop too, not just the decoration as on the other cards; otherwise
      // the notches would be filled with the card's colour.
      return `<g mask="${mask}">${s}</g>`
    }
    return [
      pic(`${PUB}/static/daoju/${name}.png`, 690, 220, draw, { png: 'ordered' }),
      pic(`sandbox/images/static/daoju/${name}.png`, 690, 220, draw, { png: 'ordered' }),
    ]
  })
}

/**
 * Builds every picture's svg at once and returns plain records; nothing is written to disk here.
 */
export function packagedPictures(): Picture[] {
  return [...tabbar(), ...home(), ...misc(), ...propCardBackgrounds()]
}
