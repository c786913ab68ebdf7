import type { Plugin as PostcssPlugin } from 'postcss'

/**
 * Where the column is wider than the design width (index.html): a tablet held upright. The design
 * width is the column's up to 480 px, and a window wider than tall keeps its column within that, so
 * this is every upright window of more than 480 px. Styles name it `@media (--wide)`.
 */
export const WIDE_MEDIA = '(orientation: portrait) and (min-width: 481px)'

/**
 * Screens are laid out in design units of 1/750 of the design width. Styles write them as `rpx`;
 * this turns every `12rpx` into `calc(12 * var(--rpx))`, where `--rpx` is set once on the root
 * (see src/app/styles/base.css), and every `(--wide)` of a media query into WIDE_MEDIA.
 */
export function rpxUnits(): PostcssPlugin {
  const unit = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'quillora-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(unit, (_m, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
    AtRule: {
      media(rule) {
        if (rule.params.includes('(--wide)')) rule.params = rule.params.replaceAll('(--wide)', WIDE_MEDIA)
      },
    },
  }
}
rpxUnits.postcss = true
