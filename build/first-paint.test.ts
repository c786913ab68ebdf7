import { describe, expect, it } from 'vitest'
import { bootFromPage } from './first-paint.ts'

const page = (head: string) => `<html><head>${head}</head><body><script>boot(%APP_BOOT%)</script></body></html>`

describe('bootFromPage', () => {
  it('turns the entry tag into an early fetch and hands the stylesheets to the boot', () => {
    const { html, boot } = bootFromPage(
      page(
        '<script type="module" crossorigin src="./assets/index-a.js"></script>\n' +
          '    <link rel="modulepreload" crossorigin href="./assets/vendor-b.js">\n' +
          '    <link rel="stylesheet" crossorigin href="./assets/index-c.css">',
      ),
      'pages/home',
      { 'pages/home': ['./assets/home-d.css'] },
    )
    expect(boot).toEqual({ entry: './assets/index-a.js', styles: ['./assets/index-c.css'], home: 'pages/home', tabStyles: { 'pages/home': ['./assets/home-d.css'] } })
    // Nothing left that would run the app or hold the first paint before the boot decides.
    expect(html).not.toMatch(/<script type="module"/)
    expect(html).not.toMatch(/rel="stylesheet"/)
    expect(html).toContain('<link rel="modulepreload" crossorigin href="./assets/index-a.js">')
    expect(html).toContain('<link rel="modulepreload" crossorigin href="./assets/vendor-b.js">')
  })

  it('fails the build when it cannot find the entry, rather than ship a page that never starts', () => {
    expect(() => bootFromPage(page('<script type="module" src="./assets/index-a.js"></script>'), 'pages/home', {})).toThrow(/entry module tag/)
  })
})
