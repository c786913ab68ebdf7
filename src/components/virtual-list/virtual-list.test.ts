// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, reactive, type App } from 'vue'
import type { ListViewport, ListViewportOptions } from '@/platform/list-viewport'
import VirtualList from './VirtualList.vue'

// The page's scroll area stands still in a DOM without layout: the test tells the list where it is.
let viewport: ListViewportOptions | undefined
vi.mock('@/platform/list-viewport', () => ({
  watchListViewport: (options: ListViewportOptions) => {
    viewport = options
    return { update: () => undefined, stop: () => undefined }
  },
}))

const PITCH = 100
let app: App | undefined
let host: HTMLElement
const items = reactive<Array<{ name: string }>>([])

beforeEach(() => {
  // Refills the same reactive array in place, because the render function below holds on to that
  // array.
  items.splice(0, items.length, ...Array.from({ length: 1000 }, (_, i) => ({ name: `row ${i}` })))
  // Each child of the list lies one pitch below the one before it.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The leading spacer counts as a child too, which shifts all rows alike and leaves the
    // distance between neighbours at 100.
    const at = this.parentElement ? Array.prototype.indexOf.call(this.parentElement.children, this) : 0
    return { top: at * PITCH, bottom: at * PITCH + PITCH, left: 0, right: 390, width: 390, height: PITCH, x: 0, y: at * PITCH } as DOMRect
  })
  host = document.createElement('div')
  document.body.append(host)
  app = createApp({
    render: () =>
      h(
        VirtualList<{ name: string }>,
        { items },
        {
          default: ({ item, index }: { item: { name: string }; index: number }) =>
            h('article', { 'data-index': index }, [item.name, h('button', `tick ${index}`)]),
        },
      ),
  })
  app.mount(host)
})

afterEach(() => {
  app?.unmount()
  document.body.innerHTML = ''
})

async function scrollTo(top: number, height = 400): Promise<void> {
  // Plays the part of the scroll watcher, then waits for Vue to patch the rows.
  viewport?.onViewport({ top, height } satisfies ListViewport)
  await nextTick()
}

const drawn = () => [...host.querySelectorAll('article')].map((a) => a.firstChild?.textContent)
const spacers = () =>
  [host.firstElementChild?.firstElementChild, host.firstElementChild?.lastElementChild].map((s) => (s as HTMLElement).style.height)

describe('VirtualList', () => {
  it('draws the first rows until one is measured, then the rows around the visible area between spacers of the rest', async () => {
    expect(drawn()).toHaveLength(10)
    await scrollTo(5000)
    // `rowRange` gives these rows with an overscan of 200: the span is ceil(800 / 100) + 1 = 9 and
    // the start is floor(4800 / 100) = 48, so rows 48 to 56 are drawn.
    expect(drawn()).toEqual(Array.from({ length: 9 }, (_, k) => `row ${48 + k}`))
    // The spacers stand for the 48 rows above and the 943 below, 4800px and 94300px, which keeps
    // the scroll height of the full list.
    expect(spacers()).toEqual(['4800px', `${(1000 - 57) * PITCH}px`])
  })

  it('a row scrolled in shows its own item in the element of the row scrolled out, in list order', async () => {
    await scrollTo(5000)
    const leaving = host.querySelector('[data-index="48"]')
    await scrollTo(5100)
    expect(drawn()).toEqual(Array.from({ length: 9 }, (_, k) => `row ${49 + k}`))
    // Row 57 is row 48 plus the nine drawn, so the element that left at the top is reused at the
    // bottom.
    expect(leaving?.getAttribute('data-index')).toBe('57')
    items[50].name = 'renamed'
    await nextTick()
    expect(drawn()[1]).toBe('renamed')
  })

  it('the keyboard focus stays in a row that stays drawn and goes from a row that scrolls out', async () => {
    await scrollTo(5000)
    const kept = host.querySelector<HTMLButtonElement>('[data-index="52"] button')
    kept?.focus()
    await scrollTo(5100)
    expect(document.activeElement).toBe(kept)
    // A jump of exactly the rows drawn moves no element: every one shows another row now.
    await scrollTo(5000 + 9 * PITCH)
    // The element of row 52 now shows row 52 + 9 = 61. Focus left on it would have moved silently
    // to another row's button.
    expect(kept?.textContent).toBe('tick 61')
    expect(document.activeElement).not.toBe(kept)
    expect(host.contains(document.activeElement)).toBe(false)
  })

  it('rows that start over are measured again', async () => {
    await scrollTo(5000)
    items.splice(0)
    await nextTick()
    expect(drawn()).toEqual([])
    items.push(...Array.from({ length: 20 }, (_, i) => ({ name: `fresh ${i}` })))
    await nextTick()
    await scrollTo(0)
    // Nine rows, not the ten of the unmeasured state, show that a pitch is known again after the
    // list was empty.
    expect(drawn()).toHaveLength(9)
    expect(drawn()[0]).toBe('fresh 0')
  })
})
