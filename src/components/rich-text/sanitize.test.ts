// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { unescapeTimes } from '@/common/html'
import { cleanStyle, sanitizeHtml } from './sanitize'

const OVERLAY = '<a href="https://evil.example/login" style="position:fixed;inset:0;z-index:99999">请重新登录</a>'

/** Escapes markup `times` times over, the way the server sends some texts. */
function escaped(html: string, times: number): string {
  let out = html
  // `&` has to be replaced first: done later, it would escape the entities made in the same pass.
  // Over two passes `<` becomes `&lt;` and then `&amp;lt;`, which takes two unescapes to undo.
  // With `times` at 0 the text comes back unchanged.
  for (let i = 0; i < times; i++) out = out.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
  return out
}

/**
 * Parses the sanitized string back into a detached element, so the tests ask about elements and
 * attributes as a browser would see them and do not depend on how the markup is spelled.
 */
function render(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

/** Every style declaration and attribute left in the rendered markup, for the checks below. */
function leftovers(box: HTMLElement): { styles: string; hrefs: string[]; srcs: string[]; attrs: string[] } {
  // Covers the descendants but not the box itself. Elements without an `href` or `src` add no
  // entry, so an empty list means the attribute is gone, while an attribute left empty would show
  // up as `''`.
  const all = [...box.querySelectorAll('*')]
  return {
    styles: all.map((el) => el.getAttribute('style') ?? '').join(';'),
    hrefs: all.flatMap((el) => (el.hasAttribute('href') ? [el.getAttribute('href') ?? ''] : [])),
    srcs: all.flatMap((el) => (el.hasAttribute('src') ? [el.getAttribute('src') ?? ''] : [])),
    attrs: all.flatMap((el) => el.getAttributeNames()),
  }
}

/**
 * Lower case is enough for the property names, since `cleanStyle` writes them back that way. The
 * last branch looks for a minus anywhere between a margin's colon and the next semicolon.
 * `\btop\b` also matches inside `margin-top`, because a hyphen is a word boundary, so a new vector
 * that rightly keeps such a property would fail here.
 */
const REACHING_OUT = /position|z-index|inset|\btop\b|\bleft\b|\bright\b|\bbottom\b|transform|translate|rotate|scale|margin[\w-]*:\s*[^;]*-/

describe('server markup stays inside its box', () => {
  // The screens unescape their texts 0, 1, 2 or 7 times before rendering; the vectors arrive
  // escaped as often, so what reaches the sanitizer is the raw markup again.
  const vectors: Array<[string, string]> = [
    ['the full-screen login overlay', OVERLAY],
    ['absolute positioning with offsets', '<div style="position:absolute;top:0;left:0;width:100%;height:100%">x</div>'],
    ['sticky positioning', '<p style="position: sticky; top: 0">x</p>'],
    ['a stacking order', '<span style="z-index: 2147483647">x</span>'],
    ['a transform that moves it away', '<div style="transform: translate(-100vw, -100vh) scale(9)">x</div>'],
    ['the single transform properties', '<div style="translate: 0 -500px; rotate: 30deg; scale: 4">x</div>'],
    ['negative margins', '<div style="margin: -200px 0 0 -50px">x</div>'],
    ['a negative side margin', '<div style="margin-top:-.5em">x</div>'],
    ['a margin computed to a negative', '<div style="margin-top: calc(0px - 300px)">x</div>'],
    ['upper-case and !important', '<div style="POSITION: FIXED !important; Z-INDEX: 9">x</div>'],
    ['a declaration hidden behind an escape', '<div style="posit\\ion: fixed">x</div>'],
    ['a declaration hidden behind a comment', '<div style="color: red/**/;position/**/: fixed">x</div>'],
    ['a style element', '<style>.van-nav-bar{display:none}</style><p>x</p>'],
    ["a class borrowing the app's overlay", '<div class="van-overlay">x</div>'],
    ['a dialog shown open', '<dialog open>x</dialog>'],
    ['a popover', '<div popover id="p">x</div>'],
  ]

  // Pairs each of the 16 vectors with the four escape counts, giving 64 cases. The tuple puts
  // `times` second because the title fills `%s` and `%i` in order.
  it.each(vectors.flatMap(([name, html]) => [0, 1, 2, 7].map((times) => [name, times, html] as const)))(
    '%s (escaped %i times)',
    (_name, times, html) => {
      const box = render(unescapeTimes(escaped(html, times), times))
      const left = leftovers(box)
      expect(left.styles).not.toMatch(REACHING_OUT)
      expect(left.attrs).not.toContain('class')
      expect(left.attrs).not.toContain('popover')
      expect(box.querySelector('style, dialog')).toBeNull()
    },
  )

  it('the overlay vector keeps its text as a link that opens apart from the app', () => {
    const link = render(OVERLAY).querySelector('a')
    expect(link?.textContent).toBe('请重新登录')
    // None of `position`, `inset` and `z-index` is on the allow-list, so the cleaned style is
    // empty and the hook drops the whole attribute instead of leaving an empty one.
    expect(link?.hasAttribute('style')).toBe(false)
    expect(link?.getAttribute('href')).toBe('https://evil.example/login')
    expect(link?.getAttribute('target')).toBe('_blank')
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it.each([
    ['colour and weight', 'color: #e4393c; font-weight: bold', 'color: #e4393c; font-weight: bold'],
    [
      'alignment, size and spacing',
      'text-align:center;font-size:14px;margin:10px 0;padding: 4px 8px',
      'text-align: center; font-size: 14px; margin: 10px 0; padding: 4px 8px',
    ],
    ['a colour function', 'background-color: rgba(255, 0, 0, .5)', 'background-color: rgba(255, 0, 0, .5)'],
    ['a quoted font family', 'font-family: "PingFang SC", sans-serif', 'font-family: "PingFang SC", sans-serif'],
    ['a picture as background', 'background-image: url(https://x.example/a.png); color: red', 'color: red'],
    ['display contents', 'display: contents', ''],
    ['only the allowed part of a mix', 'width:100%;position:relative;height:auto', 'width: 100%; height: auto'],
  ])('a style of %s keeps what dresses the content only', (_name, style, kept) => {
    // Tests the allow-list step alone, before `readableStyle` takes out grounds and adjusts
    // colours; that is why `background-color` and `color: red` survive here but not in the full
    // pipeline. In the mixed case the style splits into three declarations, `position` is filtered
    // out and the other two are joined again with `; `. `display: contents` has an allowed
    // property but a value outside the display list, so nothing remains.
    expect(cleanStyle(style)).toBe(kept)
  })
})

describe('addresses in server markup', () => {
  it.each([
    ['a script link', '<a href="javascript:alert(1)">x</a>', []],
    ['an escaped script link', '<a href="jav&#x61;script:alert(1)">x</a>', []],
    ['a data link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', []],
    ['a link into the app', '<a href="#/pages/home/index">x</a>', []],
    ['a relative link', '<a href="/login">x</a>', []],
    ['a protocol-relative link', '<a href="//evil.example/">x</a>', []],
    ['a web link', '<a href="https://shop.example/item?id=1">x</a>', ['https://shop.example/item?id=1']],
  ])('%s', (_name, html, hrefs) => {
    // A refused address costs the link its `href`, not its element or text. The parser decodes
    // `&#x61;` to `a` before the hooks see the value, so the escaped script link is judged as
    // `javascript:`. The in-app, relative and protocol-relative links fail because `isWebAddress`
    // wants an explicit http or https scheme.
    expect(leftovers(render(html)).hrefs).toEqual(hrefs)
  })

  it.each([
    ['a web picture', 'https://img.example/a.png', true],
    ['a picture of the serving host', '/images/goods/a.png', true],
    ['a data picture', 'data:image/svg+xml,<svg onload=alert(1)>', false],
    ['a script picture', 'javascript:alert(1)', false],
  ])('%s', (_name, src, kept) => {
    // A picture may also be a path, unlike a link: `/images/goods/a.png` passes for having no
    // colon and no leading `//`. The data and script addresses contain a colon without being web
    // addresses, so their `src` is removed.
    expect(leftovers(render(`<img src="${src}" alt="">`)).srcs).toEqual(kept ? [src] : [])
  })

  it('drops scripts and handlers, also escaped seven times', () => {
    const html = '<img src="x.png" onerror="alert(1)"><script>alert(2)</script><p onclick="alert(3)">ok</p>'
    const box = render(unescapeTimes(escaped(html, 7), 7))
    expect(box.querySelector('script')).toBeNull()
    expect(leftovers(box).attrs.filter((a) => a.startsWith('on'))).toEqual([])
    // The script's own text must go along with its element, or `alert(2)` would show as words
    // beside `ok`.
    expect(box.textContent).toBe('ok')
  })
})

describe('server markup reads on the app', () => {
  // Gives an empty string when no element has a style left, which is how the named colour case
  // expects its attribute to be gone.
  const styleOf = (html: string) => render(html).querySelector('[style]')?.getAttribute('style') ?? ''

  it.each([
    ['a colour that reads stays as written', 'color: #222; font-weight: bold', 'color: #222; font-weight: bold'],
    ['a red that does not is darkened in its hue', 'color:#e4393c', 'color: #e22d31'],
    ['so is the accent given in a colour function', 'color: rgb(255, 78, 0)', 'color: #d64200'],
    ['white on the white ground becomes the least grey that reads', 'color: #FFFFFF', 'color: #767676'],
    ['a see-through colour counts as what it shows', 'color: rgba(0, 0, 0, 0.2)', 'color: #767676'],
    ['a colour the app cannot measure goes', 'color: transparent; text-align: center', 'text-align: center'],
    ['a named colour goes with it', 'color: red', ''],
    ['a ground goes, and the text colour is made to read on the app’s', 'background-color: #000; color: #fff', 'color: #767676'],
  ])('%s', (_name, style, kept) => {
    // Here the style passes through both `cleanStyle` and `readableStyle`. Black at 0.2 alpha over
    // white shows as 204 in each channel, a light grey, so it is darkened to the same `#767676` as
    // white. In the last case the black ground is removed first, which leaves white text to be
    // measured against the app's white.
    expect(styleOf(`<p style="${style}">x</p>`)).toBe(kept)
  })

  it('darkens the colour of old font markup and drops what it cannot measure', () => {
    const box = render('<font color="#ff9900">a</font><font color="red">b</font>')
    // The `color` attribute is handled apart from styles, in the hook that runs after the
    // attributes are sanitized. From `#ff9900` to `#aa6600` red and green go from 255 and 153 to
    // 170 and 102, the same 5:3 ratio, so the hue holds.
    expect([...box.querySelectorAll('font')].map((f) => f.getAttribute('color'))).toEqual(['#aa6600', null])
  })

  it('drops the grounds of old table markup', () => {
    const box = render('<table bgcolor="#000" background="/images/a.png"><tr><td bgcolor="#111" background="b.png">x</td></tr></table>')
    expect(leftovers(box).attrs.filter((a) => a === 'bgcolor' || a === 'background')).toEqual([])
  })

  it('takes a picture without a text alternative as decoration and keeps the ones given', () => {
    const box = render('<img src="/images/logo.png" width="60"><img src="/images/a.png" alt="星际萌宠">')
    // `getAttribute` gives null for a missing attribute, so the empty string proves that `alt` was
    // added.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual(['', '星际萌宠'])
  })
})
