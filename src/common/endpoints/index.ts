/**
 * Every backend path with its request fields, the reply `data` the screens read and the codes they
 * branch on, as schemas. The client reads each reply by its path's schema, the controllers and the
 * sandbox are typed from the same map, and the tests check the traffic of both against it, so a
 * renamed field breaks the build and the tests on both sides. One file per backend module; add a
 * module's paths to its own file.
 *
 * Per path: `req` the form fields in the order they are sent, `data` the reply's payload, `extra`
 * fields a reply carries beside the envelope (like `rate` of the box contents), `codes` the codes and
 * texts screens branch on beyond success and the session failure, `readOnly` for calls that change
 * nothing, `keyed: true` for a call that moves money or goods: it carries an `Idempotency-Key` header
 * (one key per intent, the same key again when the user repeats a call whose reply was lost), and a
 * backend that honours the header acts once per key and answers repeats with the first reply.
 * `KEYED_PATHS` (keyed.ts) lists the same paths for the API client.
 */
import type * as v from 'valibot'
import { accountEndpoints } from './account'
import { addressEndpoints } from './address'
import { agencyEndpoints } from './agency'
import { boxEndpoints } from './box'
import { communityEndpoints } from './community'
import { shopEndpoints } from './shop'
import { signinEndpoints } from './signin'
import { siteEndpoints } from './site'
import { userEndpoints } from './user'
import { walletEndpoints } from './wallet'
import { warehouseEndpoints } from './warehouse'
import type { EndpointSchema } from './schema'

export type { EndpointCode, EndpointSchema, RequestSchema } from './schema'

export const endpoints = {
  ...siteEndpoints,
  ...userEndpoints,
  ...accountEndpoints,
  ...addressEndpoints,
  ...boxEndpoints,
  ...warehouseEndpoints,
  ...shopEndpoints,
  ...walletEndpoints,
  ...agencyEndpoints,
  ...communityEndpoints,
  ...signinEndpoints,
}

export type Endpoints = typeof endpoints
export type EndpointPath = keyof Endpoints

/** A call without fields takes none: `{}` would let any record through. */
type Fields<T> = T extends unknown ? (keyof T extends never ? Record<string, never> : T) : never

export type RequestOf<P extends EndpointPath> = Fields<v.InferInput<Endpoints[P]['req']>>
export type DataOf<P extends EndpointPath> = v.InferOutput<Endpoints[P]['data']>
/** The paths that take an `Idempotency-Key` header. */
export type KeyedPath = { [P in EndpointPath]: Endpoints[P] extends { keyed: true } ? P : never }[EndpointPath]
export type ExtraOf<P extends EndpointPath> = Endpoints[P] extends { extra: infer E extends v.GenericSchema } ? v.InferOutput<E> : unknown

/** The schema entry of a path, or undefined for a text that names no endpoint. */
export function endpointOf(path: string): EndpointSchema | undefined {
  return Object.prototype.hasOwnProperty.call(endpoints, path) ? (endpoints as Record<string, EndpointSchema>)[path] : undefined
}
