// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick } from 'vue'
import RichText from './RichText.vue'
import { OPEN_LINK } from './open-link'
import { loadSanitizer } from './loader'

const OVERLAY = '<a href="https://evil.example/login" style="position:fixed;inset:0;z-index:99999">请重新登录</a>'

/**
 * The host is attached to the document because `tap` listens there and a click in a detached tree
 * would not bubble up to it. `open` is provided before the app mounts so the component can inject
 * it; left out, no `OPEN_LINK` exists and the fallback is what gets tested.
 */
function mount(html: string, open?: (href: string) => void) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({ render: () => h(RichText, { html }) })
  if (open) app.provide(OPEN_LINK, open)
  app.mount(host)
  return { host, unmount: () => app.unmount() }
}

/** Taps the element as a finger would; true when the browser would still follow the link. */
function tap(el: Element): boolean {
  let followed = false
  // Seen last, after the component: note the answer, then keep the test page where it is.
  const last = (e: Event) => {
    followed = !e.defaultPrevented
    e.preventDefault()
  }
  // Dispatching is synchronous, so `followed` is set by the time it is returned. `once` takes the
  // listener away after one click, which keeps it from answering for a later tap.
  document.addEventListener('click', last, { once: true })
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  return followed
}

// The sanitizer arrives with the first rich text; here it is in before the first mount.
beforeAll(() => loadSanitizer())

afterEach(() => {
  document.body.innerHTML = ''
})

describe('links in rich text', () => {
  it('the overlay vector renders as a plain link in its box, and its tap opens the viewer instead of leaving the app', async () => {
    const open = vi.fn()
    const { host } = mount(OVERLAY, open)
    await nextTick()
    const link = host.querySelector('.rich-text > a') as HTMLAnchorElement
    expect(link.getAttribute('style')).toBeNull()
    // False means a handler on the way up prevented the default, so the page does not navigate;
    // the viewer call below is the other half of the behaviour.
    expect(tap(link)).toBe(false)
    expect(open.mock.calls).toEqual([['https://evil.example/login']])
  })

  it('a tap on text inside a link counts as a tap on the link', async () => {
    const open = vi.fn()
    const { host } = mount('<p><a href="https://shop.example/a"><b>看看</b></a></p>', open)
    await nextTick()
    // The event target is the `b`, not the anchor, so the link has to be found from an ancestor of
    // the target.
    tap(host.querySelector('b') as Element)
    expect(open.mock.calls).toEqual([['https://shop.example/a']])
  })

  it.each([
    ['a tap beside the links', '<p>纯文本</p><a href="https://shop.example/a">x</a>', 'p'],
    ['a script link, now without its address', '<a href="javascript:alert(1)">x</a>', 'a'],
  ])('%s opens nothing', async (_name, html, selector) => {
    const open = vi.fn()
    const { host } = mount(html, open)
    await nextTick()
    // In the script case the sanitizer removes the `href` but keeps the `a` element, so the
    // selector still finds something to tap.
    tap(host.querySelector(`.rich-text ${selector}`) as Element)
    expect(open).not.toHaveBeenCalled()
  })

  it('without a viewer to open it in, the link is left to open in a new browsing context', async () => {
    const { host } = mount(OVERLAY)
    await nextTick()
    const link = host.querySelector('a') as HTMLAnchorElement
    expect(link.target).toBe('_blank')
    expect(link.rel).toBe('noopener noreferrer')
    expect(tap(link)).toBe(true)
  })
})
