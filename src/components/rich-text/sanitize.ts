import DOMPurify from 'dompurify'
import { contrast, over, parseColour, readable, TEXT_RATIO, toHex, type Rgb } from '@/common/contrast'

/**
 * Server markup made safe to render inside its box. Scripts, handlers and script URLs go (DOMPurify);
 * beyond that the markup may not reach out of the box it is shown in: no positioning, stacking,
 * transforms or negative margins in its styles, no classes that would borrow the app's own styles,
 * nothing that opens in the top layer. Links keep only web addresses and open in a new browsing
 * context; RichText takes their taps and shows them in the web page viewer.
 *
 * What it shows must also read: the ground is the app's (grounds and background pictures from the
 * markup go), a text colour that does not read on it is darkened in its own hue by the least step
 * that does, and a picture without a text alternative is taken as decoration (`alt=""`).
 */
export function sanitizeHtml(html: string): string {
  if (typeof html !== 'string' || html === '') return ''
  installHooks()
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'dialog', 'marquee'],
    FORBID_ATTR: ['srcset', 'class', 'id', 'popover', 'popovertarget', 'popovertargetaction', 'download', 'ping'],
  })
}

/** A web address a link may keep: absolute http or https, nothing the app would run or embed. */
export function isWebAddress(href: string): boolean {
  return /^https?:\/\/[^/\s]/i.test(href.trim())
}

/** Picture addresses: web addresses or paths on the serving host, never data:, blob: or script URLs. */
function isPictureAddress(src: string): boolean {
  const value = src.trim()
  return isWebAddress(value) || (/^[^:]*$/.test(value) && !value.startsWith('//'))
}

// ------------------------------------------------------------------------------------------------
// Styles: an allow-list of properties that only dress the content where it stands.

const ALLOWED_PROPERTIES = new Set([
  'color',
  'background-color',
  'font',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'font-variant',
  'text-align',
  'text-decoration',
  'text-indent',
  'text-transform',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'word-break',
  'overflow-wrap',
  'word-wrap',
  'vertical-align',
  'display',
  'float',
  'clear',
  'width',
  'min-width',
  'max-width',
  'height',
  'min-height',
  'max-height',
  'box-sizing',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-width',
  'border-style',
  'border-color',
  'border-radius',
  'border-collapse',
  'border-spacing',
  'list-style',
  'list-style-type',
  'list-style-position',
  ...['margin', 'padding'].flatMap((box) => [box, ...['top', 'right', 'bottom', 'left'].map((side) => `${box}-${side}`)]),
])

/** Only colour functions: calc() and friends could compute what a plain value may not say. */
const ALLOWED_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])

/** Words, numbers, units, colours and quoted family names; no escapes, comments, at-rules or URLs. */
const PLAIN_VALUE = /^[\w\s#%.,'"()+-]*$/

function allowedValue(property: string, value: string): boolean {
  if (value === '' || !PLAIN_VALUE.test(value)) return false
  for (const match of value.matchAll(/([\w-]+)\s*\(/g)) {
    if (!ALLOWED_FUNCTIONS.has(match[1].toLowerCase())) return false
  }
  // A negative length pulls the content over what lies outside its box.
  if (/(^|[\s(,])-\s*\.?\d/.test(value)) return false
  if (property === 'display' && !/^(block|inline|inline-block|flex|inline-flex|list-item|none|table[\w-]*)$/i.test(value)) return false
  return true
}

/** Splits a style attribute into its declarations, keeping ";" inside quotes or parentheses. */
function declarations(style: string): Array<[string, string]> {
  const out: Array<[string, string]> = []
  let depth = 0
  let quote = ''
  let start = 0
  const push = (end: number) => {
    const part = style.slice(start, end)
    const colon = part.indexOf(':')
    if (colon > 0) out.push([part.slice(0, colon).trim().toLowerCase(), part.slice(colon + 1).trim()])
  }
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      push(i)
      start = i + 1
    }
  }
  push(style.length)
  return out
}

/** The declarations of `style` that may stay, written back; empty when none may. */
export function cleanStyle(style: string): string {
  return declarations(style)
    .map(([property, raw]) => [property, raw.replace(/\s*!\s*important\s*$/i, '')] as const)
    .filter(([property, value]) => ALLOWED_PROPERTIES.has(property) && allowedValue(property, value))
    .map(([property, value]) => `${property}: ${value}`)
    .join('; ')
}

// ------------------------------------------------------------------------------------------------
// Colours: the server may colour its words, not their ground.

/** Rich text is drawn on the app's white surface (the cards and pages its boxes stand on). */
const GROUND: Rgb = [255, 255, 255]

/**
 * `value` as a text colour that reads at 4.5:1 on the ground: as it is when it does, else darkened
 * in its hue; a see-through colour counts as what it shows over the ground. Undefined for what
 * cannot be measured (a name, `currentcolor`, `transparent`): the text keeps the box's colour.
 */
export function readableColour(value: string): string | undefined {
  const colour = parseColour(value)
  if (!colour) return undefined
  if (colour.alpha === 1 && contrast(colour.rgb, GROUND) >= TEXT_RATIO) return value
  return toHex(readable(over(colour.rgb, colour.alpha, GROUND), [GROUND]))
}

/** A cleaned style with its grounds taken out and its text colour made to read. */
export function readableStyle(style: string): string {
  return declarations(style)
    .flatMap(([property, value]): Array<[string, string]> => {
      if (property === 'background-color') return []
      if (property !== 'color') return [[property, value]]
      const colour = readableColour(value)
      return colour ? [[property, colour]] : []
    })
    .map(([property, value]) => `${property}: ${value}`)
    .join('; ')
}

// ------------------------------------------------------------------------------------------------

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    const cleaned = readableStyle(cleanStyle(data.attrValue))
    if (cleaned) data.attrValue = cleaned
    else data.keepAttr = false
  })
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.hasAttribute('href')) {
      const href = node.getAttribute('href') ?? ''
      if (isWebAddress(href)) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      } else {
        node.removeAttribute('href')
      }
    }
    for (const name of ['src', 'poster']) {
      const value = node.getAttribute(name)
      if (value !== null && !isPictureAddress(value)) node.removeAttribute(name)
    }
    // Old markup's grounds: a colour or a picture behind tables and cells.
    node.removeAttribute('bgcolor')
    node.removeAttribute('background')
    const fontColour = node.getAttribute('color')
    if (fontColour !== null) {
      const colour = readableColour(fontColour)
      if (colour) node.setAttribute('color', colour)
      else node.removeAttribute('color')
    }
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  })
}
