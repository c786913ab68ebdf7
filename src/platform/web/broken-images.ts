/**
 * A picture that fails to load (the image host refuses it, the link drops) would show the
 * browser's broken-picture glyph and its alternative text over the page's drawing. It is marked
 * instead (`data-broken`), and the app's styles leave its box empty; the mark goes when the same
 * element loads a picture again (a new address, a retry).
 */
export const BROKEN_ATTRIBUTE = 'data-broken'

export function markBrokenImages(root: Pick<Document, 'addEventListener'>): void {
  // Load and error events do not bubble: they are caught on their way down.
  root.addEventListener(
    'error',
    (event) => {
      if (event.target instanceof HTMLImageElement) event.target.setAttribute(BROKEN_ATTRIBUTE, '')
    },
    { capture: true },
  )
  root.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLImageElement && event.target.hasAttribute(BROKEN_ATTRIBUTE))
        event.target.removeAttribute(BROKEN_ATTRIBUTE)
    },
    { capture: true },
  )
}
