// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { watchListViewport } from './list-viewport'

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/**
 * Puts the origin two levels below the area, so the lookup has to climb past a plain wrapper to
 * find it.
 */
function listIn(area: HTMLElement): HTMLElement {
  const wrapper = document.createElement('div')
  const origin = document.createElement('div')
  wrapper.append(origin)
  area.append(wrapper)
  document.body.append(area)
  return origin
}

describe('watchListViewport', () => {
  it("follows the page's marked scroll area without computing a style", () => {
    const area = document.createElement('section')
    area.setAttribute('data-scroll-area', '')
    const origin = listIn(area)
    // Both spies must exist before the watch starts, because the scroll area is looked up and
    // listened to during that call.
    const style = vi.spyOn(window, 'getComputedStyle')
    const listen = vi.spyOn(area, 'addEventListener')
    const watch = watchListViewport({ origin, box: origin, onViewport: () => undefined, onWidth: () => undefined })
    expect(listen).toHaveBeenCalledWith('scroll', expect.any(Function), { passive: true })
    // The marker is tried first and ends the search, so the style loop is never entered.
    expect(style).not.toHaveBeenCalled()
    watch.stop()
  })

  it('finds an unmarked scrolling ancestor by its style', () => {
    const area = document.createElement('div')
    // Without the marker, the climb checks each ancestor's computed `overflowY`: the wrapper does
    // not scroll, this area does.
    area.style.overflowY = 'auto'
    const origin = listIn(area)
    const listen = vi.spyOn(area, 'addEventListener')
    const watch = watchListViewport({ origin, box: origin, onViewport: () => undefined, onWidth: () => undefined })
    expect(listen).toHaveBeenCalledWith('scroll', expect.any(Function), { passive: true })
    // Disconnects the observer and cancels the pending frame, so nothing of this watch outlives
    // the test.
    watch.stop()
  })
})
