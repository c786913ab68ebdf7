import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'

export interface LoadingLayer {
  /** Builds the layer ahead, hidden, so that its first showing fades in like every later one. */
  build(): void
  show(message: string): void
  hide(): void
}

const SVG = 'http://www.w3.org/2000/svg'
/** The box's fade-out in ui.css. */
const FADE_MS = 200

/**
 * The loading indicator: a clear shield over the app that takes every tap, and in the middle the
 * toolkit's loading toast, drawn in its classes so that it looks like every other toast.
 *
 * It is built once and then only shown and hidden by a class: no component renders, and nothing is
 * read back from the page. (Vant's own loading toast is a popup component whose fade reads the
 * computed style two frames after it opens and forces a layout of the whole document as it closes,
 * which lands on a page that has just been built or just been filled.)
 *
 * Each showing takes the toolkit's next stacking level, so the indicator covers what opened before
 * it, and a toast or dialog that opens after it is drawn above it.
 */
export function createLoadingLayer(doc: () => Document = () => document): LoadingLayer {
  let shield: HTMLElement | null = null
  let box: HTMLElement | null = null
  let text: HTMLElement | null = null

  const build = (): void => {
    if (shield) return
    const d = doc()
    shield = d.createElement('div')
    shield.className = 'van-overlay loading-shield'
    box = d.createElement('div')
    // The toast's classes but the toast's own (loading-box stands for it in ui.css): a query for
    // Vant's toast finds the toast alone.
    box.className = 'van-popup van-popup--center van-toast--middle van-toast--loading loading-box'
    box.setAttribute('role', 'status')
    box.setAttribute('aria-live', 'polite')
    const loading = d.createElement('div')
    loading.className = 'van-loading van-loading--circular van-toast__loading'
    loading.setAttribute('aria-busy', 'true')
    const spinner = d.createElement('span')
    spinner.className = 'van-loading__spinner van-loading__spinner--circular'
    const svg = d.createElementNS(SVG, 'svg')
    svg.setAttribute('class', 'van-loading__circular')
    svg.setAttribute('viewBox', '25 25 50 50')
    const circle = d.createElementNS(SVG, 'circle')
    for (const [name, value] of [
      ['cx', '50'],
      ['cy', '50'],
      ['r', '20'],
      ['fill', 'none'],
    ])
      circle.setAttribute(name, value)
    svg.append(circle)
    spinner.append(svg)
    loading.append(spinner)
    text = d.createElement('div')
    text.className = 'van-toast__text'
    box.append(loading, text)
    const own = box
    own.addEventListener('animationend', (event) => {
      if (event.target === own && own.classList.contains('leaving')) gone()
    })
    d.body.append(shield, box)
  }

  // The box fades out, then leaves the screen (display: none, where its spinner stops turning).
  let fading: ReturnType<typeof setTimeout> | undefined
  const gone = (): void => {
    clearTimeout(fading)
    fading = undefined
    box?.classList.remove('leaving')
  }

  return {
    build,
    show(message) {
      build()
      gone()
      text!.textContent = message
      text!.hidden = message === ''
      const z = String(useGlobalZIndex())
      shield!.style.zIndex = z
      box!.style.zIndex = z
      shield!.classList.add('shown')
      box!.classList.add('shown')
    },
    hide() {
      if (!box?.classList.contains('shown')) return
      shield!.classList.remove('shown')
      box.classList.replace('shown', 'leaving')
      // The end of the fade, or its length where no animation runs (less motion asked for).
      fading = setTimeout(gone, FADE_MS)
    },
  }
}
