/**
 * `v-long-press="fn"`: a finger held still on the element for 500 ms runs `fn`, like the phone
 * toolkits' long press. The tap that ends a long press does not also count as a click, and the
 * browser's own long-press menu (copy, save picture) stays away.
 */
import type { Directive } from 'vue'

export const HOLD_MS = 500
/** A finger that moves further than this is scrolling, not pressing. */
export const SLOP_PX = 10

interface Press {
  handler: () => void
  timer?: ReturnType<typeof setTimeout>
  x: number
  y: number
  fired: boolean
  cleanup: () => void
}

const presses = new WeakMap<HTMLElement, Press>()

export const vLongPress: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    const press: Press = { handler: binding.value, x: 0, y: 0, fired: false, cleanup: () => undefined }
    const cancel = () => {
      clearTimeout(press.timer)
      press.timer = undefined
    }
    const down = (e: PointerEvent) => {
      if (e.button !== 0) return
      cancel()
      press.fired = false
      press.x = e.clientX
      press.y = e.clientY
      press.timer = setTimeout(() => {
        press.timer = undefined
        press.fired = true
        press.handler()
      }, HOLD_MS)
    }
    const move = (e: PointerEvent) => {
      if (press.timer !== undefined && Math.hypot(e.clientX - press.x, e.clientY - press.y) > SLOP_PX) cancel()
    }
    const click = (e: MouseEvent) => {
      if (!press.fired) return
      press.fired = false
      e.preventDefault()
      e.stopPropagation()
    }
    const menu = (e: Event) => e.preventDefault()
    // The click listener captures, so it swallows the click before the element's own handlers.
    const listeners: Array<[string, EventListener, boolean]> = [
      ['pointerdown', down as EventListener, false],
      ['pointermove', move as EventListener, false],
      ['pointerup', cancel, false],
      ['pointercancel', cancel, false],
      ['pointerleave', cancel, false],
      ['click', click as EventListener, true],
      ['contextmenu', menu, false],
    ]
    for (const [type, fn, capture] of listeners) el.addEventListener(type, fn, capture)
    press.cleanup = () => {
      cancel()
      for (const [type, fn, capture] of listeners) el.removeEventListener(type, fn, capture)
    }
    presses.set(el, press)
  },
  updated(el, binding) {
    const press = presses.get(el)
    if (press) press.handler = binding.value
  },
  unmounted(el) {
    presses.get(el)?.cleanup()
    presses.delete(el)
  },
}
