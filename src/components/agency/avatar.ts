/**
 * Pictures that fall back to the app logo. The backend writes a missing picture in several ways
 * (nothing, an empty text, the texts "undefined" or "null"), and each screen of the agency
 * programme has its own list of the ways it treats as missing: a value outside that list is shown
 * as it came, unless it is no picture address at all (`picture`).
 */
import { picture } from '@/common/picture'
import { text } from '@/common/read'

export type Blank = 'undefined' | 'null'

export function pictureOr(value: unknown, logo: string, blanks: readonly Blank[] = []): string {
  const src = text(value)
  return src === '' || (blanks as readonly string[]).includes(src) ? logo : picture(src, logo)
}
