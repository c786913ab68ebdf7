// Asked once: a query list answers from then on without parsing the query again.
let lessMotion: MediaQueryList | null | undefined

/** True where the user asked for less motion (a system setting); false where nothing can tell. */
export function prefersLessMotion(): boolean {
  if (lessMotion === undefined) lessMotion = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null
  return lessMotion?.matches ?? false
}
