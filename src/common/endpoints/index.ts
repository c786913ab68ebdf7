/**
 * Every backend path with its request fields and the reply `data` the screens read. Both the
 * controllers and the sandbox are typed against this map, so a renamed field breaks the build on
 * both sides. One file per backend module; add a module's paths to its own file.
 *
 * `extra` names fields that a reply carries beside the envelope (like `rate` of the box contents).
 * `keyed: true` marks a call that moves money or goods: it carries an `Idempotency-Key` header (one
 * key per intent, the same key again when the user repeats a call whose reply was lost), and a
 * backend that honours the header acts once per key and answers repeats with the first reply.
 * `KEYED_PATHS` (keyed.ts) lists the same paths for the API client.
 */
import type { AccountEndpoints } from './account'
import type { AddressEndpoints } from './address'
import type { AgencyEndpoints } from './agency'
import type { BoxEndpoints } from './box'
import type { CommunityEndpoints } from './community'
import type { ShopEndpoints } from './shop'
import type { SigninEndpoints } from './signin'
import type { SiteEndpoints } from './site'
import type { UserEndpoints } from './user'
import type { WalletEndpoints } from './wallet'
import type { WarehouseEndpoints } from './warehouse'

export interface Endpoints
  extends SiteEndpoints,
    UserEndpoints,
    AccountEndpoints,
    AddressEndpoints,
    BoxEndpoints,
    WarehouseEndpoints,
    ShopEndpoints,
    WalletEndpoints,
    AgencyEndpoints,
    CommunityEndpoints,
    SigninEndpoints {}

export type EndpointPath = keyof Endpoints

export interface EndpointShape {
  req: object
  data: unknown
  extra?: object
  keyed?: true
}

export type RequestOf<P extends EndpointPath> = Endpoints[P]['req']
export type DataOf<P extends EndpointPath> = Endpoints[P]['data']
export type ExtraOf<P extends EndpointPath> = Endpoints[P] extends { extra: infer E } ? E : unknown
/** The paths that take an `Idempotency-Key` header. */
export type KeyedPath = { [P in EndpointPath]: Endpoints[P] extends { keyed: true } ? P : never }[EndpointPath]
