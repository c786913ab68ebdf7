// Interface icons drawn on a 96 x 96 grid. Two looks: `line` (the quiet grey
// state of tabs) and `solid` (the selected state in the accent colour, with
// white details and a soft tint).
import { C, lighten } from './palette'
import { heartPath, starPath } from './svg'

/**
 * Both looks carry a colour; mode decides whether a glyph uses it for strokes alone or also for a
 * gradient fill.
 */
export type IconLook = { mode: 'line'; color: string } | { mode: 'solid'; color: string }

/**
 * Default stroke width in grid units, so it scales with the icon: at 48 px it draws 3.25 px wide.
 */
const SW = 6.5

/**
 * Stroke attributes for an open shape; fill="none" is needed because SVG fills paths with black by
 * default. Small details pass a thinner width.
 */
function lineAttrs(color: string, width = SW): string {
  return `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`
}

/**
 * Builds a gradient from a lighter tint at the top to the full colour at the bottom. The two parts
 * belong together: fill refers to the id, so defs must end up in the same SVG.
 */
function solidFill(color: string, id: string): { defs: string; fill: string } {
  return {
    defs: `<linearGradient id="${id}" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${lighten(color, 0.25)}"/><stop offset="1" stop-color="${color}"/></linearGradient>`,
    fill: `url(#${id})`,
  }
}

/**
 * Draws one icon as SVG fragments on the 96 x 96 grid. The id names the gradient in solid mode;
 * line mode leaves defs empty and does not use it.
 */
export type Glyph = (look: IconLook, id: string) => { defs: string; body: string }

const house: Glyph = (look, id) => {
  // Shared by both looks, and stroked at the same width in both, so the silhouette keeps its size
  // when a tab is selected.
  const outline = 'M16 44 L48 17 L80 44 V76 Q80 82 74 82 H22 Q16 82 16 76Z'
  if (look.mode === 'line')
    return {
      defs: '',
      body: `<path d="${outline}" ${lineAttrs(look.color)}/><path d="M39 82 V62 Q39 56 45 56 H51 Q57 56 57 62 V82" ${lineAttrs(look.color)}/>`,
    }
  const f = solidFill(look.color, id)
  return {
    defs: f.defs,
    body: `<path d="${outline}" fill="${f.fill}" stroke="${look.color}" stroke-width="${SW}" stroke-linejoin="round"/><path d="${heartPath(10)}" transform="translate(48 58)" fill="#fff"/><path d="M26 42 L48 24" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.55"/>`,
  }
}

const bag: Glyph = (look, id) => {
  const outline = 'M20 34 H76 L72 78 Q71 84 65 84 H31 Q25 84 24 78Z'
  const handle = 'M35 38 V28 Q35 14 48 14 Q61 14 61 28 V38'
  if (look.mode === 'line')
    return {
      defs: '',
      body: `<path d="${outline}" ${lineAttrs(look.color)}/><path d="${handle}" ${lineAttrs(look.color)}/><path d="M38 56 Q48 66 58 56" ${lineAttrs(look.color)}/>`,
    }
  const f = solidFill(look.color, id)
  // The handle comes first here, so the filled bag covers its lower ends.
  return {
    defs: f.defs,
    body: `<path d="${handle}" ${lineAttrs(look.color)}/><path d="${outline}" fill="${f.fill}" stroke="${look.color}" stroke-width="${SW}" stroke-linejoin="round"/><path d="M37 54 Q48 66 59 54" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/><circle cx="35" cy="44" r="3.5" fill="#fff" opacity="0.8"/>`,
  }
}

const bubbles: Glyph = (look, id) => {
  // One closed path whose tail runs down to 22, 82 at the lower left; the star is placed
  // separately by its translate.
  const outline = 'M48 16 C70 16 84 30 84 46 C84 62 70 75 48 75 C44 75 40 74.5 36 73.5 L22 82 L25 67 C16 61 12 54 12 46 C12 30 26 16 48 16Z'
  if (look.mode === 'line')
    return {
      defs: '',
      body: `<path d="${outline}" ${lineAttrs(look.color)}/><path d="${starPath(11, 0.5)}" transform="translate(48 46)" ${lineAttrs(look.color, 5)}/>`,
    }
  const f = solidFill(look.color, id)
  return {
    defs: f.defs,
    body: `<path d="${outline}" fill="${f.fill}" stroke="${look.color}" stroke-width="${SW}" stroke-linejoin="round"/><path d="${starPath(13, 0.5)}" transform="translate(48 46)" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`,
  }
}

const box: Glyph = (look, id) => {
  const outline = 'M48 12 L82 28 V68 L48 84 L14 68 V28Z'
  if (look.mode === 'line')
    return {
      defs: '',
      body: `<path d="${outline}" ${lineAttrs(look.color)}/><path d="M14 28 L48 44 L82 28 M48 44 V84" ${lineAttrs(look.color)}/><path d="M31 20 L65 36 V50" ${lineAttrs(look.color, 5)}/>`,
    }
  const f = solidFill(look.color, id)
  // Paint order matters: the translucent black over the right face goes last, so it shades the
  // white strap and edges there too.
  return {
    defs: f.defs,
    body: `<path d="${outline}" fill="${f.fill}" stroke="${look.color}" stroke-width="${SW}" stroke-linejoin="round"/><path d="M14 28 L48 44 L82 28" fill="none" stroke="#fff" stroke-width="4.5" stroke-linejoin="round" opacity="0.9"/><path d="M48 44 V84" stroke="#fff" stroke-width="4.5" opacity="0.6"/><path d="M31 20 L65 36 V50 L58 46 V38 L26 23Z" fill="#fff" opacity="0.85"/><path d="M48 84 L82 68 V28 L48 44Z" fill="#000" opacity="0.08"/>`,
  }
}

const person: Glyph = (look, id) => {
  if (look.mode === 'line')
    return {
      defs: '',
      body: `<circle cx="48" cy="34" r="17" ${lineAttrs(look.color)}/><path d="M16 82 C16 64 30 56 48 56 C66 56 80 64 80 82" ${lineAttrs(look.color)}/><path d="M41 37 Q48 43 55 37" ${lineAttrs(look.color, 4.5)}/>`,
    }
  const f = solidFill(look.color, id)
  // These shapes have no stroke, so they are drawn larger to match the line look: a head of radius
  // 20 against 17 plus half a stroke, 20.25.
  return {
    defs: f.defs,
    body: `<path d="M13 82 C13 62 29 53 48 53 C67 53 83 62 83 82 Q83 86 79 86 H17 Q13 86 13 82Z" fill="${f.fill}"/><circle cx="48" cy="32" r="20" fill="${f.fill}"/><path d="M40 34 Q48 42 56 34" stroke="#fff" stroke-width="4.5" fill="none" stroke-linecap="round"/><circle cx="41" cy="24" r="4" fill="#fff" opacity="0.6"/>`,
  }
}

const recycle: Glyph = (look, id) => {
  // Used in line mode alone, where the surrounding group supplies the stroke attributes to all
  // paths inside it.
  const arrows = `<path d="M30 30 A26 26 0 0 1 72 36" /><path d="M74 58 A26 26 0 0 1 32 70"/><path d="M22 52 A26 26 0 0 1 22.5 44"/>`
  if (look.mode === 'line')
    return {
      defs: '',
      body: `<g ${lineAttrs(look.color)}>${arrows}<path d="M62 30 L73 37 L76 24"/><path d="M42 76 L31 70 L28 83"/></g>`,
    }
  const f = solidFill(look.color, id)
  // The solid look has its own smaller arcs, radius 19 instead of 26, because they must sit in
  // white inside a disc of radius 38.
  return {
    defs: f.defs,
    body: `<circle cx="48" cy="49" r="38" fill="${f.fill}"/><g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"><path d="M31 40 A19 19 0 0 1 65 42"/><path d="M65 58 A19 19 0 0 1 31 56"/><path d="M57 36 L66 43 L69 32"/><path d="M39 62 L30 55 L27 66"/></g>`,
  }
}

/**
 * Holds the drawing functions themselves, which are what iconSvg takes as its first argument.
 */
export const GLYPHS = { house, bag, bubbles, box, person, recycle }

/** One icon as a complete SVG at `size` px. */
export function iconSvg(glyph: Glyph, look: IconLook, size: number): string {
  // The fixed id has to be unique within this one SVG. To combine several glyphs in a single
  // document, call them directly with different ids.
  const { defs, body } = glyph(look, 'ic')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96"><defs>${defs}</defs>${body}</svg>`
}

export const TAB_GREY = C.grey
