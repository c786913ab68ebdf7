/*
 * Feeds URL-encoded bodies to `decodeForm` and checks both the resulting fields and the shape of
 * the records holding them. Each table row goes through the same assertions, so the harmless
 * bodies are held to the prototype rules as well as those naming a forbidden key.
 */
import { describe, expect, it } from 'vitest'
import { decodeForm, type DecodedForm } from './form'

/** Every record of a decoded form, nested ones included. */
function records(form: DecodedForm): DecodedForm[] {
  // Lists are skipped because they hold only text; the top-level form is always the first entry.
  return [form, ...Object.values(form).flatMap((v) => (typeof v === 'object' && !Array.isArray(v) ? records(v) : []))]
}

describe('decoding a form body', () => {
  it.each([
    [
      'lists, records and plain fields',
      'id%5B%5D=3&id%5B%5D=7&page=1&more%5Ba%5D=x%26y&more%5Bb%5D%5Bc%5D=z',
      { id: ['3', '7'], page: '1', more: { a: 'x&y', b: { c: 'z' } } },
    ],
    ['a key that is not a path, kept as it stands', 'a%5Bb=1', { 'a[b': '1' }],
    ['a payment password through the prototype', '__proto__%5Bpay_password%5D=1&username=x', { username: 'x' }],
    ['the prototype itself', '__proto__=1', {}],
    ['the prototype as a list', '__proto__%5B%5D=1', {}],
    ['the prototype inside a record', 'a%5B__proto__%5D%5Bx%5D=1&a%5By%5D=2', { a: { y: '2' } }],
    ['the constructor and its prototype', 'constructor%5Bprototype%5D%5Bx%5D=1', {}],
    ['the constructor inside a record', 'a%5Bconstructor%5D%5Bprototype%5D%5Bx%5D=1', {}],
    ['a prototype key at the end', 'a%5Bprototype%5D=1&b=2', { b: '2' }],
    ['the same name unencoded', '__proto__[pay_password]=1&a[__proto__][x]=1', {}],
  ])('%s', (_name, body, expected) => {
    const form = decodeForm(body)
    expect(form).toEqual(expected)
    // `toEqual` takes a record without a prototype and a plain object as equal, so the null
    // prototype needs its own check at every depth.
    expect(records(form).map((r) => Object.getPrototypeOf(r))).toEqual(records(form).map(() => null))
    const plain = {} as Record<string, unknown>
    expect([plain.pay_password, plain.x, 'x' in Object.prototype, 'pay_password' in Object.prototype]).toEqual([
      undefined,
      undefined,
      false,
      false,
    ])
    // `in` also searches the prototype chain, so `toString` is absent only because the form has no
    // prototype.
    expect(['toString' in form, 'constructor' in form, 'pay_password' in form]).toEqual([false, false, false])
  })
})
