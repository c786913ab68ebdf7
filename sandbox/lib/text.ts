/**
 * Rules for text that users type and other users (or the same one, elsewhere) see again: names,
 * addresses, nicknames, passwords; and for amounts of money typed as text.
 */

/** Length in characters (code points), the way the app's inputs count it, not in UTF-16 units. */
export function charCount(text: string): number {
  return [...text].length
}

/*
 * C0 controls and DEL (line breaks and tabs included: a name or an address is one line on a label),
 * and the bidi embeddings, overrides and isolates, which turn the text around them ("\u202Eevil"
 * shows as "live").
 */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const UNSAFE = /[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/

export function hasUnsafeChars(text: string): boolean {
  return UNSAFE.test(text)
}

/** The refusal for a field holding such characters, `label` naming the field as the screen does. */
export function unsafeCharsRefusal(label: string): string {
  return `${label}不能包含换行或特殊控制字符`
}

/**
 * An amount of money as a form may carry it: digits with at most two decimals. No sign, no leading
 * or trailing dot, no exponent, no spaces: "+5", ".5", "5." and "1e2" are not amounts, and "0.005"
 * is not a sum anyone can be credited.
 */
export function isPlainAmount(text: string): boolean {
  return /^\d+(\.\d{1,2})?$/.test(text)
}
