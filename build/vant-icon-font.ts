import type { Plugin } from 'vite'

/**
 * Vant's icon stylesheet carries its font inline as base64 (about 30 KB) plus a fallback on a
 * foreign CDN. Inline, the font sits on the critical path of every page's CSS. This pulls the font
 * out into its own hashed file that the browser loads only when a glyph is drawn, and drops the
 * foreign fallback.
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
      if (!match) return null
      let src = 'url(' + marker + ') format("woff2")'
      if (this.meta.watchMode) {
        // The dev server has no bundle to emit into: keep the inline font, only drop the CDN.
        src = match[0]
      } else if (!fontRef) {
        fontRef = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(match[1], 'base64') })
      }
      const out = code.replace(/src:url\(data:font\/woff2[\s\S]*?format\("woff"\)/, 'src:' + src)
      return { code: out.replace(/font-display:auto/, 'font-display:block'), map: null }
    },
    generateBundle(_opts, bundle) {
      if (!fontRef) return
      const fontFile = this.getFileName(fontRef)
      for (const item of Object.values(bundle)) {
        if (item.type === 'asset' && item.fileName.endsWith('.css') && typeof item.source === 'string') {
          const rel = fontFile.split('/').pop() as string
          item.source = item.source.split(marker).join(rel)
        }
      }
    },
  }
}
