/**
 * The paths marked `keyed: true` in the endpoint map, for the API client to tell at run time which
 * calls carry an `Idempotency-Key`. The type check holds the list and the marks together both ways.
 */
import type { EndpointPath, KeyedPath } from './index'

export const KEYED_PATHS = [
  'data/api.auth.center/openBox',
  'data/api.auth.center/openBoxAll',
  'data/api.auth.center/oneKeyRepo',
  'data/api.auth.order/add',
  'data/api.auth.order/payment',
  'data/api.auth.order/paymentShopp',
  'data/api.auth.transfer/add',
  'data/api.auth.Newly/commissiontrBalance',
  'data/api.auth.v1/sendCom',
  'data/api.auth.Sign/userSign',
] as const satisfies readonly KeyedPath[]

// A path marked in the map but missing here fails to compile.
type Listed<T extends true> = T
export type EveryMarkedPathListed = Listed<[Exclude<KeyedPath, (typeof KEYED_PATHS)[number]>] extends [never] ? true : false>

const keyed: ReadonlySet<string> = new Set(KEYED_PATHS)

export function isKeyed(path: EndpointPath): path is KeyedPath {
  return keyed.has(path)
}
