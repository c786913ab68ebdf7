import type { Plugin as PostcssPlugin } from 'postcss'

/**
 * Screens are laid out in design units of 1/750 of the column width. Styles write them as `rpx`;
 * this turns every `12rpx` into `calc(12 * var(--rpx))`, where `--rpx` is set once on the root
 * from the width of the app column (see src/app/styles/base.css).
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
  }
}
rpxUnits.postcss = true
