/**
 * Whether the offered version is newer than the installed one. The backend sends the version code
 * as text or as a number and the two are compared the same way: texts character by character from
 * the left, numbers as numbers. A version code must therefore come with as many digits as the
 * installed one ("123" against 122); a dotted name like "1.2.3" never counts as newer.
 */
export function isNewer(offered: unknown, installedCode: number | undefined): boolean {
  if (installedCode === undefined || !Number.isFinite(installedCode)) return false
  if (typeof offered === 'string') return offered !== '' && offered > String(installedCode)
  if (typeof offered === 'number') return Number.isFinite(offered) && offered > installedCode
  return false
}
