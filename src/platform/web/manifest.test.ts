// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { linkManifest } from './manifest'

afterEach(() => {
  // linkManifest returns early when it finds a link, so none may be left behind.
  for (const link of document.head.querySelectorAll('link[rel="manifest"]')) link.remove()
})

describe('linkManifest', () => {
  it('links the manifest once, relative to the page', () => {
    linkManifest()
    linkManifest()
    const links = document.head.querySelectorAll('link[rel="manifest"]')
    expect(links).toHaveLength(1)
    // getAttribute gives the address as written; the href property would resolve it.
    expect(links[0].getAttribute('href')).toBe('manifest.webmanifest')
  })
})
