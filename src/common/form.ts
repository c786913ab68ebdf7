/**
 * Form encoding of request fields (application/x-www-form-urlencoded).
 *
 * - text, numbers and booleans: `key=value`
 * - a list: one `key[]=value` pair per item, so the backend receives every id (`ids[]=3&ids[]=7`);
 *   an empty list is sent as `key=` so the field is still present
 * - a record: `key[sub]=value`, recursively
 * - null and undefined: the field is left out
 *
 * The sandbox reads the same convention back (sandbox/lib/form.ts).
 */
export type FormValue = string | number | boolean | null | undefined | FormValue[] | { [key: string]: FormValue }
export type FormFields = Record<string, FormValue>

export function encodeForm(fields: FormFields): string {
  const pairs: string[] = []
  const add = (key: string, value: FormValue): void => {
    if (value === null || value === undefined) return
    if (Array.isArray(value)) {
      if (value.length === 0) pairs.push(encodeURIComponent(key) + '=')
      for (const item of value) add(key + '[]', item)
      return
    }
    if (typeof value === 'object') {
      for (const [sub, inner] of Object.entries(value)) add(`${key}[${sub}]`, inner)
      return
    }
    pairs.push(encodeURIComponent(key) + '=' + encodeURIComponent(String(value)))
  }
  for (const [key, value] of Object.entries(fields)) add(key, value)
  return pairs.join('&')
}

export type DecodedForm = { [key: string]: string | string[] | DecodedForm }

/*
 * Names a decoded record never takes: on a plain object they reach the prototype, so one request
 * could hand every later one (of every user) a field it never sent.
 */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** A record with no prototype: only the fields that were sent are in it. */
function record(): DecodedForm {
  return Object.create(null) as DecodedForm
}

/**
 * Reads a form body written by encodeForm: `key[]` pairs gather into a list, `key[sub]` into a
 * record; every value is text, as a backend sees it. Records have no prototype, and a pair naming
 * `__proto__`, `constructor` or `prototype` at any depth is dropped.
 */
export function decodeForm(body: string): DecodedForm {
  const out = record()
  for (const [rawKey, value] of new URLSearchParams(body)) {
    const parts = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(rawKey)
    const path = parts ? [parts[1], ...[...parts[2].matchAll(/\[([^[\]]*)\]/g)].map((m) => m[1])] : [rawKey]
    if (path.some((key) => FORBIDDEN_KEYS.has(key))) continue
    if (!parts) {
      out[rawKey] = value
      continue
    }
    let node: DecodedForm = out
    for (let i = 0; i < path.length; i++) {
      const key = path[i]
      const last = i === path.length - 1
      const nextIsList = path[i + 1] === ''
      if (key === '') break
      if (last) {
        node[key] = value
      } else if (nextIsList && i + 1 === path.length - 1) {
        const existing = node[key]
        node[key] = Array.isArray(existing) ? [...existing, value] : [value]
        break
      } else {
        const existing = node[key]
        if (typeof existing !== 'object' || Array.isArray(existing)) node[key] = record()
        node = node[key] as DecodedForm
      }
    }
  }
  return out
}
