// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, ref, withDirectives, type App } from 'vue'
import { HOLD_MS, SLOP_PX, vLongPress } from './long-press'

let app: App | undefined
let el: HTMLElement
let pressed: string[]
/**
 * The render function reads this ref, so giving it a new function re-renders the div and runs the
 * directive's updated hook, which is how a test swaps the bound handler.
 */
const handler = ref<() => void>(() => undefined)

// Fake timers go in before the app mounts, so the hold timer set on a pointerdown moves only when
// a test advances the clock.
beforeEach(() => {
  vi.useFakeTimers()
  pressed = []
  handler.value = () => pressed.push('first')
  const root = document.createElement('div')
  document.body.append(root)
  app = createApp({ render: () => withDirectives(h('div', { id: 'target' }), [[vLongPress, handler.value]]) })
  app.mount(root)
  el = root.querySelector('#target') as HTMLElement
})

afterEach(() => {
  app?.unmount()
  document.body.innerHTML = ''
})

function pointer(type: string, x = 100, y = 100, button = 0): void {
  el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, button, bubbles: true, cancelable: true }))
}

/** Dispatches a click and tells whether it reached the element's own click listeners. */
function click(): boolean {
  let reached = false
  // The directive's own click listener captures, so on this same element it runs before this one,
  // and its stopPropagation leaves the flag false. The flag is local to each call, so a listener
  // left over from a swallowed click cannot affect a later result.
  el.addEventListener('click', () => (reached = true), { once: true })
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  return reached
}

describe('long press', () => {
  it('a finger held still for the hold time runs the handler once, not before', () => {
    pointer('pointerdown')
    vi.advanceTimersByTime(HOLD_MS - 1)
    expect(pressed).toEqual([])
    vi.advanceTimersByTime(1)
    // Advancing three more hold times shows that the timer fires once and does not repeat while
    // the finger stays down.
    vi.advanceTimersByTime(HOLD_MS * 3)
    expect(pressed).toEqual(['first'])
  })

  it.each(['pointerup', 'pointercancel', 'pointerleave'])('%s before the hold time ends the press without running it', (type) => {
    pointer('pointerdown')
    // The press ends at 400 of 500 ms, and the further 500 ms would pass the due time had the
    // timer survived.
    vi.advanceTimersByTime(HOLD_MS - 100)
    pointer(type)
    vi.advanceTimersByTime(HOLD_MS)
    expect(pressed).toEqual([])
  })

  // The directive cancels only on a distance greater than the slop: with 10, hypot(10, 0) is not
  // above 10 and the press lives; 11 ends it.
  it.each([
    ['within the slop keeps the press', SLOP_PX, ['first']],
    ['further than the slop is a scroll', SLOP_PX + 1, []],
  ])('moving %s', (_name, dx, expected) => {
    pointer('pointerdown')
    pointer('pointermove', 100 + dx, 100)
    vi.advanceTimersByTime(HOLD_MS)
    expect(pressed).toEqual(expected)
  })

  it('a secondary button never presses', () => {
    pointer('pointerdown', 100, 100, 2)
    vi.advanceTimersByTime(HOLD_MS)
    expect(pressed).toEqual([])
  })

  it('the click that ends a long press is swallowed; the next tap is a click again', () => {
    pointer('pointerdown')
    vi.advanceTimersByTime(HOLD_MS)
    pointer('pointerup')
    expect(click()).toBe(false)
    pointer('pointerdown')
    pointer('pointerup')
    expect(click()).toBe(true)
  })

  it("keeps the browser's own long-press menu away", () => {
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    el.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(true)
  })

  it('runs the handler bound at the time the hold ends', async () => {
    handler.value = () => pressed.push('second')
    // The new handler reaches the directive only with the re-render, so the press has to wait for
    // that tick.
    await nextTick()
    pointer('pointerdown')
    vi.advanceTimersByTime(HOLD_MS)
    expect(pressed).toEqual(['second'])
  })

  it('an element that goes away mid-press never fires, and leaves no timer behind', () => {
    pointer('pointerdown')
    app?.unmount()
    // Clearing the variable keeps afterEach from unmounting the same app a second time.
    app = undefined
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(HOLD_MS)
    expect(pressed).toEqual([])
  })
})
