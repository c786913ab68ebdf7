import type { Plugin } from 'vite'

/**
 * Vant's icon stylesheet carries its font inline as base64 (about 30 KB) plus a fallback on a
 * foreign CDN. Inline, the font sits on the critical path of every page's CSS. This pulls the font
 * out into its own hashed file that the browser loads only when a glyph is drawn, and drops the
 * foreign fallback. Should Vant's stylesheet change so that what it rewrites is not found, the
 * build fails rather than ship the font inline (or the foreign fallback) unnoticed.
 */
export function vantIconFont(): Plugin {
  const marker = '#quillora-vant-icon-font'
  let fontRef = ''
  return {
    name: 'quillora-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(id)) return null
      const match = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)/.exec(code)
      if (!match) return this.error(`vant-icon-font: ${id} no longer carries its font inline as woff2, so it was not moved out`)
      let src = 'url(' + marker + ') format("woff2")'
      if (this.meta.watchMode) {
        // The dev server has no bundle to emit into: keep the inline font, only drop the CDN.
        src = match[0]
      } else if (!fontRef) {
        fontRef = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(match[1], 'base64') })
      }
      const sources = /src:url\(data:font\/woff2[\s\S]*?format\("woff"\)/
      if (!sources.test(code))
        return this.error(`vant-icon-font: the font sources of ${id} (inline woff2, then the foreign fallbacks) were not found`)
      if (!/font-display:auto/.test(code)) return this.error(`vant-icon-font: ${id} sets no font-display:auto to replace`)
      const out = code.replace(sources, 'src:' + src)
      return { code: out.replace(/font-display:auto/, 'font-display:block'), map: null }
    },
    generateBundle(_opts, bundle) {
      if (!fontRef) return this.error("vant-icon-font: Vant's icon stylesheet was never seen, so its font was not moved out")
      const fontFile = this.getFileName(fontRef)
      const rel = fontFile.split('/').pop() as string
      let rewritten = 0
      for (const item of Object.values(bundle)) {
        if (item.type === 'asset' && item.fileName.endsWith('.css') && typeof item.source === 'string' && item.source.includes(marker)) {
          item.source = item.source.split(marker).join(rel)
          rewritten += 1
        }
      }
      if (rewritten === 0)
        return this.error('vant-icon-font: no stylesheet of the build names the font, so its address was never written in')
    },
  }
}
