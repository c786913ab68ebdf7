/*
 * Checks which backend values `picture` keeps, which it replaces with the fallback and how it
 * encodes what it keeps, then tests `hasCredentials` alone. No input equals `LOGO`, so a refused
 * address cannot be mistaken for a kept one.
 */
import { describe, expect, it } from 'vitest'
import { hasCredentials, picture } from './picture'

const LOGO = '/static/logo.png'

describe('picture addresses from the backend', () => {
  // ASCII breakers are encoded from their character code, so "(" becomes %28 and an apostrophe
  // %27, which `encodeURIComponent` would leave alone. The wide blank lies above 0x80 and becomes
  // its three UTF-8 bytes, %E3%80%80.
  it.each([
    ['a path on the serving host', '/images/demo/avatar/1.png', '/images/demo/avatar/1.png'],
    ['a relative path', 'images/a.png', 'images/a.png'],
    ['a path with an @ in a name', '/images/me@2x.png', '/images/me@2x.png'],
    ['a web address', 'https://img.example/a.png?x=1#y', 'https://img.example/a.png?x=1#y'],
    ['a web address in capitals', 'HTTP://img.example/a.png', 'HTTP://img.example/a.png'],
    ['an address with blanks around it', '  /images/a.png ', '/images/a.png'],
    ['a name with blanks, quotes and parentheses', '/images/a (1)\'"b.png', '/images/a%20%281%29%27%22b.png'],
    ['a name with a wide blank', '/images/a\u3000b.png', '/images/a%E3%80%80b.png'],
    ['a number, read as a path like any text field', 12, '12'],
  ])('keeps %s', (_name, value, shown) => {
    expect(picture(value, LOGO)).toBe(shown)
  })

  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['blanks only', '   '],
    ['a record', { src: '/a.png' }],
    ['a script address', 'javascript:alert(1)'],
    ['a script address in capitals', 'JaVaScRiPt:alert(1)'],
    ['a script address behind a tab', 'java\tscript:alert(1)'],
    ['a script address behind a line break', 'java\nscript:alert(1)'],
    ['a vbscript address', 'vbscript:msgbox(1)'],
    ['a data picture', 'data:image/svg+xml,<svg onload=alert(1)>'],
    ['a blob address', 'blob:https://evil.example/1'],
    ['a file address', 'file:///etc/passwd'],
    ['another scheme', 'ftp://img.example/a.png'],
    ['a web address without a host', 'http:///a.png'],
    ['a web address without slashes', 'http:img.example/a.png'],
    ['a web address that does not parse', 'http://a b/c.png'],
    ['a protocol-relative address', '//evil.example/a.png'],
    ['a backslash that the browser takes for a slash', '/\\evil.example/a.png'],
    ['backslashes only', '\\\\evil.example\\a.png'],
    ['a user and a password', 'http://user:pw@evil.example/a.png'],
    ['a host posing as a user', 'https://img.example@evil.example/a.png'],
    ['an empty user', 'http://@img.example/a.png'],
    ['an empty user and password', 'http://:@img.example/a.png'],
    ['a null character', '/images/a.png\u0000'],
    ['a control character', '/images/\u001b.png'],
    ['a C1 control character', '/images/\u0085.png'],
  ])('refuses %s', (_name, value) => {
    expect(picture(value, LOGO)).toBe(LOGO)
  })

  it('falls back to nothing when no fallback is given', () => {
    expect(picture('javascript:alert(1)')).toBe('')
  })

  it.each([
    ['a quote that ends the quoted url', '/a.png"),url("/b.png'],
    ['a parenthesis that ends the plain url', '/a.png),url(/b.png'],
    ['an apostrophe', "/a.png'),url('/b.png"],
    ['a blank that splits the value', '/a.png /b.png'],
  ])('what it keeps can never end a CSS url: %s', (_name, value) => {
    const shown = picture(value, LOGO)
    expect(shown).not.toMatch(/[\s"'()\\]/)
    // Decoding must give the input back, so nothing was lost in encoding. This works only for
    // inputs without a percent sign, which `picture` leaves as it is.
    expect(decodeURIComponent(shown)).toBe(value)
  })
})

describe('credentials in an address', () => {
  it.each([
    ['a user', 'http://user@host/', true],
    ['a user and a password', 'https://u:p@host/a', true],
    ['an empty user', 'http://@host/', true],
    ['an empty user and password', 'http://:@host/', true],
    ['a host posing as a user', 'http://app.test@evil.example/', true],
    ['backslashes for slashes', 'http:\\\\u@host/', true],
    ['no slashes at all', 'http:u@host', true],
    ['a protocol-relative address', '//u@host/', true],
    ['leading blanks', '  http://u@host/', true],
    ['a tab in the user', 'http://u\t@host/', true],
    ['an @ in the path', 'http://host/me@2x.png', false],
    ['an @ in the query', 'http://host/?mail=a@b', false],
    ['an @ after the fragment', 'http://host/#a@b', false],
    ['a path with an @', '/images/me@2x.png', false],
    ['a relative name with an @', 'me@host', false],
    ['a plain address', 'https://host/a', false],
  ])('%s', (_name, address, found) => {
    expect(hasCredentials(address)).toBe(found)
  })
})
