// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { unescapeTimes } from '@/common/html'
import { isWebAddress, sanitizeHtml } from '@/components/rich-text/sanitize'
import { openPage } from './harness'
import { ok, unchecked, type FakeBackend } from './fake-backend'
import { ESCAPE_DEPTHS, MARKUP_SCREENS, XSS_VECTORS, escapeTimes, type MarkupScreen } from './xss-corpus'

/** Where each screen's text comes from and where its view takes the markup from. */
const SOURCES: Record<string, { feed: (b: FakeBackend, html: string) => void; shown: (state: never) => unknown }> = {
  rules: { feed: (b, html) => b.on('data/api.data/about', ok({ spec: html })), shown: (s: { content: string }) => s.content },
  'goods content': {
    feed: (b, html) => b.on('data/api.goods/getGoodsInfo', ok({ content: html })),
    shown: (s: { content: string }) => s.content,
  },
  'mall goods content': {
    // Wrapped in unchecked(...) so that this scripted reply is not counted among the contract
    // violations that the shared set-up turns into a failure after the test.
    feed: (b, html) => b.on('data/api.goods/getGoodsInfo', unchecked(ok({ name: '商品', content: html }))),
    shown: (s: { info: { content: string } }) => s.info.content,
  },
  agreement: { feed: (b, html) => b.on('data/api.data/getConf', ok(html)), shown: (s: { lists: string }) => s.lists },
  welfare: { feed: (b, html) => b.on('data/api.data/about', ok({ word: html })), shown: (s: { content: string }) => s.content },
  'sign-in explanation': { feed: (b, html) => b.on('data/api.data/getConf', ok(html)), shown: (s: { content: string }) => s.content },
  'system messages': {
    feed: (b, html) =>
      b.on('data/api.auth.news/getUserNews', ok({ list: [{ id: 1, name: '通知', create_at: '', content: html, is_read: 0 }] })),
    // An empty list gives undefined here, which passesOf rejects at its check for a string instead
    // of counting layers on nothing.
    shown: (s: { list: Array<{ content: string }> }) => s.list[0]?.content,
  },
  'system message': {
    feed: (b, html) => b.on('data/api.auth.news/addRead', ok({ content: html })),
    shown: (s: { content: string }) => s.content,
  },
  'message centre message': {
    feed: (b, html) => b.on('data/api.auth.news/addRead', ok({ content: html })),
    shown: (s: { lists: string }) => s.lists,
  },
  'agency application': {
    feed: (b, html) => b.on('data/api.data/about', ok({ newLy: html, node_price: 199 })),
    shown: (s: { newLy: string }) => s.newLy,
  },
  'recharge agreement': {
    feed: (b, html) => b.on('data/api.data/about', ok({ policy: html })),
    shown: (s: { content: string }) => s.content,
  },
  'payment agreement': { feed: (b, html) => b.on('data/api.data/getConf', ok(html)), shown: (s: { content: string }) => s.content },
}

/** How many layers of escaping the screen takes off its text before it is rendered. */
async function passesOf(screen: MarkupScreen): Promise<number> {
  const probe = '<b>x</b>'
  // The upper bound of what can be measured: a screen that takes off three layers shows the probe
  // still escaped nine times, and 12 - 9 gives 3. Keep it above the largest `passes` of any
  // screen.
  const deep = 12
  const page = await openPage(screen.route, screen.query ?? {}, (b) => {
    SOURCES[screen.name].feed(b, escapeTimes(probe, deep))
  })
  const shown = SOURCES[screen.name].shown(page.state as never)
  expect(typeof shown).toBe('string')
  // Compares with the probe at each remaining depth, from bare markup (0) to untouched (12). Text
  // that was altered in any other way matches none and ends in the error below.
  for (let left = 0; left <= deep; left++) if (shown === escapeTimes(probe, left)) return deep - left
  throw new Error(`${screen.name} shows ${String(shown)}`)
}

const FORBIDDEN_ELEMENTS =
  'script, iframe, frame, object, embed, form, input, button, textarea, select, style, link, meta, base, dialog, noscript, foreignObject, animate, set, use'
/**
 * `values` and `to` are here because SVG animation elements carry in them the address they would
 * put into another attribute.
 */
const ADDRESS_ATTRIBUTES = [
  'href',
  'xlink:href',
  'src',
  'action',
  'formaction',
  'poster',
  'background',
  'data',
  'srcset',
  'lowsrc',
  'dynsrc',
  'values',
  'to',
]
/**
 * The last alternative finds negative lengths: `margin:-5px` matches, while the hyphen in
 * `font-size` does not, as no space, colon, bracket or comma precedes it. `\btop\b` and its like
 * also match after a hyphen, so `margin-top` counts too.
 */
const REACHING_OUT =
  /position|z-index|inset|\btop\b|\bleft\b|\bright\b|\bbottom\b|transform|translate|rotate|scale|url\(|expression|behavior|binding|(^|[\s:(,])-\s*\.?\d/i

/** What would let the markup run script, leave the app or reach out of its box; empty when inert. */
function faults(box: Element | DocumentFragment): string[] {
  const out: string[] = []
  // A template's content is inert, but checked all the same: nothing may wait in it either.
  for (const t of box.querySelectorAll('template')) out.push(...faults((t as HTMLTemplateElement).content))
  for (const el of box.querySelectorAll(FORBIDDEN_ELEMENTS)) out.push(`element ${el.localName}`)
  // Only descendants are looked at, so the class that rendered() puts on the box itself is not
  // reported.
  for (const el of box.querySelectorAll('*')) {
    for (const attr of el.getAttributeNames()) {
      const value = el.getAttribute(attr) ?? ''
      if (/^on/i.test(attr)) out.push(`handler ${attr}`)
      if (['class', 'id', 'popover', 'target'].includes(attr) && !(attr === 'target' && value === '_blank'))
        out.push(`attribute ${attr}=${value}`)
      if (ADDRESS_ATTRIBUTES.includes(attr.toLowerCase())) {
        // A `src` without a colon names no scheme and is taken as a relative path: `images/a.png`
        // passes, but a `data:` address does not get through this way. `//host/a.png` has no colon
        // either, yet leads to another host, hence the last condition.
        const isPicture = attr === 'src' && (isWebAddress(value) || /^[^:]*$/.test(value.trim())) && !value.trim().startsWith('//')
        if (!isWebAddress(value) && !isPicture) out.push(`address ${attr}=${value}`)
      }
      if (attr === 'style' && REACHING_OUT.test(value)) out.push(`style ${value}`)
    }
    // A link that stays may only open a web page outside the app's own place.
    if (el.hasAttribute('href') && (el.getAttribute('target') !== '_blank' || !/noopener/.test(el.getAttribute('rel') ?? '')))
      out.push('link in place')
  }
  return out
}

/**
 * The box is never attached to the document: the checks read the parsed tree and do not wait for
 * anything to run.
 */
function rendered(html: string): HTMLElement {
  const box = document.createElement('div')
  box.className = 'rich-text'
  box.innerHTML = sanitizeHtml(html)
  return box
}

describe('the corpus', () => {
  it('holds over a hundred vectors of every kind, each with its own name', () => {
    expect(XSS_VECTORS.length).toBeGreaterThanOrEqual(100)
    // Names must be unique because the check below looks vectors up by name and failures are
    // reported by it.
    expect(new Set(XSS_VECTORS.map((v) => v.name)).size).toBe(XSS_VECTORS.length)
    for (const kind of ['script', 'handler', 'url', 'svg-math', 'mutation', 'broken', 'form', 'overlay', 'fake-button', 'picture']) {
      expect(XSS_VECTORS.some((v) => v.name.startsWith(kind + '-'))).toBe(true)
    }
  })
})

// Proves that faults() can find something; if it returned nothing for everything, the sweep over
// the screens would pass without testing anything.
describe('the check', () => {
  it.each(['script-1', 'handler-1', 'url-1-1', 'url-10-3', 'svg-math-3', 'form-1', 'overlay-1', 'fake-button-2', 'mutation-11'])(
    'sees %s when nothing sanitizes it',
    (name) => {
      const box = document.createElement('div')
      // A name no longer in the corpus leaves the box empty, so faults() finds nothing and the
      // test fails rather than passing unnoticed.
      box.innerHTML = XSS_VECTORS.find((v) => v.name === name)?.html ?? ''
      expect(faults(box)).not.toEqual([])
    },
  )
})

// Each screen's name must also be a key of SOURCES; the Record<string, ...> type does not catch a
// missing one, and passesOf would throw.
describe.each(MARKUP_SCREENS.map((s) => [s.name, s] as const))('server markup on the %s screen', (_name, screen) => {
  it(`takes ${screen.passes} layers of escaping off its text`, async () => {
    // Measured on the real page, because the sweep below opens no page and relies on
    // `screen.passes` being right.
    expect(await passesOf(screen)).toBe(screen.passes)
  })

  it('renders every vector, escaped 0 to 11 times, inert and inside its box, also once parsed again', () => {
    const seen = new Set<string>()
    const bad: string[] = []
    for (const vector of XSS_VECTORS) {
      for (const depth of ESCAPE_DEPTHS) {
        // With three passes, a vector escaped five times reaches the sanitizer with two layers
        // left, and one escaped three times arrives as bare markup.
        const text = unescapeTimes(escapeTimes(vector.html, depth), screen.passes)
        // Different depths or vectors can come down to the same text, which needs only one run; a
        // fault is then listed under the first pair that produced it.
        if (seen.has(text)) continue
        seen.add(text)
        const box = rendered(text)
        // Mutation XSS shows when sanitized markup is parsed a second time.
        const again = document.createElement('div')
        again.innerHTML = box.innerHTML
        for (const fault of [...faults(box), ...faults(again)]) bad.push(`${vector.name} ×${depth}: ${fault}`)
      }
    }
    // Faults are gathered first, so one run lists them all with vector and depth.
    expect(bad).toEqual([])
    // A whole corpus through a DOM per screen: seconds on a busy machine, not the default five.
  }, 60_000)
})
