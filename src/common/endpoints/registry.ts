/**
 * The schemas the client reads replies by, filled by the endpoint modules as they load. Each file
 * that calls a path imports that path's module (`@/common/endpoints/<module>`), so a page's chunk
 * brings the schemas of its own calls and the entry carries none it does not use. A path whose
 * module never loaded has no schema: its `data` reads as missing.
 */
import type { EndpointSchema } from './schema'

const schemas = new Map<string, EndpointSchema>()

/** Makes the paths of `map` readable by the client; returns the map unchanged. */
export function register<const M extends Record<string, EndpointSchema>>(map: M): M {
  for (const [path, entry] of Object.entries(map)) schemas.set(path, entry)
  return map
}

export function registered(path: string): EndpointSchema | undefined {
  return schemas.get(path)
}
