// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, ref, type App } from 'vue'
import TabStrip from './TabStrip.vue'

/**
 * Minimal item shape: `id` is what `keyOf` hands back to the parent, `name` is what the slot
 * draws.
 */
interface Cat {
  id: number
  name: string
}
const CATS: Cat[] = [
  { id: 10, name: '全部' },
  { id: 11, name: '潮玩手办' },
  { id: 12, name: '收藏周边' },
  { id: 13, name: '展示收纳' },
]

/**
 * Held outside `mount` so that `afterEach` can unmount the strip even when a test stops at a
 * failed expectation.
 */
let app: App | undefined

/** Mounts a strip whose parent keeps the selection, as a page does; returns what it was told. */
function mount(options: { scrollable?: boolean; start?: number } = {}) {
  // The parent's render function reads this ref, so a change made in `onSelect` draws the strip
  // again with the new `active`.
  const active = ref(options.start ?? 10)
  const told: Array<string | number> = []
  const host = document.createElement('div')
  // The host must be part of the document: an element outside it cannot become
  // `document.activeElement`.
  document.body.append(host)
  app = createApp({
    render: () =>
      h(
        TabStrip<Cat>,
        {
          items: CATS,
          active: active.value,
          keyOf: (cat: Cat) => cat.id,
          scrollable: options.scrollable,
          // Records the key before it moves the selection, so `told` also keeps a tap that changes
          // nothing.
          onSelect: (key: string | number) => {
            told.push(key)
            active.value = Number(key)
          },
        },
        { default: ({ item, selected }: { item: Cat; selected: boolean }) => h('span', { class: { on: selected } }, item.name) },
      ),
  })
  app.mount(host)
  // Queries the DOM at each call, so a test sees the tabs as they stand after the latest redraw.
  const tabs = () => [...host.querySelectorAll<HTMLButtonElement>('[role="tab"]')]
  return { host, told, tabs, active }
}

afterEach(() => {
  app?.unmount()
  app = undefined
  document.body.innerHTML = ''
  // Takes the spies off `HTMLElement.prototype`, where they would otherwise reach into the tests
  // that follow.
  vi.restoreAllMocks()
})

describe('TabStrip', () => {
  it('marks the selected tab for assistive technology and the slot, and tells every tap, the selected tab included', async () => {
    const { host, told, tabs } = mount()
    expect(host.querySelector('[role="tablist"]')).not.toBeNull()
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false', 'false'])
    // Only the selected tab is a stop for the Tab key; the arrow keys reach the others.
    expect(tabs().map((t) => t.tabIndex)).toEqual([0, -1, -1, -1])

    tabs()[2]!.click()
    await nextTick()
    tabs()[2]!.click()
    expect(told).toEqual([12, 12])
    expect(tabs()[2]!.getAttribute('aria-selected')).toBe('true')
    expect(tabs()[2]!.querySelector('.on')?.textContent).toBe('收藏周边')
  })

  // The columns are key, starting id and expected id. The ends wrap round: right from 13, the
  // last, gives 10, and left from 10 gives 13.
  it.each([
    ['ArrowRight', 11, 12],
    ['ArrowRight', 13, 10],
    ['ArrowLeft', 10, 13],
    ['Home', 12, 10],
    ['End', 11, 13],
  ])('%s from tab %i selects tab %i and moves the focus there', async (key, start, expected) => {
    const { told, tabs } = mount({ start })
    const from = tabs().find((t) => t.getAttribute('aria-selected') === 'true')!
    from.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    await nextTick()
    await nextTick()
    expect(told).toEqual([expected])
    expect(document.activeElement?.getAttribute('aria-selected')).toBe('true')
    expect(document.activeElement?.textContent).toBe(CATS.find((c) => c.id === expected)!.name)
  })

  it('brings a later tab of a scrolling row to its middle, and measures nothing when it opens at the start', async () => {
    // The row is 200 px wide; each tab is 80 px, one after the other.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Tabs are placed by their index among their siblings, so the tab at index 3 starts at 3 *
      // 80 = 240.
      if (this.getAttribute('role') === 'tablist') return { left: 0, width: 200 } as DOMRect
      const at = this.parentElement ? [...this.parentElement.children].indexOf(this) : 0
      return { left: at * 80, width: 80 } as DOMRect
    })
    const scrollTo = vi.fn()
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(scrollTo)
    const { tabs } = mount({ scrollable: true })
    // The spy was in place before mounting, so this also covers the mount itself, with the first
    // tab selected.
    expect(rect).not.toHaveBeenCalled()

    tabs()[3]!.click()
    await nextTick()
    await nextTick()
    // Tab 3 spans 240-320: centred in 200 px, the row scrolls to 240 - 60.
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 180, behavior: 'smooth' })

    // Centring the first tab would give 0 - 60 = -60; the expected target stops at 0, the start of
    // the row.
    tabs()[0]!.click()
    await nextTick()
    await nextTick()
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 0, behavior: 'smooth' })
  })
})
