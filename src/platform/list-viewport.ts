/**
 * Where a long list stands in the area that scrolls it, for lists that draw only the rows near the
 * screen. The scroll area is the list's nearest scrolling ancestor (a page's own section), or the
 * document when there is none.
 *
 * Scrolls and size changes are read at most once a frame, in an animation frame, where the layout of
 * the last frame is still clean: reading it costs nothing, and the rows the list then puts in are
 * laid out once, with the frame's own layout.
 */

export interface ListViewport {
  /** How far the top of the visible area is below the list's origin (negative: the list starts lower down). */
  top: number
  /** Height of the visible area. */
  height: number
}

export interface ListViewportWatch {
  /** Reads the viewport again on the next frame (the list moved or its rows changed). */
  update(): void
  stop(): void
}

export interface ListViewportOptions {
  /** The element whose top is the origin of the list's rows. */
  origin: HTMLElement
  /** The list's own box: its width changes mean the rows changed their height. */
  box: HTMLElement
  /** The visible area as seen from the origin; not called while the list is not displayed. */
  onViewport(view: ListViewport): void
  /** The list's box took a new width (a rotation, a wider window), once it is displayed. */
  onWidth(width: number): void
}

/**
 * The area the list scrolls in. The page shell marks its own (`data-scroll-area`), so a list that
 * mounts with its page finds it without computing any style; elsewhere the nearest ancestor that
 * scrolls is looked up.
 */
function scrollParent(el: HTMLElement): HTMLElement | undefined {
  const marked = el.parentElement?.closest<HTMLElement>('[data-scroll-area]')
  if (marked) return marked
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return p
  }
  return undefined
}

export function watchListViewport({ origin, box, onViewport, onWidth }: ListViewportOptions): ListViewportWatch {
  const scroller = scrollParent(origin)
  const target: HTMLElement | Window = scroller ?? window
  let frame = 0
  let width = 0
  let stopped = false

  const read = () => {
    frame = 0
    if (stopped) return
    const height = scroller ? scroller.clientHeight : window.innerHeight
    const at = origin.getBoundingClientRect()
    // A page kept alive behind another is not displayed: nothing it shows can be measured.
    if (height === 0 || at.width === 0) return
    const areaTop = scroller ? scroller.getBoundingClientRect().top : 0
    onViewport({ top: areaTop - at.top, height })
  }
  const update = () => {
    if (!frame && !stopped) frame = requestAnimationFrame(read)
  }

  const resized = new ResizeObserver((entries) => {
    for (const entry of entries) {
      if (entry.target !== box) continue
      const w = entry.contentRect.width
      if (w > 0 && w !== width) {
        width = w
        onWidth(w)
      }
    }
    update()
  })
  resized.observe(box)
  if (scroller) resized.observe(scroller)
  else window.addEventListener('resize', update, { passive: true })
  target.addEventListener('scroll', update, { passive: true })
  update()

  return {
    update,
    stop() {
      stopped = true
      if (frame) cancelAnimationFrame(frame)
      frame = 0
      resized.disconnect()
      target.removeEventListener('scroll', update)
      if (!scroller) window.removeEventListener('resize', update)
    },
  }
}
