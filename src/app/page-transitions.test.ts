// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, ref, type App } from 'vue'
import PageTransitions, { SLIDE_MS } from './page-transitions'

let app: App | undefined
// Unmounting comes first, so the list clears its slide timers while a test's fake clock is still
// in place.
afterEach(() => {
  app?.unmount()
  app = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/** A page list as App draws it: keyed sections inside the transitions. */
function mount(start: number[], slide = true, List = PageTransitions) {
  // Tests change these refs after mounting; the change reaches the document on the next tick.
  // Sections are keyed by id, so a page that stays keeps its element.
  const pages = ref(start)
  const sliding = ref(slide)
  const retired: string[] = []
  const host = document.createElement('div')
  document.body.append(host)
  app = createApp({
    render: () =>
      h(List, { slide: sliding.value, onRetire: (el: Element) => retired.push(el.id) }, () =>
        pages.value.map((id) => h('section', { key: id, id: `p${id}` })),
      ),
  })
  app.mount(host)
  const section = (id: number) => host.querySelector(`#p${id}`)
  // Stands in for the browser's event, fired on the section itself; it throws if that page has
  // already left.
  const end = (id: number) => section(id)!.dispatchEvent(new Event('animationend'))
  return { pages, sliding, retired, host, section, end }
}

describe('the page list', () => {
  it('draws the first pages without a slide', () => {
    // The list passes no appear option, so Vue skips the enter hook on the first render even with
    // slide on.
    const { section } = mount([1, 2])
    expect(section(2)!.className).toBe('')
  })

  it('slides a pushed page in until its animation ends', async () => {
    const { pages, section, end } = mount([1])
    pages.value = [1, 2]
    await nextTick()
    expect(section(2)!.classList.contains('slide-enter-active')).toBe(true)
    // An animation of something inside the page is not the page's own.
    section(2)!.append(document.createElement('i'))
    // The event must bubble to reach the section's listener at all; there its target is the inner
    // element, so the slide goes on.
    section(2)!
      .querySelector('i')!
      .dispatchEvent(new Event('animationend', { bubbles: true }))
    expect(section(2)!.classList.contains('slide-enter-active')).toBe(true)
    end(2)
    expect(section(2)!.classList.contains('slide-enter-active')).toBe(false)
  })

  it('keeps a closed page until it has slid out, retired at once', async () => {
    const { pages, section, end, retired } = mount([1, 2])
    pages.value = [1]
    await nextTick()
    // The retire event comes from the before-leave hook, so it precedes the end of the animation,
    // while the section is still in the document.
    expect(retired).toEqual(['p2'])
    expect(section(2)!.classList.contains('slide-leave-active')).toBe(true)
    end(2)
    expect(section(2)).toBeNull()
  })

  it('removes a page at once when nothing slides', async () => {
    const { pages, sliding, section, retired } = mount([1, 2])
    // Both refs change in one tick, so the leave hook already sees slide as false and finishes at
    // once.
    sliding.value = false
    pages.value = [1]
    await nextTick()
    expect(retired).toEqual(['p2'])
    expect(section(2)).toBeNull()
  })

  it('ends a slide whose end event never comes', async () => {
    // The clock is faked before the page closes, so that the fallback timer is set on it.
    vi.useFakeTimers()
    const { pages, section } = mount([1, 2])
    pages.value = [1]
    await nextTick()
    expect(section(2)).not.toBeNull()
    // The fallback is due 280 + 120 = 400 ms after the slide starts; this moves to 480.
    vi.advanceTimersByTime(SLIDE_MS + 200)
    expect(section(2)).toBeNull()
  })

  it('lets a page closed while it still slides in slide out', async () => {
    const { pages, section, end } = mount([1])
    pages.value = [1, 2]
    await nextTick()
    pages.value = [1]
    await nextTick()
    // The exact match proves that cancelling the enter also took its class off.
    expect(section(2)!.className).toBe('slide-leave-active')
    end(2)
    expect(section(2)).toBeNull()
  })

  it('does not slide where the user asked for less motion', async () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }))
    try {
      // The list asks once, on its first slide: a fresh copy of it asks the stand-in.
      vi.resetModules()
      const { default: Fresh } = await import('./page-transitions')
      const { pages, section } = mount([1, 2], true, Fresh)
      // One update closes page 2 and opens page 3, covering both directions.
      pages.value = [1, 3]
      await nextTick()
      expect(section(2)).toBeNull()
      expect(section(3)!.className).toBe('')
    } finally {
      // The shared clean-up leaves stubbed globals alone, so this must run even when an
      // expectation fails.
      vi.unstubAllGlobals()
    }
  })
})
