/**
 * The web app manifest (the installed app's name, icons, theme colour and orientation) is linked
 * once the first screen is in, not from the page's head: the browser fetches it and then its icon
 * to judge whether the page can be installed, and on a slow network those two fetches would
 * otherwise share the first second with what the user sees first. Nothing needs it earlier.
 */
export function linkManifest(doc: Document = document): void {
  if (doc.head.querySelector('link[rel="manifest"]')) return
  const link = doc.createElement('link')
  link.rel = 'manifest'
  // Relative to the page, like every address of the app: it may be served from any folder.
  link.setAttribute('href', 'manifest.webmanifest')
  doc.head.appendChild(link)
}
